// Expo's preset everywhere. Under Jest (which runs modules as CommonJS without native dynamic import) the screens'
// `import()` calls become promised requires; Metro splits them into chunks as before.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
