/*
 * Checks the vaccine plan, a family's own custom vaccines and the records that mark either kind as
 * given, through the HTTP routes of one shared test server. Most tests create new families with a
 * creator, an editor and a viewer, so records from earlier tests do not mark their plans. The
 * usual path is to read the grouped plan, add or vaccinate, then read the plan again and find the
 * record's id on the entry. Refusals are checked by status and by comparing database counts before
 * and after. The last suite repeats the vaccination rules for records saved in a batch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readPlan } from '../src/vaccines.ts';
import { addMember, type Client, createBaby, newMobile, TestServer } from './helpers.ts';

const server = await TestServer.start();

/**
 * One line of the grouped plan, either a dose from the plan file or a custom vaccine, told apart
 * by type. An id is unique within its own kind, while key is distinct across both, since custom
 * keys start with 'custom-'. The self-pay flag comes with plan doses; record_id and inoculate_time
 * appear once a vaccination exists.
 */
interface Entry {
  id: number;
  name: string;
  key: string;
  age: number;
  type: string;
  dose_number: number;
  dose_total: number;
  need_self_pay?: boolean;
  record_id?: number;
  inoculate_time?: number;
}
/**
 * The property names are ages in months written as text, such as '0' or '10'.
 */
type Groups = Record<string, Entry[]>;
/**
 * A custom vaccine as its own routes return it. Inside a group it takes the shape of Entry
 * instead, without babyId and the two times.
 */
interface Custom {
  id: number;
  babyId: number;
  name: string;
  age: number;
  remark: string;
  create_time: number;
  update_time: number;
}

/**
 * 01:30 UTC on 5 March 2024; the month argument counts from 0. It is the time of the vaccinations
 * in these tests.
 */
const T = Date.UTC(2024, 2, 5, 1, 30);

/** A family: the creator, a member who may edit and one who may only look. */
async function family() {
  const owner = await server.client().signIn(newMobile());
  const babyId = await createBaby(owner);
  // The right to edit has to be given: the viewer is added with no settings and is refused writes
  // in the tests below.
  const editor = await addMember(server, owner, babyId, { auth_edit: 1 });
  const viewer = await addMember(server, owner, babyId, {});
  return { owner, editor, viewer, babyId };
}

const groups = (c: Client, babyId: number) => c.ok<Groups>('GET', `/client/vaccine/group?babyId=${babyId}`);
/**
 * Property names that are whole numbers are listed in rising order, so the flat list begins with
 * the doses due at birth. Tests that take the first plan entries rely on this.
 */
const entries = (g: Groups) => Object.values(g).flat();
/**
 * Adds a valid custom vaccine; a test passes just the fields it cares about, and these replace the
 * defaults.
 */
const addCustom = (c: Client, babyId: number, fields: Partial<Custom> = {}) =>
  c.ok<Custom>('POST', '/client/custom-vaccine/add', { name: '流感疫苗（自费）', age: 6, remark: '', babyId, ...fields });
const vaccinate = (c: Client, body: Record<string, unknown>) =>
  c.ok<Record<string, unknown>>('POST', '/client/vaccine/record', body);
/**
 * Reads the ordinary record list of the baby, which shows whether a vaccination is visible outside
 * the vaccine routes as well.
 */
const records = (c: Client, babyId: number) =>
  c.ok<{ id: number; recordType: number; vaccine_id?: number; custom_vaccine_id?: number }[]>(
    'GET',
    `/client/baby/${babyId}/record?limit=100`,
  );
/** Everything a refused request might have written. */
const written = () =>
  [
    server.count('custom_vaccines'),
    server.count('records'),
    server.scalar('SELECT COALESCE(SUM(record_version), 0) FROM babies'),
  ].join('/');

