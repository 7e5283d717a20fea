import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import appRecord from './app.json';
import { configurePlatformFromConfig } from './src/app/configurePlatform';

// First the platform layer gets its build settings; only then do the app's modules load (some ask the platform which
// phone this is when they load), so they are required here rather than imported.
configurePlatformFromConfig();
const { startApp } = require('./src/app/startup') as typeof import('./src/app/startup');
const Root = (require('./src/app/Root') as typeof import('./src/app/Root')).default;

startApp();
// The platform knows the app by the record's name; Expo's helper also mounts it on the web.
AppRegistry.registerComponent(appRecord.name, () => Root);
registerRootComponent(Root);
