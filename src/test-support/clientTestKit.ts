// Set-up shared by the tests that run the API client against one test server per environment.
import { kv } from '../platform/kv';
import { startEnvServers, type TestEnvServers } from './testServer';

export type Api = typeof import('../core/api');

export interface ClientUnderTest {
  servers: TestEnvServers;
  api: Api;
  /** Makes `env` the environment in force as the switch does: stored, then taken up by the client. */
  switchEnv(env: string): Promise<void>;
}

/** Starts the servers, then loads the client: it reads the build settings that point at them only when it loads. */
export async function loadClientOnEnvServers(): Promise<ClientUnderTest> {
  const servers = await startEnvServers();
  const api = require('../core/api') as Api;
  // The features' side of a 401 (push alias, widgets' session), as the start-up installs it.
  (require('../app/installFeatures') as typeof import('../app/installFeatures')).installFeatures();
  const switchEnv = async (env: string) => {
    await kv.setItem(api.APP_ENV_KEY, env);
    await api.syncEnv();
  };
  return { servers, api, switchEnv };
}
