/*
 * Tests how a spoken Chinese phrase becomes baby records, first by calling the parser directly
 * with a fixed phone time, then through the HTTP routes. The parser yields either a list of
 * intents or a problem text. Over HTTP a single intent is written while the message is being
 * answered, whereas several wait for a poll made 3 s later. The HTTP tests share one server, owner
 * and baby and depend on their order: the first needs a baby without records, and later ones
 * compare with a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseVocalMessage, type VocalIntent } from '../src/vocalParser.ts';
import { addMember, createBaby, newMobile, TestServer } from './helpers.ts';

const MIN = 60_000;
// The phone's clock in these cases: 1 May 2024, 08:30 in China.
const PHONE = '2024-05-01T08:30:00+08:00';
const NOW = Date.parse(PHONE);
/** The phone's clock time hh:mm of 1 May (or of a day around it). */
const at = (hh: number, mm: number, dayOffset = 0) =>
  Date.parse(`2024-05-01T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+08:00`) + dayOffset * 86_400_000;

describe('reading phrases', () => {
  // Sides are 0 for left and 1 for right, and feeding durations are seconds. With a duration but
  // no clock time the feed has just ended, so 20 minutes starts at NOW - 20 * MIN; with 早上7点 the
  // start is that time itself. Half past nine in the evening is still ahead at 08:30, hence day
  // offset -1. A 斤 is half a kilogram, so 13斤 gives 6.5.
  const cases: [string, VocalIntent[]][] = [
    [
      '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶',
      [
        { kind: 'feed', sides: [{ side: 0, seconds: 1200 }], start: NOW - 20 * MIN },
        { kind: 'formula', ml: 30, at: NOW },
      ],
    ],
    [
      '早上7点左边喂了十五分钟右边十分钟',
      [
        {
          kind: 'feed',
          sides: [
            { side: 0, seconds: 900 },
            { side: 1, seconds: 600 },
          ],
          start: at(7, 0),
        },
      ],
    ],
    ['十分钟前喝了一百二十毫升母乳', [{ kind: 'bottle', ml: 120, at: NOW - 10 * MIN }]],
    ['瓶装母乳90ml', [{ kind: 'bottle', ml: 90, at: NOW }]],
    ['喂奶150毫升', [{ kind: 'formula', ml: 150, at: NOW }]],
    ['晚上9点半睡着了', [{ kind: 'sleepStart', at: at(21, 30, -1) }]],
    ['宝宝醒了', [{ kind: 'wake', at: NOW }]],
    ['小便和臭臭', [{ kind: 'diaper', pee: true, poop: true, at: NOW }]],
    ['尿了', [{ kind: 'diaper', pee: true, poop: false, at: NOW }]],
    ['拉了', [{ kind: 'diaper', pee: false, poop: true, at: NOW }]],
    ['换了尿布，干爽', [{ kind: 'diaper', pee: false, poop: false, at: NOW }]],
    ['体温三十七点五度', [{ kind: 'temperature', value: 37.5, at: NOW }]],
    [
      '身高62厘米，体重6.5公斤，头围40',
      [
        { kind: 'height', value: 62, at: NOW },
        { kind: 'weight', value: 6.5, at: NOW },
        { kind: 'head', value: 40, at: NOW },
      ],
    ],
    ['体重13斤', [{ kind: 'weight', value: 6.5, at: NOW }]],
    ['吸奶左边60毫升右边50毫升', [{ kind: 'pump', left: 60, right: 50, at: NOW }]],
    ['8:10吃了两勺米粉', [{ kind: 'food', name: '米粉', amount: 2, unit: '勺', at: at(8, 10) }]],
    ['吃了半碗粥', [{ kind: 'food', name: '粥', amount: 0.5, unit: '碗', at: NOW }]],
    ['吃了一粒维生素AD', [{ kind: 'supplement', name: '维生素AD', amount: 1, unit: 'grain', at: NOW }]],
    ['益生菌一袋', [{ kind: 'supplement', name: '益生菌', amount: 1, unit: 'bag', at: NOW }]],
  ];
  for (const [message, intents] of cases) {
    it(message, () => assert.deepEqual(parseVocalMessage(message, PHONE), { intents }));
  }

  // The numeric cases lie outside the range quoted in the reply, such as 300 minutes against 180,
  // while the pumped 100 ml is refused for want of a side. An empty message is answered like an
  // unreadable one.
  const refusals: [string, RegExp][] = [
    ['今天天气真好', /没有听懂/],
    ['', /没有听懂/],
    ['体温50度', /34～44/],
    ['喝了3000毫升配方奶', /1到2000毫升/],
    ['吸奶100毫升', /左边、右边/],
    ['左边喂了300分钟', /1到180分钟/],
    // A half-understood message writes nothing: the bad phrase refuses the whole message.
    ['左边喂了10分钟然后体温99度', /34～44/],
  ];
  for (const [message, problem] of refusals) {
    it(`refuses "${message}"`, () => {
      const result = parseVocalMessage(message, PHONE);
      assert.ok('problem' in result, JSON.stringify(result));
      assert.match(result.problem, problem);
    });
  }

  it('a clock time still to come today is yesterday; "一点点" is no clock time', () => {
    // 15:00 on 1 May is six and a half hours after the phone's 08:30, so the diaper is dated 30
    // April, 15:00.
    assert.deepEqual(parseVocalMessage('下午3点小便了', PHONE), {
      intents: [{ kind: 'diaper', pee: true, poop: false, at: at(15, 0, -1) }],
    });
    // 一点 alone can mean one o'clock; inside 一点点 it means a little, so the bottle keeps the current
    // time instead of 01:00.
    assert.deepEqual(parseVocalMessage('喝了一点点配方奶20ml', PHONE), { intents: [{ kind: 'formula', ml: 20, at: NOW }] });
  });

  it('reads a long run of digits and separators without trouble', () => {
    // 240 digits, a comma and 250 characters make 491, within the 500 the HTTP route accepts.
    // Either outcome passes; what matters is that the parser returns instead of throwing.
    const result = parseVocalMessage(`${'1'.repeat(240)}，${'左'.repeat(250)}`, PHONE);
    assert.ok('problem' in result || 'intents' in result);
  });
});

