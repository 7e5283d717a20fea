// For Jest only. Imported by a test file ahead of anything that reaches the platform layer, it puts the services the
// API client and the stores use (storage, push, widgets, app info), and the Bluetooth central, on their fakes for that
// whole file. A file that needs more fakes mocks those itself, beside this import.
jest.mock('../platform/kv', () => require('../platform/kv/fake'));
jest.mock('../platform/preferences', () => require('../platform/preferences/fake'));
jest.mock('../platform/secureStore', () => require('../platform/secureStore/fake'));
jest.mock('../platform/appGroup', () => require('../platform/appGroup/fake'));
jest.mock('../platform/push', () => require('../platform/push/fake'));
jest.mock('../platform/widgetUpdater', () => require('../platform/widgetUpdater/fake'));
jest.mock('../platform/appInfo', () => require('../platform/appInfo/fake'));
jest.mock('../platform/widgetPreferences', () => require('../platform/widgetPreferences/fake'));
jest.mock('../platform/ble', () => require('../platform/ble/fake'));

export {};
