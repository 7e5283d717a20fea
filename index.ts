import './src/app/boot';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import appRecord from './app.json';
import Root from './src/app/Root';

// The platform knows the app by the record's name; Expo's helper also mounts it on the web.
AppRegistry.registerComponent(appRecord.name, () => Root);
registerRootComponent(Root);
