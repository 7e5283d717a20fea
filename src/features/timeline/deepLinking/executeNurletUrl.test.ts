/*
 * Runs link strings through executeNurletUrl with handlers that only record their calls, then
 * tests the filter applied to a recovery payload. A link that must do nothing shows up as an empty
 * call list, so rejected links are checked as strictly as accepted ones. The last test joins both
 * halves: the record read from a link goes on into sanitizeRecovery.
 */
import { executeNurletUrl, linkForLog, type NurletUrlHandlers } from './executeNurletUrl';
import { sanitizeRecovery } from '../home/recoveryPayload';

function handlers() {
  const calls: [string, unknown?][] = [];
  const h: NurletUrlHandlers = {
    navigateToTimeline: () => calls.push(['timeline']),
    openVoicePanel: () => calls.push(['voice']),
    goCreateRecord: (t) => calls.push(['create', t]),
    openFeedWidgetRecovery: (r) => calls.push(['feedRecovery', r]),
    openSleepWidgetRecovery: (r) => calls.push(['sleepRecovery', r]),
    openFeedTimerSide: (s) => calls.push(['feedSide', s]),
    openSleepTimerTap: () => calls.push(['sleepTap']),
  };
  return { h, calls };
}

/**
 * Two layers, because URLSearchParams.get removes one and decodeURIComponent in readPayload the
 * other: "{" becomes "%7B", then "%257B".
 */
const twice = (value: object) => encodeURIComponent(encodeURIComponent(JSON.stringify(value)));

describe('executeNurletUrl', () => {
  // Keeps expected warnings out of the test output and makes console.warn a spy that the payload
  // test can inspect.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, [string, unknown?][]]>([
    ['NURLET://timeline', [['timeline']]],
    ['nurlet:/timeline', [['timeline']]],
    ['nurlet://home?x=1', [['timeline']]],
    ['nurlet://Timeline', []],
    ['nurlet://voicepanel', [['voice']]],
    ['nurlet://VoiceRecord', [['voice']]],
    ['nurlet://addrecord/bottle', [['create', 'bottle']]],
    ['nurlet://addrecord', []],
    ['nurlet://feedtimer/start/left#widget', [['feedSide', 0]]],
    ['nurlet://feedtimer/start/right/extra', [['feedSide', 1]]],
    ['nurlet://feedtimer/start/middle', []],
    ['nurlet://feedtimer/start', []],
    ['nurlet://feedtimer/noop', []],
    ['nurlet://sleeptimer/tap', [['sleepTap']]],
    ['nurlet://sleeptimer/noop', []],
    ['nurlet://recorddetail/feed', []],
    ['nurlet://recorddetail/feed?payload=not-json', []],
    ['nurlet://recorddetail/sleep?payload=' + twice({ startTime: 5 }), [['sleepRecovery', { startTime: 5 }]]],
    ['nurlet://other', []],
  ])('%s', (url, expected) => {
    const { h, calls } = handlers();
    executeNurletUrl(url, h);
    expect(calls).toEqual(expected);
  });

  it('warns on a payload that is no JSON, and keeps a once-encoded payload holding "%"', () => {
    const { h, calls } = handlers();
    // One decoding gives "{nope" and a second changes nothing, so both readings fail to parse and
    // a single warning follows.
    executeNurletUrl('nurlet://recorddetail/feed?payload=%7Bnope', h);
    expect(console.warn).toHaveBeenCalledWith('recorddetail feed payload parse failed');
    // After URLSearchParams the text holds a bare "% ", on which decodeURIComponent throws;
    // readPayload then parses the once-decoded text.
    const once = encodeURIComponent(JSON.stringify({ description: '100% 吃完' }));
    executeNurletUrl(`nurlet://recorddetail/feed?payload=${once}`, h);
    expect(calls).toEqual([['feedRecovery', { description: '100% 吃完' }]]);
  });

  it('logs links without their query', () => {
    expect(linkForLog('nurlet://recorddetail/feed?payload=secret#x')).toBe('nurlet://recorddetail/feed');
  });
});

describe('sanitizeRecovery', () => {
  // These ids differ from the 2 and 9 in the first row, so the result shows whether the context or
  // the payload won.
  const context = { babyId: 7, cooperateId: 3, knownReferIds: ['running'] };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a foreign id, baby and family', { id: 99, id2: 98, record_id: 1, bb_baby_id: 2, cooperate_id: 9, is_deleted: 1 }, {}],
    ['the refer id of a finished feed', { refer_id: 'finished' }, {}],
    ['the running refer id', { refer_id: 'running' }, { refer_id: 'running' }],
    ['wrong types', { feedSide: '0', amountA: 1.5, startTime: -1, timing: true, notify_interval: 'x' }, {}],
    ['out of range', { amountA: 86_401, feedSide: 2, description: 'x'.repeat(101) }, {}],
    [
      'good fields',
      { feedSide: 1, amountA: 600, startTime: 1_700_000_000_000, description: '好' },
      {
        feedSide: 1,
        amountA: 600,
        startTime: 1_700_000_000_000,
        description: '好',
      },
    ],
  ])('%s', (_, raw, kept) => {
    // toEqual fails on an extra field with a value, but treats a key holding undefined as absent.
    expect(sanitizeRecovery('feed', raw, context)).toEqual({
      recordType: 1,
      action: 'dm',
      bb_baby_id: 7,
      cooperate_id: 3,
      ...kept,
    });
  });

  it('never lets prototype keys through the payload', () => {
    const { h, calls } = handlers();
    // Written as text because "__proto__" in an object literal sets the prototype, and
    // JSON.stringify would then leave it out; JSON.parse makes it an own key.
    const payload = encodeURIComponent('{"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}},"timing":1}');
    executeNurletUrl(`nurlet://recorddetail/sleep?payload=${payload}`, h);
    const record = calls[0]?.[1] as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['timing']);
    // A fresh object would show the key if Object.prototype itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(sanitizeRecovery('sleep', record, context)).toEqual({
      recordType: 4,
      action: 'sl',
      bb_baby_id: 7,
      cooperate_id: 3,
      timing: 1,
    });
  });
});
