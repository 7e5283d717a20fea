// A recorder being bound is registered on the server once per recorder and baby for the app's run. A later attempt
// (a wrong password, a lost connection, the screen opened again) hands the recorder the same record's credentials, so no
// unused record is left behind and the recorder never holds the credentials of a record the app has given up.
import type { RecorderDevice } from '../../../core/api';
import type { RecorderEnvironment } from '../environment/RecorderEnvironment';
import type { RecorderRegistration } from '../wifiCommand';

type Registrations = Map<string, Promise<RecorderDevice>>;

const byEnvironment = new WeakMap<RecorderEnvironment, Registrations>();

function registrationsOf(env: RecorderEnvironment): Registrations {
  let registrations = byEnvironment.get(env);
  if (!registrations) {
    registrations = new Map();
    byEnvironment.set(env, registrations);
  }
  return registrations;
}

/** The registration a session hands the Wi-Fi command builder for its recorder. */
export function rememberedRegistration(env: RecorderEnvironment, peripheralId: string): RecorderRegistration {
  const registrations = registrationsOf(env);

  const registerAnew = (key: string, babyId: number): Promise<RecorderDevice> => {
    const registering = env.registerDevice(babyId);
    registrations.set(key, registering);
    // A failed registration is not remembered: the next attempt asks the server again.
    registering.catch(() => {
      if (registrations.get(key) === registering) registrations.delete(key);
    });
    return registering;
  };

  // The record that replaces a failed or removed one; another attempt may have registered it already.
  const replacing = (key: string, stale: Promise<RecorderDevice>, babyId: number): Promise<RecorderDevice> => {
    const now = registrations.get(key);
    return now && now !== stale ? now : registerAnew(key, babyId);
  };

  return async (babyId: number) => {
    const key = `${peripheralId}\n${babyId}`;
    const earlier = registrations.get(key);
    if (!earlier) return registerAnew(key, babyId);
    let device: RecorderDevice;
    try {
      device = await earlier;
    } catch {
      return replacing(key, earlier, babyId);
    }
    // Whether the server has seen the recorder connect since: then the recorder holds the credentials already and the
    // builder leaves them out. A record no longer in the baby's list was removed, so the recorder is bound afresh.
    let listed: RecorderDevice[];
    try {
      listed = await env.getDevices(babyId);
    } catch {
      return device;
    }
    const current = listed.find((d) => d.device_id === device.device_id);
    if (!current) return replacing(key, earlier, babyId);
    return current.last_connect_time ? { ...device, last_connect_time: current.last_connect_time } : device;
  };
}
