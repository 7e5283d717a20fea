/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import { loadClientOnEnvServers, type Api } from '../../test-support/clientTestKit';
import type { RecordedRequest, TestEnvServers } from '../../test-support/testServer';

/**
 * Both are assigned once in beforeAll and shared by the tests below, so a test can pass state on
 * to the next through them. What differs per test (recorded requests, prepared replies, spies) is
 * cleared around each one by the hooks that follow.
 */
let servers: TestEnvServers;
let api: Api;

// The parentheses are needed because a statement that begins with a brace would be read as a
// block, not as a destructuring assignment. The switch to 'pdt' is awaited so that the calls under
// test land on servers.pdt, the server whose requests and replies the tests use.
beforeAll(async () => {
  const loaded = await loadClientOnEnvServers();
  ({ servers, api } = loaded);
  await loaded.switchEnv('pdt');
});

// The result of closeAll is returned so that Jest waits for it, should it be a promise, before
// ending the file.
afterAll(() => servers.closeAll());

// The reset has to come before every test because only() demands exactly one recorded request; a
// leftover from an earlier row would fail the next one. Console output is muted since the client
// logs a line before sending and another for the reply.
beforeEach(() => {
  servers.pdt.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes the console mock and also the spy on apiClient.post. That client object is shared, so a
// spy left in place would keep its old calls, and calls[0] in the second time limit case would
// still be that of the first case.
afterEach(() => jest.restoreAllMocks());

/**
 * The length check throws first, which is what makes the non-null assertion below it hold. It also
 * proves that one endpoint call causes one request: neither zero nor a repeated one passes.
 */
function only(): RecordedRequest {
  expect(servers.pdt.requests).toHaveLength(1);
  return servers.pdt.requests[0]!;
}

/**
 * For query and body, the presence of the key decides whether the check runs, not its value. A row
 * with body: undefined therefore asserts that no body arrived, while a row without the key makes
 * no statement about it.
 */
interface Expected {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/**
 * Without an id the key is left out entirely, which is how the batch tests tell a record to create
 * from one to update: rec() has no id, rec(3) starts with id 3. An id of 0 counts as absent too,
 * because the test is for truthiness.
 */
const rec = (id?: number) => ({ ...(id ? { id } : {}), recordType: 1, bb_baby_id: 9, startTime: 1 });

// function call -> what reaches the server ("path" below "/client", as sent, still encoded)
const rows: [string, (a: Api) => Promise<unknown>, Expected][] = [
  ['getUserProfile', (a) => a.getUserProfile(), { method: 'GET', path: '/user/profile', query: {} }],
  [
    'updateUserPreference',
    (a) => a.updateUserPreference({ feed_interval_preference: 'START' }),
    { method: 'POST', path: '/user/preference/update', body: { feed_interval_preference: 'START' } },
  ],
  ['getBabyList', (a) => a.getBabyList(), { method: 'GET', path: '/user/babies', query: {} }],
  ['deactivateUser', (a) => a.deactivateUser('ab12'), { method: 'POST', path: '/user/deactivate', body: { captcha: 'ab12' } }],
  [
    'sendSms',
    (a) => a.sendSms('13800000000', 'ab12'),
    { method: 'POST', path: '/auth/sendSms', body: { mobile: '13800000000', captcha: 'ab12' } },
  ],
  [
    'loginWithSms',
    (a) => a.loginWithSms('13800000000', '123456'),
    { method: 'POST', path: '/auth/login/sms', body: { mobile: '13800000000', smsCode: '123456' } },
  ],
  [
    'loginWithWeixin',
    (a) => a.loginWithWeixin('wx-code'),
    { method: 'POST', path: '/auth/login/weixin', body: { code: 'wx-code' } },
  ],
  [
    'getHuaweiLoginAvailability default',
    (a) => a.getHuaweiLoginAvailability(),
    { method: 'GET', path: '/auth/login/huawei', query: { platform: 'harmony' } },
  ],
  [
    'getHuaweiLoginAvailability android',
    (a) => a.getHuaweiLoginAvailability('android'),
    { method: 'GET', path: '/auth/login/huawei', query: { platform: 'android' } },
  ],
  [
    'loginWithHuawei default',
    (a) => a.loginWithHuawei('hw'),
    { method: 'POST', path: '/auth/login/huawei', body: { code: 'hw' } },
  ],
  [
    'loginWithHuawei android',
    (a) => a.loginWithHuawei('hw', 'android'),
    { method: 'POST', path: '/auth/login/huawei/android', body: { code: 'hw' } },
  ],
  [
    'loginWithHuawei ios',
    (a) => a.loginWithHuawei('hw', 'ios'),
    { method: 'POST', path: '/auth/login/huawei', body: { code: 'hw' } },
  ],
  [
    'linkHuaweiMobile',
    (a) => a.linkHuaweiMobile('t1', '138', '111111'),
    { method: 'POST', path: '/auth/login/huawei/link', body: { ticket: 't1', mobile: '138', smsCode: '111111' } },
  ],
  [
    'bindMobile',
    (a) => a.bindMobile('138', '111111', false),
    { method: 'POST', path: '/auth/bind/mobile', body: { mobile: '138', smsCode: '111111', isConfirmed: false } },
  ],
  ['bindWeixin first call', (a) => a.bindWeixin('wx'), { method: 'POST', path: '/auth/bind/weixin', body: { code: 'wx' } }],
  [
    'bindWeixin confirming',
    (a) => a.bindWeixin('wx', true),
    { method: 'POST', path: '/auth/bind/weixin', body: { code: 'wx', isConfirmed: true } },
  ],
  ['unbindWeixin', (a) => a.unbindWeixin(), { method: 'POST', path: '/auth/unbind/weixin', body: undefined }],
  ['getBabyById', (a) => a.getBabyById(5), { method: 'GET', path: '/baby/5', query: {} }],
  [
    'createBaby',
    (a) =>
      a.createBaby({ name: '小满', sex: 1, birth_time: '2024-05-01T08:00:00', oid: 7, gestationalDays: 280, id: 99 } as never),
    {
      method: 'POST',
      path: '/baby/create',
      body: { name: '小满', sex: 1, birth_time: '2024-05-01T08:00:00', oid: 7, gestationalDays: 280 },
    },
  ],
  [
    'updateBaby',
    (a) => a.updateBaby({ id: 5, name: 'b', sex: 0, birth_time: 't', enable_notify: 1 }),
    { method: 'POST', path: '/update/baby/5', body: { id: 5, name: 'b', sex: 0, birth_time: 't', enable_notify: 1 } },
  ],
  ['deleteBabyById', (a) => a.deleteBabyById(5), { method: 'DELETE', path: '/baby/5', body: undefined }],
  ['unbindBaby', (a) => a.unbindBaby(5), { method: 'POST', path: '/baby/5/unbind', body: { bindType: 'cooperate' } }],
  ['getBabyInviteCode', (a) => a.getBabyInviteCode(5), { method: 'GET', path: '/baby/5/invite', query: {} }],
  [
    'viewBabyInviteCode',
    (a) => a.viewBabyInviteCode('K3J9'),
    { method: 'POST', path: '/invite/baby/view', body: { code: 'K3J9' } },
  ],
  [
    'confirmBabyInviteCode',
    (a) => a.confirmBabyInviteCode('K3J9'),
    { method: 'POST', path: '/invite/baby/confirm', body: { code: 'K3J9' } },
  ],
  ['viewBabyCooperatorList', (a) => a.viewBabyCooperatorList(5), { method: 'GET', path: '/baby/5/cooperator/list', query: {} }],
  [
    'updateCooperator',
    (a) => a.updateCooperator(5, 8, { relation: '爸爸', auth_edit: 1 }),
    { method: 'POST', path: '/baby/5/cooperator/update', body: { bb_user_id: 8, config: { relation: '爸爸', auth_edit: 1 } } },
  ],
  [
    'removeCooperator',
    (a) => a.removeCooperator(5, 8),
    { method: 'POST', path: '/baby/5/cooperator/remove', body: { bb_user_id: 8 } },
  ],
  ['transferOwner', (a) => a.transferOwner(5, 8), { method: 'POST', path: '/baby/5/transfer_owner', body: { bb_user_id: 8 } }],
  [
    'getRecordsByBabyId defaults',
    (a) => a.getRecordsByBabyId({ babyId: 9 }),
    { method: 'GET', path: '/baby/9/record', query: { skip: '0', limit: '20' } },
  ],
  [
    'getRecordsByBabyId kinds and range',
    (a) =>
      a.getRecordsByBabyId({
        babyId: 9,
        skip: 60,
        limit: 60,
        recordTypes: [1, 3, 2, 7],
        startTime: 10,
        endTime: 20,
        action: 'food',
      }),
    {
      method: 'GET',
      path: '/baby/9/record',
      query: { skip: '60', limit: '60', types: '1,3,2,7', startTime: '10', endTime: '20', action: 'food' },
    },
  ],
  ['getRecordById', (a) => a.getRecordById(41), { method: 'GET', path: '/record/41', query: {} }],
  [
    'getReferRecordsByReferId',
    (a) => a.getReferRecordsByReferId('abc-def'),
    { method: 'GET', path: '/record/refer/abc-def', query: {} },
  ],
  [
    'batchUpdateRecord',
    (a) => a.batchUpdateRecord({ create: [rec(), rec()], update: [rec(3)], deleteIds: [4], babyId: 9 }),
    { method: 'POST', path: '/records/batch', body: { create: [rec(), rec()], update: [rec(3)], deleteIds: [4], babyId: 9 } },
  ],
  [
    'getStatisticRecordsRange without sync id',
    (a) => a.getStatisticRecordsRange(9, { startTime: 1, endTime: 2 }),
    { method: 'POST', path: '/baby/9/statistic/range', body: { startTime: 1, endTime: 2 } },
  ],
  [
    'getStatisticRecordsRange empty sync id',
    (a) => a.getStatisticRecordsRange(9, { startTime: 1, endTime: 2 }, ''),
    { method: 'POST', path: '/baby/9/statistic/range', body: { startTime: 1, endTime: 2 } },
  ],
  [
    'getStatisticRecordsRange with sync id',
    (a) => a.getStatisticRecordsRange(9, { startTime: 1, endTime: 2 }, 's1'),
    { method: 'POST', path: '/baby/9/statistic/range', body: { startTime: 1, endTime: 2, statisticSyncId: 's1' } },
  ],
  [
    'getStatisticRecordsPage',
    (a) => a.getStatisticRecordsPage(9, { cursor: null, size: 30 }),
    { method: 'POST', path: '/baby/9/statistic/page', body: { cursor: null, size: 30 } },
  ],
  ['getDeviceListByBabyId', (a) => a.getDeviceListByBabyId(9), { method: 'GET', path: '/baby/9/device', query: {} }],
  ['createDeviceByBabyId', (a) => a.createDeviceByBabyId(9), { method: 'POST', path: '/device/create', body: { bb_baby_id: 9 } }],
  [
    'deleteDeviceByDeviceIdAndBabyId',
    (a) => a.deleteDeviceByDeviceIdAndBabyId('D1', 9),
    { method: 'POST', path: '/device/delete', body: { bb_baby_id: 9, device_id: 'D1' } },
  ],
  [
    'deviceResetCheck',
    (a) => a.deviceResetCheck('D1'),
    { method: 'POST', path: '/device/reset/check', body: { deviceId: 'D1' } },
  ],
  ['deviceResetSync', (a) => a.deviceResetSync('D1'), { method: 'POST', path: '/device/reset/sync', body: { deviceId: 'D1' } }],
  [
    'addIOSPushToken',
    (a) => a.addIOSPushToken('apns'),
    { method: 'POST', path: '/app/ios-push-token/add', body: { deviceToken: 'apns' } },
  ],
  ['removeIOSPushToken', (a) => a.removeIOSPushToken(), { method: 'POST', path: '/app/ios-push-token/remove', body: undefined }],
  ['switchNotify', (a) => a.switchNotify(9, 0), { method: 'POST', path: '/notify/switch', body: { bb_baby_id: 9, enable: 0 } }],
  [
    'updateNotifyConfig',
    (a) => a.updateNotifyConfig(9, [{ type: 'Feed', enable: 1 }]),
    { method: 'POST', path: '/notify/config', body: { bb_baby_id: 9, config: [{ type: 'Feed', enable: 1 }] } },
  ],
  ['fetchAppMeta', (a) => a.fetchAppMeta(), { method: 'GET', path: '/app/meta', query: {} }],
  ['fetchWidgetData', (a) => a.fetchWidgetData(9), { method: 'POST', path: '/app/widget/normal', body: { babyId: 9 } }],
  ['queryVocalRecord', (a) => a.queryVocalRecord(77), { method: 'GET', path: '/vocal/record/77', query: {} }],
];

describe('endpoint table', () => {
  // No reply is prepared here, so each row relies on the server's default reply being accepted by
  // the client. A rejected call would end the test at the await, before the request is looked at.
  test.each(rows)('%s', async (_name, call, expected) => {
    await call(api);
    const req = only();
    expect(req.method).toBe(expected.method);
    // The rows give paths as the endpoint functions pass them; resolveApiUrl puts "/client" in
    // front, so '/baby/5' must arrive as '/client/baby/5'. The raw path is compared so that
    // decoding cannot hide a difference.
    expect(req.rawPath).toBe('/client' + expected.path);
    // An empty object is a real expectation: a stray parameter on such a GET fails. Values are
    // compared as text because a query string carries no types, so limit: 60 in the call is '60'
    // here.
    if ('query' in expected) expect(req.query).toEqual(expected.query);
    // Fields beyond the expected ones fail the comparison. That is how the createBaby row proves
    // that the id 99 it passes in is dropped, and how the empty sync id row proves that
    // statisticSyncId is left out of the body.
    if ('body' in expected) expect(req.body).toEqual(expected.body);
  });

  // Kept out of the table because the time text depends on when and in which zone the test runs,
  // so no fixed body could match it.
  test('sendVocalRecordLLM tags the platform and the local time with its offset', async () => {
    await api.sendVocalRecordLLM('宝宝喝了90毫升奶', 9);
    const { method, rawPath, body } = only();
    expect([method, rawPath]).toEqual(['POST', '/client/vocal/llm/create']);
    // The time is checked by shape: 2024-05-01T08:30:05+08:00 matches, while a text ending in Z or
    // carrying milliseconds does not. The remaining fields must match exactly.
    expect(body).toEqual({
      message: '宝宝喝了90毫升奶',
      babyId: 9,
      deviceType: 'ios',
      timeString: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      useNewFeedType: true,
    });
  });

  // A slow success of these must not fail at the general limit (and be retried into a duplicate).
  test.each([
    ['the language model call', (a: Api) => a.sendVocalRecordLLM('喝了奶', 9)],
    ['a record batch', (a: Api) => a.batchUpdateRecord({ create: [rec()], update: [], deleteIds: [], babyId: 9 })],
  ])('%s waits the long time limit', async (_name, call) => {
    // The spy still calls the real method, so the request goes out as usual. It sees the call
    // because the endpoint functions go through this same apiClient object.
    const post = jest.spyOn(api.apiClient, 'post');
    // How the call ends is irrelevant here; a rejection is swallowed so that the arguments handed
    // to post can still be examined.
    await call(api).catch(() => undefined);
    // The third argument of post holds its options. With the optional chaining, a post that was
    // not called gives undefined and fails as a plain mismatch instead of a TypeError.
    expect(post.mock.calls[0]?.[2]).toEqual({ timeoutMs: api.SLOW_REQUEST_TIMEOUT_MS });
    // Comparing with the constant alone would still pass if someone lowered the constant. This
    // floor keeps it at two minutes or more, above the 90 s the server may give the model.
    expect(api.SLOW_REQUEST_TIMEOUT_MS).toBeGreaterThanOrEqual(120_000);
  });

  test('the local time text names the same instant through its zone offset', () => {
    // Months count from 0, so these are 1 May 2024 00:30:05 and 31 December 2024 23:59:59 UTC.
    // Close to midnight, the local date differs from the UTC date in many zones: at +08:00 the
    // second one reads 2025-01-01T07:59:59+08:00, with the year changed as well.
    for (const at of [Date.UTC(2024, 4, 1, 0, 30, 5), Date.UTC(2024, 11, 31, 23, 59, 59)]) {
      const text = api.localTimeString(new Date(at));
      expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      // Parsing the text back must give the same milliseconds, so a wrong sign or size of the
      // offset shows up even though the pattern above would accept it. Both instants are whole
      // seconds, as the text has no room for a fraction.
      expect(new Date(text).getTime()).toBe(at);
    }
  });

  test('functions resolve to the result and batch replies keep the server order', async () => {
    // The two created records come first with their new ids 11 and 12, then the updated one with
    // id 3. Since toEqual compares arrays by position, sorting by id or regrouping would fail.
    const saved = [rec(11), rec(12), rec(3)];
    servers.pdt.reply('POST', '/client/records/batch', { json: { ok: true, result: saved } });
    await expect(api.batchUpdateRecord({ create: [rec(), rec()], update: [rec(3)], deleteIds: [], babyId: 9 })).resolves.toEqual(
      saved,
    );
    // An envelope with ok: true but no result is still a success: unwrap returns the absent result
    // as undefined instead of throwing.
    servers.pdt.reply('GET', '/client/record/41', { json: { ok: true } });
    await expect(api.getRecordById(41)).resolves.toBeUndefined();
  });
});

describe('statistic day rows', () => {
  // The parameters are unknown so that wrong kinds of value can be sent as well. JSON drops keys
  // whose value is undefined, so the 'missing' case really sends a row with feed_times alone.
  const wireRow = (startTime: unknown, endTime: unknown) => ({ startTime, endTime, feed_times: 1 });
  // as sent -> startTime, endTime as the app reads them (absent: the row has no day)
  const cases: [string, unknown, unknown, number | undefined, number | undefined][] = [
    ['numbers', 1_000, 2_000, 1_000, 2_000],
    ['numeric text', '1746028800000', ' 1746115199999 ', 1746028800000, 1746115199999],
    ['text that is no number', 'today', '2026-05-01', undefined, undefined],
    ['empty text and null', '', null, undefined, undefined],
    ['missing', undefined, undefined, undefined, undefined],
  ];
  // Builds the row as the app should see it, leaving out a time that could not be read. Empty text
  // and null must end up here as absent, not as 0, which is what a bare Number() makes of them and
  // which would date the row to 1970.
  const read = (startTime: number | undefined, endTime: number | undefined) => ({
    feed_times: 1,
    ...(startTime === undefined ? {} : { startTime }),
    ...(endTime === undefined ? {} : { endTime }),
  });

  test.each(cases)('range endpoint, %s', async (_name, start, end, startTime, endTime) => {
    servers.pdt.reply('POST', '/client/baby/9/statistic/range', {
      json: { ok: true, result: { hasChanged: true, statisticSyncId: 's', data: [wireRow(start, end)] } },
    });
    // The range asked for, 1 to 2, does not filter what comes back: the row from 1000 to 2000 is
    // still returned. Numeric text is read with its surrounding spaces ignored, so ' 1746115199999
    // ' becomes 1746115199999.
    const reply = await api.getStatisticRecordsRange(9, { startTime: 1, endTime: 2 });
    expect(reply).toEqual({ hasChanged: true, statisticSyncId: 's', data: [read(startTime, endTime)] });
  });

  test.each(cases)('page endpoint, %s', async (_name, start, end, startTime, endTime) => {
    const result = { data: [{ id: 20260501, ...wireRow(start, end) }], nextCursor: null, revision: 'r' };
    servers.pdt.reply('POST', '/client/baby/9/statistic/page', { json: { ok: true, result } });
    // The later data key replaces the one spread from result, so the paging fields and the row id
    // must pass through unchanged while the two times are converted.
    await expect(api.getStatisticRecordsPage(9, { beforeTime: 3 })).resolves.toEqual({
      ...result,
      data: [{ id: 20260501, ...read(startTime, endTime) }],
    });
  });

  test('a reply without rows, or with entries that are no rows, gives an empty or shorter list', async () => {
    servers.pdt.reply('POST', '/client/baby/9/statistic/range', {
      json: { ok: true, result: { hasChanged: false, statisticSyncId: 's' } },
    });
    // A missing list becomes an empty one, so a caller can loop over data without checking for it
    // first, even when hasChanged is false.
    await expect(api.getStatisticRecordsRange(9, { startTime: 1, endTime: 2 })).resolves.toEqual({
      hasChanged: false,
      statisticSyncId: 's',
      data: [],
    });
    servers.pdt.reply('POST', '/client/baby/9/statistic/page', {
      json: { ok: true, result: { data: [null, 7, wireRow(5, 2_000)], reset: false } },
    });
    // The null and the 7 are dropped instead of being turned into empty rows, which leaves the one
    // real row, from 5 to 2000.
    await expect(api.getStatisticRecordsPage(9, {})).resolves.toEqual({ data: [read(5, 2_000)], reset: false });
  });
});

describe('path parameters', () => {
  test.each([
    ['getBabyById', (a: Api) => a.getBabyById('1/../../user/deactivate'), '/client/baby/1%2F..%2F..%2Fuser%2Fdeactivate'],
    ['getReferRecordsByReferId', (a: Api) => a.getReferRecordsByReferId('a?b=1#c'), '/client/record/refer/a%3Fb%3D1%23c'],
    ['queryVocalRecord', (a: Api) => a.queryVocalRecord('7 8'), '/client/vocal/record/7%208'],
    [
      'updateBaby',
      (a: Api) => a.updateBaby({ id: '5/unbind' as never, name: 'b', sex: 0, birth_time: 't' }),
      '/client/update/baby/5%2Funbind',
    ],
  ])('%s encodes the id so it stays one segment', async (_n, call, rawPath) => {
    await call(api);
    // Unencoded, '1/../../user/deactivate' would resolve to /client/user/deactivate, a different
    // endpoint. With its slashes sent as %2F the dots are no longer segments of their own. In the
    // same way, ? and # must not start a query or cut the path short.
    expect(only().rawPath).toBe(rawPath);
  });

  // Percent-encoding leaves these three unchanged, so they need a refusal of their own: an empty
  // id vanishes from the path, and dot segments are resolved away, so '/baby/../device' would
  // become '/device'. The %j in the title prints quotes, which keeps the empty id visible.
  test.each(['', '.', '..'])('an id of %j is refused before anything is sent', async (id) => {
    // The refusal has to be a rejected promise; an error thrown synchronously would escape before
    // expect could see it. One call has the id at the end of its path, the other in the middle.
    await expect(api.deleteBabyById(id)).rejects.toThrow('无效的编号');
    await expect(api.getDeviceListByBabyId(id)).rejects.toThrow('无效的编号');
    expect(servers.pdt.requests).toHaveLength(0);
  });
});

describe('Huawei availability', () => {
  // asked platform, reply -> available, quickLogin
  test.each([
    ['harmony', { available: true, platform: 'harmony', quickLogin: true }, true, true],
    ['harmony', { available: true, platform: 'android', quickLogin: false }, true, false],
    ['harmony', { available: false, platform: 'harmony', quickLogin: true }, false, true],
    ['android', { available: true, platform: 'harmony', quickLogin: true }, false, false],
    ['android', { available: true, platform: 'android', quickLogin: true }, true, true],
    ['android', { available: true, platform: 'android', quickLogin: false }, false, false],
    ['android', { available: true, platform: 'android', quickLogin: 'true' }, false, false],
    ['android', { available: 'true', platform: 'android', quickLogin: true }, false, true],
    ['android', { available: true, quickLogin: true }, false, false],
    ['android', null, false, false],
  ])('asked %s, reply %j: available %s, quickLogin %s', async (platform, reply, available, quickLogin) => {
    // The reply is prepared for the path without a query, so it serves whichever platform the case
    // asks about.
    servers.pdt.reply('GET', '/client/auth/login/huawei', { json: { ok: true, result: reply } });
    const r = await api.getHuaweiLoginAvailability(platform);
    // In these cases harmony follows the reply's available flag, even if the reply names android.
    // Android needs available true, platform 'android' and quickLogin true together, and the text
    // 'true' does not count as true. Its quickLogin is also false when the reply names another
    // platform or none: {available: true, quickLogin: true} gives false for both.
    expect(r).toMatchObject({ available, quickLogin });
  });

  test('other reply fields pass through', async () => {
    servers.pdt.reply('GET', '/client/auth/login/huawei', {
      json: { ok: true, result: { available: true, platform: 'harmony', quickLogin: true, hint: 'x' } },
    });
    // The whole object is compared here, unlike the partial match above, so dropping a field the
    // app does not know, such as hint, would fail.
    await expect(api.getHuaweiLoginAvailability()).resolves.toEqual({
      available: true,
      platform: 'harmony',
      quickLogin: true,
      hint: 'x',
    });
  });
});
