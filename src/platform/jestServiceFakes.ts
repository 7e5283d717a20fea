// For Jest only. Imported by a test file ahead of anything that reaches the platform layer, it puts the services the
// API client and the stores use (storage, push, widgets, app info), and the Bluetooth central, on their fakes for that
// whole file. A file that needs more fakes mocks those itself, beside this import.
jest.mock('./kv', () => require('./kv/fake'));
jest.mock('./preferences', () => require('./preferences/fake'));
jest.mock('./secureStore', () => require('./secureStore/fake'));
jest.mock('./appGroup', () => require('./appGroup/fake'));
jest.mock('./push', () => require('./push/fake'));
jest.mock('./widgetUpdater', () => require('./widgetUpdater/fake'));
jest.mock('./appInfo', () => require('./appInfo/fake'));
jest.mock('./widgetPreferences', () => require('./widgetPreferences/fake'));
jest.mock('./ble', () => require('./ble/fake'));

export {};