describe('voice records over HTTP', async () => {
  const server = await TestServer.start();
  const owner = await server.client().signIn(newMobile());
  const babyId = await createBaby(owner, '小满');
  // Taken from the server's clock, so phone time follows server.advance. The milliseconds are cut
  // and Z becomes an explicit offset, as in 2024-05-01T00:30:00+00:00.
  const phone = () =>
    new Date(server.server.ctx.now())
      .toISOString()
      .replace('Z', '+00:00')
      .replace(/\.\d{3}/, '');
  const send = (c = owner, message: string, body: Record<string, unknown> = {}) =>
    c.post('/client/vocal/llm/create', {
      message,
      babyId,
      deviceType: 'ios',
      timeString: phone(),
      useNewFeedType: true,
      ...body,
    });
  const records = async (c = owner) => await c.ok<Record<string, unknown>[]>('GET', `/client/baby/${babyId}/record?limit=100`);

  it('one record: written and answered at once with BASIC; the poll adds the conversation and the creation time', async () => {
    const r = await send(owner, '宝宝小便了');
    assert.equal(r.status, 200);
    const reply = r.body.result;
    // The id is assigned at run time, so only its type is compared. The full comparison also shows
    // that messages and create_time are absent from this first reply.
    assert.deepEqual(
      { ...reply, id: typeof reply.id },
      {
        id: 'number',
        user_message: '宝宝小便了',
        is_finished: true,
        is_success: true,
        response: '已记录：换尿布（小便）',
        response_type: 'BASIC',
      },
    );
    const list = await records();
    assert.equal(list.length, 1);
    assert.deepEqual([list[0].recordType, list[0].typeA, list[0].typeB], [5, 1, 0]);
    const poll = await owner.ok('GET', `/client/vocal/record/${reply.id}`);
    assert.deepEqual(poll.messages, [
      { role: 'user', content: '宝宝小便了' },
      { role: 'assistant', content: '已记录：换尿布（小便）' },
    ]);
    assert.ok(Math.abs(Date.parse(poll.create_time) - server.server.ctx.now()) < 5000);
  });

  it('several records: still working at first, written and finished with BIG_MODEL by the first poll 3 s later', async () => {
    const before = (await records()).length;
    const reply = (await send(owner, '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶')).body.result;
    assert.deepEqual([reply.is_finished, reply.is_success, reply.response, reply.response_type], [false, false, '', 'BIG_MODEL']);
    const early = await owner.ok('GET', `/client/vocal/record/${reply.id}`);
    assert.equal(early.is_finished, false);
    assert.deepEqual(early.messages, [{ role: 'user', content: '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶' }]);
    assert.equal((await records()).length, before);
    server.advance(3000);
    const done = await owner.ok('GET', `/client/vocal/record/${reply.id}`);
    assert.deepEqual([done.is_finished, done.is_success, done.response_type], [true, true, 'BIG_MODEL']);
    assert.equal(done.response, '已记录2条：亲喂 左侧20分钟，配方奶30ml');
    const list = await records();
    assert.equal(list.length, before + 2);
    const feed = list.find((r) => r.recordType === 1)!;
    const milk = list.find((r) => r.recordType === 3)!;
    // amount holds seconds while the times are milliseconds: 1200 s against 20 * MIN, which is
    // 1,200,000 ms.
    assert.deepEqual(
      [feed.feedSide, feed.amount, feed.type, (feed.endTime as number) - (feed.startTime as number)],
      [0, 1200, 'le', 20 * MIN],
    );
    assert.ok(typeof feed.refer_id === 'string' && feed.refer_id !== '');
    assert.equal(milk.amount, 30);
    // A later poll changes nothing and writes nothing again.
    server.advance(3000);
    assert.deepEqual(await owner.ok('GET', `/client/vocal/record/${reply.id}`), done);
    assert.equal((await records()).length, before + 2);
  });

  it('a sleep started by voice is woken by voice: the start record stops timing and a wake record joins it', async () => {
    const start = (await send(owner, '睡着了')).body.result;
    assert.equal(start.is_success, true);
    // A second start during a running sleep is turned down. The sleep list below holds two records
    // in all, which shows that this message wrote none.
    assert.match((await send(owner, '又睡着了')).body.result.response, /正在进行的睡眠/);
    server.advance(45 * MIN);
    const wake = (await send(owner, '醒了')).body.result;
    assert.equal(wake.response, '已记录：睡醒了（睡了45分钟）');
    const sleeps = (await records()).filter((r) => r.recordType === 4);
    // The default sort compares the pairs as text, "ed,0" before "st,0", so the order in which the
    // server lists them does not matter. Timing 0 on the start record means it is no longer
    // running.
    assert.deepEqual(sleeps.map((r) => [r.type, r.timing]).sort(), [
      ['ed', 0],
      ['st', 0],
    ]);
    assert.equal(sleeps[0].refer_id, sleeps[1].refer_id);
    assert.match((await send(owner, '醒了')).body.result.response, /没有找到正在进行的睡眠/);
  });

  it('a message it cannot read finishes without success, says so, and writes nothing', async () => {
    const before = (await records()).length;
    const reply = (await send(owner, '今天天气真好')).body.result;
    assert.deepEqual([reply.is_finished, reply.is_success, reply.response_type], [true, false, 'BASIC']);
    assert.match(reply.response, /没有听懂/);
    assert.equal((await records()).length, before);
  });

  it('refusals write nothing: baby 0, another family, no edit right, a message over 500 characters, no phone time', async () => {
    const stranger = await server.client().signIn(newMobile());
    await createBaby(stranger, '别人家');
    const viewer = await addMember(server, owner, babyId, { auth_edit: 0, auth_show_feed_time: 1 });
    const records0 = server.count('records');
    const vocal0 = server.count('vocal_records');
    // The requests are sent while this array is built and awaited in the loop, so they may
    // overlap; the table counts are compared once all have answered. 小便了 plus 498 characters makes
    // 501.
    const refusals: [string, Promise<{ status: number; body: { ok: boolean; error: string } }>, number][] = [
      ['baby 0', send(owner, '小便了', { babyId: 0 }), 400],
      ['another family', send(stranger, '小便了'), 404],
      ['no edit right', send(viewer, '小便了'), 403],
      ['501 characters', send(owner, `小便了${'啊'.repeat(498)}`), 400],
      ['no time', send(owner, '小便了', { timeString: '现在' }), 400],
    ];
    for (const [name, reply, status] of refusals) {
      const r = await reply;
      assert.equal(r.status, status, name);
      assert.equal(r.body.ok, false, name);
    }
    assert.equal(server.count('records'), records0);
    assert.equal(server.count('vocal_records'), vocal0);
    // The limit is inclusive: 1 + 499 characters pass. This comes after the count checks, which a
    // stored message would upset.
    const exactly500 = await send(owner, `今${'天'.repeat(499)}`);
    assert.equal(exactly500.status, 200);
  });

  it('a voice record is readable by its sender only; an unknown id gets the same answer', async () => {
    const reply = (await send(owner, '小便了')).body.result;
    // This member may edit the same baby, so the 404 depends on who sent the message and not on
    // access to the family.
    const other = await addMember(server, owner, babyId, { auth_edit: 1 });
    const foreign = await other.get(`/client/vocal/record/${reply.id}`);
    const unknown = await other.get('/client/vocal/record/999999');
    assert.deepEqual([foreign.status, foreign.body.error], [404, '语音记录不存在']);
    assert.deepEqual([unknown.status, unknown.body.error], [404, '语音记录不存在']);
    // The id decodes to ../1, which gets 400, unlike the 404 for a well-formed unknown id.
    assert.equal((await owner.get('/client/vocal/record/..%2F1')).status, 400);
  });

  it('a sender who lost the edit right before the poll gets a refusal and nothing is written', async () => {
    const member = await addMember(server, owner, babyId, { auth_edit: 1 });
    // Two phrases are needed here: a single one would be written by the send itself, leaving no
    // gap in which to take the right away.
    const reply = (await send(member, '小便了然后拉了')).body.result;
    assert.equal(reply.is_finished, false);
    await owner.ok('POST', `/client/baby/${babyId}/cooperator/update`, { bb_user_id: member.userId, config: { auth_edit: 0 } });
    const before = server.count('records');
    server.advance(3000);
    // The poll itself still succeeds for the sender; the refusal is in the finished reply, so the
    // right is checked again when the records are due to be written.
    const done = await member.ok('GET', `/client/vocal/record/${reply.id}`);
    assert.deepEqual([done.is_finished, done.is_success, done.response], [true, false, '你没有编辑该宝宝记录的权限']);
    assert.equal(server.count('records'), before);
  });
});
