/*
 * Tests the status module in two halves: how a reply body is turned into a status, and how the
 * request is built, sent and ended. The parser is called directly with plain values. The request
 * tests pass a fake fetch through the context, so no network is used, and inspect the recorded
 * calls or the resulting error.
 */
import {
  OPS_LIMIT_DEFAULTS,
  OPS_LIMIT_TIMEOUT_MS,
  OPS_LIMIT_TIMEOUT_TEXT,
  opsLimitRequestUrl,
  parseOpsLimitStatus,
  requestOpsLimitStatus,
} from './status';

describe('status reply', () => {
  // In each row the boolean is the expected limited value. The blank word row shows that '   ' is
  // still picked as the first candidate, so state is not tried, whereas status 0 is passed over.
  // An array is read as an object but has none of the fields looked for.
  test.each<[string, unknown, boolean]>([
    ['envelope with a padded word', { ok: true, result: { status: '  Maintenance ' } }, true],
    ['the word decides when no flag is exactly true', { limited: false, status: 'on' }, true],
    ['a numeric status is not a word, and state is not consulted', { status: 1, state: 'maintenance' }, false],
    ['status 0 gives way to state', { status: 0, state: 'LOCKED' }, true],
    ['an envelope that is not ok is read whole', { ok: false, limited: true }, true],
    ['ok without an object result is read whole', { ok: true, result: 'x', enabled: true }, true],
    ['flags must be the boolean true', { limited: 'true', locked: 1, enabled: 'yes' }, false],
    ['locked flag', { locked: true }, true],
    ['unknown word', { mode: 'normal' }, false],
    ['blank word', { status: '   ', state: 'maintenance' }, false],
    ['rate-limited', { state: 'rate-limited' }, true],
    ['a JSON number', 42, false],
    ['a JSON text', 'maintenance', false],
    ['null', null, false],
    ['an array', [{ limited: true }], false],
  ])('%s', (_name, body, limited) => {
    expect(parseOpsLimitStatus(body).limited).toBe(limited);
  });

  test('garbage gives the default texts and no detail', () => {
    expect(parseOpsLimitStatus('<html>')).toEqual({ limited: false, unlocked: false, ...OPS_LIMIT_DEFAULTS });
  });

  test('texts fall through payload, content and aliases; blanks and non-texts give way', () => {
    // The blank title gives way to the nested one, which is trimmed and beats heading. The number
    // 12 is no text, so the nested message wins before description is reached. The text 'true'
    // does not count as unlocked, but bypassed does.
    const s = parseOpsLimitStatus({
      ok: true,
      result: {
        limited: true,
        title: '   ',
        heading: '后备标题',
        message: 12,
        description: '说明',
        copywriting: { title: ' 内容标题 ', message: '内容正文', detail: '细节', unlockButtonText: '解锁' },
        footer: '页脚',
        unlocked: 'true',
        bypassed: true,
      },
    });
    expect(s).toEqual({
      limited: true,
      unlocked: true,
      title: '内容标题',
      message: '内容正文',
      detail: '细节',
      refreshHint: '页脚',
      unlockPlaceholder: OPS_LIMIT_DEFAULTS.unlockPlaceholder,
      unlockButtonText: '解锁',
    });
  });

  test('content is the first present of content, copywriting, text; a text content has no fields', () => {
    expect(parseOpsLimitStatus({ content: 0, copywriting: { title: 'A' }, text: { title: 'B' } }).title).toBe('A');
    // A non-empty text is chosen as the content even though it has no fields, so copywriting is
    // not tried and the default title is used.
    expect(parseOpsLimitStatus({ content: 'words', copywriting: { title: 'A' } }).title).toBe(OPS_LIMIT_DEFAULTS.title);
    expect(parseOpsLimitStatus({ title: '', heading: '  H ' }).title).toBe('H');
  });
});

