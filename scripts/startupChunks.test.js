// The start-up check against small builds laid out as the web export lays them out.
const { mkdtempSync, mkdirSync, writeFileSync } = require('fs');
const os = require('os');
const path = require('path');
const { startupFaults } = require('./startupChunks');

/**
 * Each pair is a label and a pattern for module paths; the label opens the expected fault text, as
 * in "the record forms loaded at start: ...". The first pattern is anchored at the project root,
 * the second finds the package folder at any depth.
 */
const RULES = [
  ['the record forms', /^\/src\/features\/record\//],
  ['the calendar widget', /\/node_modules\/react-native-calendars\//],
];

/** A build whose index.html loads `start` (file -> modules) and which also holds the chunks of `later`. */
function build(start, later, { maps = true } = {}) {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'startup-chunks-'));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  // Both groups land in one folder, so a file's place does not tell when it loads. A name given in
  // both would end up with the sources from `later`.
  for (const [file, sources] of Object.entries({ ...start, ...later })) {
    writeFileSync(path.join(dir, file), '__d(function(){});');
    if (maps) writeFileSync(path.join(dir, `${file}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
  }
  // Only the `start` files get a script tag, which is the one thing that sets them apart from the
  // later chunks.
  const tags = Object.keys(start).map((f) => `<script src="/_expo/static/js/web/${f}" defer></script>`);
  writeFileSync(path.join(dist, 'index.html'), `<!doctype html><html><head>${tags.join('')}</head><body></body></html>`);
  return dist;
}

const home = ['/index.ts', '/src/features/timeline/Home.tsx'];
const forms = ['/src/features/record/forms/MilkForm.tsx'];
const calendar = ['/node_modules/react-native-calendars/src/index.js'];

test.each([
  ['everything meant for later in later chunks', { 'index-1.js': home }, { 'lazyScreens-2.js': [...forms, ...calendar] }, []],
  [
    'a form pulled into the entry script',
    { 'index-1.js': [...home, ...forms] },
    { 'lazyScreens-2.js': calendar },
    ['the record forms loaded at start: /src/features/record/forms/MilkForm.tsx (index-1.js)'],
  ],
  [
    // The export loads at start whatever two lazy chunks share.
    'the calendar in the shared chunk that index.html loads',
    { '__common-3.js': calendar, 'index-1.js': home },
    { 'lazyScreens-2.js': forms },
    ['the calendar widget loaded at start: /node_modules/react-native-calendars/src/index.js (__common-3.js)'],
  ],
  [
    'a rule that matches nothing any more',
    { 'index-1.js': home },
    { 'lazyScreens-2.js': forms },
    [expect.stringMatching(/^the calendar widget: no module of the build matches .* the rule is stale$/)],
  ],
])('%s', (_name, start, later, faults) => {
  // Compares the whole list, so an extra fault fails a row just as a missing one does.
  expect(startupFaults(build(start, later), RULES)).toEqual(faults);
});

test('a build without source maps cannot be checked', () => {
  // The call sits in an arrow function so that `toThrow` catches the error instead of the test
  // ending on it.
  expect(() => startupFaults(build({ 'index-1.js': home }, {}, { maps: false }), RULES)).toThrow(/no source map/);
});
