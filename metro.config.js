// Metro as Expo sets it up, with two changes. A module runs when it is first used rather than when the bundle starts,
// so starting the app does not pay for every library it carries before the first screen is drawn.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the browser the UI kit's library (CommonJS, so Babel turns its `require('react-native')` into the whole of React
// Native for Web) reads the namespace through a lazy copy: each component module loads when the kit first uses it.
const lazyReactNativeWeb = path.join(__dirname, 'scripts', 'metro', 'reactNativeWebLazy.js');
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE_NAMES.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}node_modules${path.sep}@ant-design${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: lazyReactNativeWeb };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
