const preset = require('jest-expo/jest-preset');

const project = {
  rootDir: __dirname,
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test-support/asyncWaits.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@bang88/.*|react-native-svg|zustand|lodash-es))',
  ],
};

// Files named *.inlineRequires.test.ts run with Metro's inline requires on, as the phone build loads modules (each
// import evaluated at its first use).
const INLINE = '\\.inlineRequires\\.test\\.ts$';
const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[JS];

/** @type {import('jest').Config} */
module.exports = {
  // A fresh machine transforms the whole app on first require; suites that load the app root need the headroom.
  testTimeout: 60000,
  projects: [
    { ...project, testPathIgnorePatterns: [...project.testPathIgnorePatterns, INLINE] },
    {
      ...project,
      displayName: 'inline-requires',
      testRegex: INLINE,
      transform: {
        ...preset.transform,
        [JS]: [
          babelJest,
          { ...babelOptions, plugins: [require.resolve('metro-transform-plugins/private/inline-requires-plugin')] },
        ],
      },
    },
  ],
};
