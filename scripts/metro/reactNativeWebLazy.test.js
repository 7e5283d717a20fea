// The lazy copy must offer exactly what React Native for Web exports, each name from the same module; a library update
// that adds, drops or moves an export shows here.
const { readFileSync } = require('fs');
const path = require('path');

const root = path.join(__dirname, '..', '..');
const pairs = (text, pattern) => [...text.matchAll(pattern)].map(([, name, where]) => [name, where]).sort();

test('one lazy entry per export of react-native-web, loading the module that export comes from', () => {
  const index = readFileSync(path.join(root, 'node_modules', 'react-native-web', 'dist', 'index.js'), 'utf8');
  const copy = readFileSync(path.join(__dirname, 'reactNativeWebLazy.js'), 'utf8');
  const exported = pairs(index, /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm);
  const otherExports = index
    .split('\n')
    .filter((line) => line.startsWith('export') && !/^export \{ default as \w+ \} from/.test(line));
  expect(otherExports).toEqual([]);
  expect(exported.length).toBeGreaterThan(50);
  expect(pairs(copy, /^ {2}(\w+): lazy\(\(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\),$/gm)).toEqual(exported);
});
