// What the web build runs at start and what it fetches later, by module, read from the build itself: index.html names
// the scripts loaded at start, and each script's source map lists the modules it holds. A module meant to load when
// first used (or after the first Home is drawn) that turns up at start makes every start pay for it, quietly: this is
// the check for that.
const { existsSync, readdirSync, readFileSync } = require('fs');
const path = require('path');

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

// What a first Home does not draw. Module paths as the build's source maps give them: from the project root, with a
// leading slash. A screen or part made to load lazily belongs here.
const LATER = [
  ['the record screen and its forms', /^\/src\/features\/record\//],
  ['the statistics screens', /^\/src\/features\/statistics\//],
  // The consent page comes at start: it is drawn before Home on a first run.
  ['the account screens', /^\/src\/features\/account\/(?!consent\/)/],
  ['the recorder screens', /^\/src\/features\/recorder\//],
  ['the vaccine screens', /^\/src\/features\/vaccine\/(screens|editor\/|list\/)/],
  ['the notification screens', /^\/src\/features\/notify\/(NotificationCenter|PermissionBanner|ReminderCards|DurationSelection)/],
  ['the widget screens', /^\/src\/features\/widget\/(SiriManual|WidgetManual|WidgetSetting|WidgetPreviews)/],
  ['the voice detail dialog', /^\/src\/features\/voice\/VoiceDetailDialog/],
  ["the tour's drawing", /^\/src\/features\/voice\/tour\/AITourRenderer/],
  ["the tour's cards", /^\/src\/features\/voice\/tour\/cards\//],
  ['the speech test page', /^\/src\/features\/voice\/VoiceDemoClass/],
  ["Home's dialogs", /^\/src\/features\/timeline\/(RateModal|appVersion\/(ForceUpdateCard|FeatureDialogCard))\./],
  ['the development galleries', /^\/src\/(.+\/dev\/|ui\/gallery\/)/],
  ['the calendar widget', /\/node_modules\/react-native-calendars\//],
];

/** The build's scripts, split into those index.html loads at start and the rest, each with the modules it holds. */
function readBuild(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]));
  const scripts = readdirSync(path.join(dist, SCRIPTS)).filter((f) => f.endsWith('.js'));
  const modules = (file) => {
    const map = path.join(dist, SCRIPTS, `${file}.map`);
    if (!existsSync(map)) throw new Error(`${file} has no source map: build with --source-maps`);
    return JSON.parse(readFileSync(map, 'utf8')).sources;
  };
  const pick = (wanted) => scripts.filter((f) => atStart.has(f) === wanted).map((file) => ({ file, modules: modules(file) }));
  return { start: pick(true), later: pick(false) };
}

/**
 * Each rule broken by the build: a module meant for later found in a start-up script, or a rule that no module of the
 * build matches any more (renamed or gone), which would let the check pass without checking anything.
 */
function startupFaults(dist, rules = LATER) {
  const { start, later } = readBuild(dist);
  const faults = [];
  for (const [what, pattern] of rules) {
    const early = start.flatMap(({ file, modules }) => modules.filter((m) => pattern.test(m)).map((m) => `${m} (${file})`));
    if (early.length) faults.push(`${what} loaded at start: ${early.join(', ')}`);
    else if (!later.some(({ modules }) => modules.some((m) => pattern.test(m)))) {
      faults.push(`${what}: no module of the build matches ${pattern}; the rule is stale`);
    }
  }
  return faults;
}

module.exports = { LATER, readBuild, startupFaults };
