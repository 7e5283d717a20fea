// The `test` every spec uses: Playwright's, with two additions.
// - Each worker talks to a stand-in server of its own (fresh database, its own demo family), started on a free port
//   with the web build of the worker's project, so spec files run side by side without seeing each other's records.
// - A check runs around each test: every address a page of the test opens (in its own context and in any further
//   context it opens, such as a second phone) is collected, and the test fails when one of them carries a phone
//   number: the web build shows the navigation state in its address bar.
import { expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStandIn } from './standIn';

export { expect };

/** An 11-digit mainland mobile number, whole or masked as the server masks it ("138****5678"). */
const PHONE_NUMBER = /(?<!\d)1[3-9]\d(?:\d{4}|\*{4})\d{4}(?!\d)/;

export function carriesPhoneNumber(address: string): boolean {
  let decoded = address;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    // An address that does not decode is checked as it stands.
  }
  return PHONE_NUMBER.test(decoded);
}

function watchPages(context: BrowserContext, visited: string[]): void {
  const watch = (page: Page) =>
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
  context.pages().forEach(watch);
  context.on('page', watch);
}

/** Contexts the test opens itself get watched as well, for as long as the test runs. */
function watchNewContexts(browser: Browser, visited: string[]): () => void {
  const original = browser.newContext;
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await original.apply(browser, args);
    watchPages(context, visited);
    return context;
  };
  return () => {
    browser.newContext = original;
  };
}

let workerOrigin: string | undefined;

/** The origin of this worker's stand-in server, for contexts a spec opens itself. */
export function standInOrigin(): string {
  if (!workerOrigin) throw new Error('the stand-in of this worker has not started');
  return workerOrigin;
}

export interface WorkerOptions {
  /** The web build the project's stand-in serves. */
  webDir: string;
}

export const test = base.extend<{ addressCheck: void }, WorkerOptions & { standIn: string }>({
  webDir: ['dist-e2e', { scope: 'worker', option: true }],
  standIn: [
    async ({ webDir }, use) => {
      const server = await startStandIn(webDir);
      workerOrigin = server.origin;
      await use(server.origin);
      workerOrigin = undefined;
      await server.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn),
  addressCheck: [
    async ({ context, browser }, use, testInfo) => {
      const visited: string[] = [];
      watchPages(context, visited);
      const restore = watchNewContexts(browser, visited);
      await use();
      restore();
      testInfo.annotations.push({ type: 'addresses visited', description: String(visited.length) });
      expect(visited.filter(carriesPhoneNumber), 'web addresses that carry a phone number').toEqual([]);
    },
    { auto: true },
  ],
});
