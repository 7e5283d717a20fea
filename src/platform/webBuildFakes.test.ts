// The widget-facing services of the browser build: the plain build gets the browser's own behaviour, and only the
// E2E build (test fakes on) records calls and puts its fakes on the page.
type Page = { __nurletTestFakes?: Record<string, object> };

const services = [
  ['appGroup', './appGroup/index.web'],
  ['widgetPreferences', './widgetPreferences/index.web'],
  ['widgetUpdater', './widgetUpdater/index.web'],
] as const;

describe('widget services in the browser build', () => {
  // Each load gets its own module registry, so the settings are handed to that registry's platform layer.
  const load = (path: string, testFakes: boolean) =>
    jest.isolateModules(() => {
      require('./settings').configurePlatform({ testFakes });
      require(path);
    });
  afterEach(() => {
    delete (globalThis as Page).__nurletTestFakes;
  });

  test.each(services)('%s runs no recording fake in the plain build', (name, path) => {
    load(path, false);
    expect((globalThis as Page).__nurletTestFakes?.[name]).toBeUndefined();
  });

  test.each(services)('%s records its calls in the E2E build', (name, path) => {
    load(path, true);
    expect((globalThis as Page).__nurletTestFakes?.[name]).toBeDefined();
  });
});