describe('the plan', () => {
  it('groups the plan file by month age, birth to six years, each dose with its own id and key', async () => {
    const { owner, viewer, babyId } = await family();
    const plan = await groups(owner, babyId);
    const ages = Object.keys(plan).map(Number);
    assert.deepEqual(
      ages,
      [...ages].sort((a, b) => a - b),
    );
    // Birth is month 0 and six years is month 72. These are the ends of the plan file, while
    // custom vaccines may go further.
    assert.equal(ages[0], 0);
    assert.equal(Math.max(...ages), 72);
    assert.ok(
      ages.some((age) => age > 18 && age % 12 !== 0),
      'an age past 18 months that is no whole year',
    );
    const all = entries(plan);
    // A set drops duplicates, so equal sizes prove that no key, and on the next line no id, occurs
    // twice.
    assert.equal(new Set(all.map((e) => e.key)).size, all.length);
    assert.equal(new Set(all.map((e) => e.id)).size, all.length);
    // An entry repeats the age of the group it stands in, and the two must agree. The family is
    // new, so no dose may carry a vaccination yet.
    for (const [age, list] of Object.entries(plan)) {
      for (const e of list) {
        assert.equal(e.age, Number(age));
        assert.equal(e.type, 'plan');
        assert.equal(typeof e.need_self_pay, 'boolean');
        assert.ok(e.dose_number >= 1 && e.dose_number <= e.dose_total);
        assert.equal(e.record_id, undefined);
      }
    }
    for (const name of ['乙肝疫苗', '卡介苗', '脊灰灭活疫苗', '百白破疫苗', '麻腮风疫苗', '乙脑减毒活疫苗']) {
      assert.ok(
        all.some((e) => e.name === name),
        name,
      );
    }
    assert.ok(all.some((e) => e.need_self_pay));
    // Reading needs no edit right: the viewer gets the very same plan as the creator.
    assert.deepEqual(await groups(viewer, babyId), plan);
  });

  it('refuses a plan file with a repeated key', async () => {
    const { writeFileSync, mkdtempSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // A new temporary directory for each run, so a plan file left by another run cannot be read by
    // mistake.
    const file = join(mkdtempSync(join(tmpdir(), 'plan-')), 'plan.json');
    const dose = { id: 1, key: 'a-1', age: 0, name: '乙肝疫苗', dose_number: 1, dose_total: 1, need_self_pay: false };
    // The second dose has its own id and shares just the key, so the repeated key is what must be
    // refused. The message is matched as well, because a file that could not be read would throw
    // too.
    writeFileSync(file, JSON.stringify({ vaccines: [dose, { ...dose, id: 2 }] }));
    assert.throws(() => readPlan(file), /key missing or repeated/);
  });
});

describe('custom vaccines and vaccinations', () => {
  it('a custom vaccine joins the group of its age, or a new one; its vaccination marks it and shows in the records', async () => {
    const { owner, editor, viewer, babyId } = await family();
    const flu = await addCustom(editor, babyId, { name: '流感疫苗', age: 6, remark: '左臂' });
    // The id and the two times are set by the server, so they are neutralised or taken from the
    // reply. What is really compared is the remaining fields and that there are no others.
    assert.deepEqual(
      { ...flu, id: 0 },
      { id: 0, babyId, name: '流感疫苗', age: 6, remark: '左臂', create_time: flu.create_time, update_time: flu.update_time },
    );
    // The plan has no dose at 10 months, so this one needs a group of its own, whereas the first
    // joins the existing group of month 6.
    const lone = await addCustom(owner, babyId, { name: '自选疫苗', age: 10 });
    assert.deepEqual(await viewer.ok('GET', `/client/custom-vaccine/info/${flu.id}`), flu);

    let plan = await groups(viewer, babyId);
    // The custom vaccine stands after the plan doses of its group. The comparison is strict, so a
    // self-pay flag or a record id on an unvaccinated custom entry would fail it. It counts as
    // dose 1 of 1.
    assert.deepEqual(plan['6']!.at(-1), {
      id: flu.id,
      name: '流感疫苗',
      dose_number: 1,
      dose_total: 1,
      key: `custom-${flu.id}`,
      age: 6,
      type: 'custom',
      remark: '左臂',
    });
    assert.deepEqual(
      plan['10']!.map((e) => e.name),
      ['自选疫苗'],
    );
    assert.ok(Object.keys(plan).indexOf('10') === Object.keys(plan).indexOf('9') + 1, 'the new group stands in age order');

    // Done by the editor and read back by the creator and the viewer: a vaccination belongs to the
    // baby, not to the member who entered it.
    const record = await vaccinate(editor, { babyId, customVaccineId: flu.id, time: T });
    assert.equal(record.recordType, 13);
    assert.equal(record.custom_vaccine_id, flu.id);
    assert.equal(record.time, T);
    plan = await groups(owner, babyId);
    // The plan entry now points at the vaccination record and repeats its time, so the client can
    // show both without a second lookup.
    assert.deepEqual([plan['6']!.at(-1)!.record_id, plan['6']!.at(-1)!.inoculate_time], [record.id, T]);
    assert.ok((await records(viewer, babyId)).some((r) => r.id === record.id && r.recordType === 13));

    // A change moves it to the group of its new age and keeps its vaccination.
    const moved = await editor.ok<Custom>('PUT', '/client/custom-vaccine/update', {
      id: flu.id,
      name: '流感',
      age: 8,
      remark: '',
    });
    assert.deepEqual([moved.name, moved.age, moved.remark], ['流感', 8, '']);
    plan = await groups(owner, babyId);
    assert.ok(!plan['6']!.some((e) => e.type === 'custom'));
    // The record id is the one from before the move, so the vaccination is tied to the vaccine's
    // id and not to its name or age.
    assert.deepEqual(
      plan['8']!.filter((e) => e.type === 'custom').map((e) => [e.name, e.record_id]),
      [['流感', record.id]],
    );

    // Deleting it deletes its vaccination; the other custom vaccine stays.
    assert.equal(await editor.ok('DELETE', `/client/custom-vaccine/delete/${flu.id}`), true);
    plan = await groups(owner, babyId);
    // The type is compared along with the id, since a plan dose may have the same number as a
    // custom vaccine.
    assert.ok(!entries(plan).some((e) => e.id === flu.id && e.type === 'custom'));
    assert.ok(entries(plan).some((e) => e.id === lone.id && e.type === 'custom'));
    // The vaccination has to go with its vaccine; a record left behind would name a custom vaccine
    // that no longer exists.
    assert.ok(!(await records(owner, babyId)).some((r) => r.id === record.id));
    assert.equal((await owner.get(`/client/custom-vaccine/info/${flu.id}`)).status, 404);
  });

  it('a plan dose is vaccinated once; deleting the vaccination unmarks it; only vaccinations are deleted here', async () => {
    const { owner, editor, babyId } = await family();
    const dose = (await groups(owner, babyId))['0']![0]!;
    const record = await vaccinate(editor, { babyId, vaccineId: dose.id, time: T });
    assert.equal(record.vaccine_id, dose.id);
    assert.equal((await groups(owner, babyId))['0']![0]!.record_id, record.id);

    // The same dose a minute later and with its id as text. Neither the different time nor the
    // different type of the id gets round the rule of one vaccination for a dose.
    const again = await editor.post('/client/vaccine/record', { babyId, vaccineId: String(dose.id), time: T + 60_000 });
    assert.equal(again.status, 400, again.text);

    const note = await owner.ok<{ id: number }[]>('POST', '/client/records/batch', {
      babyId,
      create: [{ recordType: 6, time: T, content: '备注' }],
    });
    // The note is a real record of the same baby, and its creator asks, so the 404 comes from the
    // kind of record alone.
    assert.equal((await owner.del(`/client/vaccine/record/${note[0]!.id}`)).status, 404);

    assert.equal(await editor.ok('DELETE', `/client/vaccine/record/${record.id}`), true);
    // The dose is free again as soon as its record is gone, because the mark is found through the
    // record. Deleting the same record twice gives 404 the second time.
    assert.equal((await groups(owner, babyId))['0']![0]!.record_id, undefined);
    assert.equal((await editor.del(`/client/vaccine/record/${record.id}`)).status, 404);
    // Given again once the old vaccination is gone.
    await vaccinate(owner, { babyId, vaccineId: dose.id, time: T });
  });

  it('members read, writes need the edit right, another family gets 404; nothing is written by a refusal', async () => {
    const { owner, viewer, babyId } = await family();
    const custom = await addCustom(owner, babyId);
    const dose = (await groups(owner, babyId))['2']![0]!;
    const record = await vaccinate(owner, { babyId, customVaccineId: custom.id, time: T });
    const stranger = await server.client().signIn(newMobile());
    // Taken after the setup has finished. The three numbers cover the whole database, so nothing
    // else may write between here and the second reading.
    const before = written();
    const change = { id: custom.id, name: '改名', age: 6, remark: '' };
    // Each row is who asks, method, path, body and expected status. The viewer may see the baby
    // and gets 403 for a write. The stranger gets 404 even for reading, so the answer does not
    // tell whether the baby or vaccine exists. A client that has not signed in gets 401.
    const refusals: [Client, string, string, unknown, number][] = [
      [viewer, 'POST', '/client/custom-vaccine/add', { name: 'x', age: 6, remark: '', babyId }, 403],
      [viewer, 'PUT', '/client/custom-vaccine/update', change, 403],
      [viewer, 'DELETE', `/client/custom-vaccine/delete/${custom.id}`, undefined, 403],
      [viewer, 'POST', '/client/vaccine/record', { babyId, vaccineId: dose.id, time: T }, 403],
      [viewer, 'DELETE', `/client/vaccine/record/${record.id}`, undefined, 403],
      [stranger, 'GET', `/client/vaccine/group?babyId=${babyId}`, undefined, 404],
      [stranger, 'GET', `/client/custom-vaccine/info/${custom.id}`, undefined, 404],
      [stranger, 'POST', '/client/custom-vaccine/add', { name: 'x', age: 6, remark: '', babyId }, 404],
      [stranger, 'PUT', '/client/custom-vaccine/update', change, 404],
      [stranger, 'DELETE', `/client/custom-vaccine/delete/${custom.id}`, undefined, 404],
      [stranger, 'POST', '/client/vaccine/record', { babyId, vaccineId: dose.id, time: T }, 404],
      [stranger, 'DELETE', `/client/vaccine/record/${record.id}`, undefined, 404],
      [server.client(), 'GET', `/client/vaccine/group?babyId=${babyId}`, undefined, 401],
    ];
    for (const [who, method, path, body, status] of refusals) {
      const r = await who.request(method, path, body);
      assert.equal(r.status, status, `${method} ${path} ${r.text}`);
      assert.equal(r.body?.ok, false);
    }
    assert.equal(written(), before);
    // The counts would not notice a changed text, so the name is read back to show that the
    // refused updates did not rename it.
    assert.equal((await viewer.ok<Custom>('GET', `/client/custom-vaccine/info/${custom.id}`)).name, custom.name);
  });

  it('answers bad input with a clear refusal and writes nothing', async () => {
    const { owner, babyId } = await family();
    const other = await family();
    // Belongs to another family and really exists, so the cases using it test ownership and not a
    // missing id.
    const theirs = await addCustom(other.owner, other.babyId);
    const mine = await addCustom(owner, babyId);
    const dose = (await groups(owner, babyId))['0']![0]!;
    // The three builders start from a request that would be accepted and lay the given fields over
    // it, so a case spoils just the part it names. A field set to undefined is dropped when the
    // body becomes JSON, which is how the cases for missing fields are made.
    const add = (fields: Record<string, unknown>) =>
      ['POST', '/client/custom-vaccine/add', { name: '疫苗', age: 6, remark: '', babyId, ...fields }] as const;
    const update = (fields: Record<string, unknown>) =>
      ['PUT', '/client/custom-vaccine/update', { id: mine.id, name: '疫苗', age: 6, remark: '', ...fields }] as const;
    const given = (fields: Record<string, unknown>) =>
      ['POST', '/client/vaccine/record', { babyId, vaccineId: dose.id, time: T, ...fields }] as const;
    // A case is a name, a request, the expected status and, where the message must say what is
    // wrong, a pattern for it. The limits are met from just outside: 51 characters for a name, 501
    // for a remark, ages of -1 and 217. A well-formed id that does not belong to this baby or does
    // not exist gives 404, while a malformed one gives 400.
    const cases: [string, readonly [string, string, unknown], number, RegExp?][] = [
      ['an empty name', add({ name: '' }), 400, /疫苗名称/],
      ['a name of 51 characters', add({ name: '苗'.repeat(51) }), 400, /疫苗名称/],
      ['a name with a line break', add({ name: '疫\n苗' }), 400, /疫苗名称/],
      ['a name with a bidirectional override', add({ name: '疫\u202e苗' }), 400, /疫苗名称/],
      ['a name that is a number', add({ name: 5 }), 400],
      ['a remark of 501 characters', add({ remark: '字'.repeat(501) }), 400, /备注/],
      ['no remark', add({ remark: undefined }), 400, /备注/],
      ['a negative age', add({ age: -1 }), 400, /月龄/],
      ['an age past 216 months', add({ age: 217 }), 400, /月龄/],
      ['an age of half a month', add({ age: 6.5 }), 400, /月龄/],
      ['an age as text', add({ age: '6' }), 400, /月龄/],
      ['an unknown field', add({ color: 'red' }), 400],
      ['no baby', add({ babyId: undefined }), 400, /babyId/],
      ['a baby id that is no number', add({ babyId: 'abc' }), 400],
      ['an update of another family’s vaccine', update({ id: theirs.id }), 404],
      ['an update of a missing vaccine', update({ id: 999_999 }), 404],
      ['an update with an empty name', update({ name: '' }), 400, /疫苗名称/],
      ['an update without an id', update({ id: undefined }), 400, /id/],
      ['a vaccination of both kinds', given({ customVaccineId: mine.id }), 400],
      ['a vaccination of neither kind', given({ vaccineId: undefined }), 400],
      ['a vaccination of a vaccine not in the plan', given({ vaccineId: 999_999 }), 404],
      ['a vaccination of another family’s custom vaccine', given({ vaccineId: undefined, customVaccineId: theirs.id }), 404],
      ['a vaccination in 1999', given({ time: Date.UTC(1999, 11, 31) }), 400],
      ['a vaccination time as text', given({ time: '2024-03-05 09:30' }), 400],
      ['a vaccination without a time', given({ time: undefined }), 400, /time/],
      ['a plan with a baby id that is no number', ['GET', '/client/vaccine/group?babyId=x', undefined], 400],
      ['a plan without a baby id', ['GET', '/client/vaccine/group', undefined], 400],
      ['an info id that is no number', ['GET', '/client/custom-vaccine/info/abc', undefined], 400],
      ['an info id of 0', ['GET', '/client/custom-vaccine/info/0', undefined], 400],
      ['a record delete of a missing record', ['DELETE', '/client/vaccine/record/999999', undefined], 404],
    ];
    const before = written();
    for (const [name, [method, path, body], status, text] of cases) {
      // Sent by the creator, who has every right needed here, so a refusal comes from the input.
      const r = await owner.request(method, path, body);
      assert.equal(r.status, status, `${name}: ${r.text}`);
      assert.equal(r.body?.ok, false, name);
      assert.equal(typeof r.body?.error, 'string', name);
      // The pattern checks that the message names the field at fault, not its full wording.
      if (text) assert.match(r.body.error, text, name);
    }
    assert.equal(written(), before);
    // Several cases tried to update this vaccine. Its unchanged name shows what the counts cannot.
    assert.equal((await owner.ok<Custom>('GET', `/client/custom-vaccine/info/${mine.id}`)).name, mine.name);

    // The bounds themselves are allowed; lengths count characters, not UTF-16 units.
    const edge = await addCustom(owner, babyId, { name: '😀'.repeat(50), age: 216, remark: '字'.repeat(500) });
    assert.equal(edge.name, '😀'.repeat(50));
    assert.ok((await groups(owner, babyId))['216']!.some((e) => e.id === edge.id));
    // A single space is not an empty name: it is accepted and returned untrimmed. Age 0 is the
    // lower bound and must not be taken for a missing value.
    assert.equal((await addCustom(owner, babyId, { name: ' ', age: 0 })).name, ' ');
  });
});

describe('vaccinations in the record batch', () => {
  const batch = (c: Client, body: Record<string, unknown>) => c.request('POST', '/client/records/batch', body);
  // A vaccination as a plain record of type 13. No vaccine is filled in, so each case names its
  // own or shows what happens without one.
  const shot = (fields: Record<string, unknown>) => ({ recordType: 13, time: T, orderTime: T, ...fields });

  it('are held to the rules of the vaccination route, and a refused batch writes nothing', async () => {
    const { owner, babyId } = await family();
    const other = await family();
    const theirs = await addCustom(other.owner, other.babyId);
    const mine = await addCustom(owner, babyId);
    // Custom vaccines are filtered out so that the two entries taken next are plan doses. The
    // first gets vaccinated here and the second stays free, which lets a case tell a taken dose
    // from an open one.
    const plan = entries(await groups(owner, babyId)).filter((e) => e.type === 'plan');
    const [given, free] = [plan[0]!, plan[1]!];
    await vaccinate(owner, { babyId, vaccineId: given.id, time: T });
    // An ordinary record to be turned into a vaccination by an update, so the rules are tested on
    // changed records and not just on new ones.
    const note = (
      await owner.ok<{ id: number }[]>('POST', '/client/records/batch', { babyId, create: [{ recordType: 6, time: T }] })
    )[0]!;
    // The taken dose is also tried with its id as text. In the case of one dose twice, neither
    // record is saved yet, so the batch has to be checked against itself and not just against the
    // table.
    const cases: [string, Record<string, unknown>, number][] = [
      ['a vaccine not in the plan', { create: [shot({ vaccine_id: 999_999 })] }, 404],
      ['another family’s custom vaccine', { create: [shot({ custom_vaccine_id: theirs.id })] }, 404],
      ['both kinds of vaccine', { create: [shot({ vaccine_id: free.id, custom_vaccine_id: mine.id })] }, 400],
      ['no vaccine', { create: [shot({})] }, 400],
      ['a vaccine id that is no id', { create: [shot({ vaccine_id: 'abc' })] }, 400],
      ['no time', { create: [shot({ vaccine_id: free.id, time: null })] }, 400],
      ['a dose already given', { create: [shot({ vaccine_id: String(given.id) })] }, 400],
      ['one dose twice in one batch', { create: [shot({ vaccine_id: free.id }), shot({ vaccine_id: free.id })] }, 400],
      ['a note turned into a dose already given', { update: [shot({ id: note.id, vaccine_id: given.id })] }, 400],
      ['a note turned into another family’s vaccine', { update: [shot({ id: note.id, custom_vaccine_id: theirs.id })] }, 404],
    ];
    const before = written();
    for (const [name, body, status] of cases) {
      const r = await batch(owner, { babyId, ...body });
      assert.equal(r.status, status, `${name}: ${r.text}`);
      assert.equal(r.body?.ok, false, name);
      assert.equal(typeof r.body?.error, 'string', name);
    }
    assert.equal(written(), before);
    // One marked entry is left, the vaccination made in the setup; none of the refused batches
    // marked another.
    assert.equal(entries(await groups(owner, babyId)).filter((e) => e.record_id).length, 1);
  });

  it('that follow the rules are saved and show in the plan; a vaccination deleted or moved frees its dose', async () => {
    const { owner, babyId } = await family();
    const mine = await addCustom(owner, babyId);
    // The first two plan doses in age order, both still without a vaccination in this new family.
    const [first, second] = entries(await groups(owner, babyId)).filter((e) => e.type === 'plan');
    const save = (body: Record<string, unknown>) =>
      owner.ok<{ id: number }[]>('POST', '/client/records/batch', { babyId, ...body });
    /** The vaccination record of each plan entry, by its key. */
    const marked = async () => new Map(entries(await groups(owner, babyId)).map((e) => [e.key, e.record_id]));
    // The reply follows the order of the request, so the first record is the plan dose and the
    // second the custom vaccine.
    const [plan, custom] = await save({ create: [shot({ vaccine_id: first!.id }), shot({ custom_vaccine_id: mine.id })] });
    let now = await marked();
    assert.equal(now.get(first!.key), plan!.id);
    assert.equal(now.get(`custom-${mine.id}`), custom!.id);

    // Saved again as it is; then moved to the next dose while a new vaccination takes its old one, in one batch.
    await save({ update: [shot({ id: plan!.id, time: T + 60_000, vaccine_id: first!.id })] });
    // The new record takes the first dose while the update moves the old one off it. Checked
    // against the state before the batch, the first dose would still look taken and the batch
    // would be refused; it has to be judged by what it leaves behind.
    const [taken] = await save({
      create: [shot({ vaccine_id: first!.id })],
      update: [shot({ id: plan!.id, vaccine_id: second!.id })],
    });
    now = await marked();
    // Both marks are checked: the moved record keeps its id under the second dose, and the first
    // now points at the new record.
    assert.equal(now.get(second!.key), plan!.id);
    assert.equal(now.get(first!.key), taken!.id);

    // Deleting through the batch frees the custom vaccine just as the vaccine route does. The last
    // save would be refused if the old vaccination still counted.
    await save({ deleteIds: [custom!.id] });
    assert.equal((await marked()).get(`custom-${mine.id}`), undefined);
    await save({ create: [shot({ custom_vaccine_id: mine.id })] });
  });
});