describe('status request', () => {
  test('query is appended with ? or &, both values encoded', () => {
    expect(opsLimitRequestUrl('https://s.example/status', 'ios', '1.0.0')).toBe(
      'https://s.example/status?platform=ios&version=1.0.0',
    );
    expect(opsLimitRequestUrl('https://s.example/status?app=n', 'harmony', '1.0 beta&x')).toBe(
      'https://s.example/status?app=n&platform=harmony&version=1.0%20beta%26x',
    );
  });

  // Both body readers work from the same text, so json rejects when that text is not valid JSON.
  // The cast is needed because the reply has only the members the request code uses.
  function fakeFetch(status: number, body: string) {
    return jest.fn(async (_url: string, _init?: RequestInit) => ({
      ok: status >= 200 && status < 300,
      status,
      text: async () => body,
      json: async () => JSON.parse(body),
    })) as unknown as jest.Mock & typeof fetch;
  }
  const ctx = (f: typeof fetch) => ({ statusUrl: 'https://s.example/st', platform: 'android', version: '2.1.0', fetch: f });

  test('headers: exactly accept and app-version, plus the trimmed password only when there is one', async () => {
    const f = fakeFetch(200, '{"limited":true}');
    await requestOpsLimitStatus(ctx(f));
    await requestOpsLimitStatus(ctx(f), { unlockPassword: '  ' });
    await requestOpsLimitStatus(ctx(f), { unlockPassword: ' s3cret ' });
    const headers = f.mock.calls.map(([, init]) => (init as RequestInit).headers);
    expect(headers[0]).toEqual({ accept: 'application/json', 'app-version': 'android 2.1.0' });
    // A password of spaces trims to empty and sends no header, so the second call looks like the
    // first.
    expect(headers[1]).toEqual(headers[0]);
    expect(headers[2]).toEqual({ ...headers[0], 'x-ops-unlock-password': 's3cret' });
    // The password never reaches the address.
    expect(f.mock.calls[2][0]).toBe('https://s.example/st?platform=android&version=2.1.0');
  });

  test('a non-2xx reply fails with status, URL and at most 300 characters of body', async () => {
    const f = fakeFetch(503, 'x'.repeat(400));
    await expect(requestOpsLimitStatus(ctx(f))).rejects.toThrow(
      `运维状态接口请求失败：503 https://s.example/st?platform=android&version=2.1.0 ${'x'.repeat(300)}`,
    );
    // toThrow with a text only looks for it inside the message, so the check above would also
    // accept a longer body. This one proves the cut: 301 of the 400 characters must not appear in
    // a row.
    const err = await requestOpsLimitStatus(ctx(f)).catch((e: Error) => e);
    expect((err as Error).message).not.toContain('x'.repeat(301));
  });

  test.each([
    ['no reply at all', () => new Promise<never>(() => undefined)],
    [
      'a reply whose body never ends',
      async () => ({ ok: true, status: 200, text: () => new Promise(() => undefined), json: () => new Promise(() => undefined) }),
    ],
  ])('%s fails at the time limit, and the request is aborted', async (_name, hang) => {
    // Fake timers must be in place before the request starts, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    try {
      const f = jest.fn(hang) as unknown as jest.Mock & typeof fetch;
      // Both outcomes are handled at once, so the rejection that comes while the timers advance is
      // not reported as unhandled.
      const outcome = requestOpsLimitStatus(ctx(f)).then(
        () => 'answered',
        (e: Error) => e.message,
      );
      // Stops at 14,999 ms, when the signal must still be open; the single millisecond added below
      // reaches the limit.
      await jest.advanceTimersByTimeAsync(OPS_LIMIT_TIMEOUT_MS - 1);
      const signal = (f.mock.calls[0][1] as RequestInit).signal!;
      expect(signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe(OPS_LIMIT_TIMEOUT_TEXT);
      expect(signal.aborted).toBe(true);
      expect(OPS_LIMIT_TIMEOUT_MS).toBe(15_000);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      jest.useRealTimers();
    }
  });

  test('a body that is not JSON fails', async () => {
    await expect(requestOpsLimitStatus(ctx(fakeFetch(200, '<html>oops</html>')))).rejects.toThrow();
  });
});
