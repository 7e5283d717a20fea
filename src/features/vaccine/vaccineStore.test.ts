/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import http from 'node:http';
import { loadStores, settle, waitUntil, type LoadedStores } from '../../test-support/stores';
import { startStandIn, startStandInRelay, type StandIn, type StandInLogin, type StandInRelay } from '../../test-support/standIn';
import type { VaccineGroupMap } from './vaccinePlan';

// The store against the stand-in over real HTTP, through a relay that can hold a reply back or fail it.
let standIn: StandIn;
let relay: StandInRelay;
let owner: StandInLogin;
/**
 * Replaced before each test, and once in the middle of the persistence test, to act as a fresh
 * start of the app.
 */
let app: LoadedStores;

/**
 * Looks `app` up at each call, because it is reassigned. The state returned is a snapshot: call
 * again after a change to see the new sections.
 */
const vaccine = () => app.vaccine.useVaccineStore.getState();
const names = () => vaccine().vaccineUiSections.flatMap((s) => s.data.map((v) => v.name));
const until = (condition: () => boolean) => waitUntil(condition, 10_000);

async function newBaby(name = '小雨'): Promise<number> {
  const baby = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
    login: owner,
    body: { name, sex: 1, birth_time: '2025-03-10T00:00:00.000Z', gestationalDays: 280 },
  });
  return baby.id;
}

const serverPlan = (babyId: number) =>
  standIn.call<VaccineGroupMap>('GET', `/client/vaccine/group?babyId=${babyId}`, { login: owner });
/**
 * Adds a vaccine without the store knowing, as another device would; the store shows it only after
 * its next refresh.
 */
const addOnServer = (babyId: number, name: string, age = 6) =>
  standIn.call<{ id: number }>('POST', '/client/custom-vaccine/add', { login: owner, body: { name, age, remark: '', babyId } });
const planHolds = (plan: VaccineGroupMap, name: string) => Object.values(plan).some((list) => list.some((v) => v.name === name));
/**
 * The tests rely on a hold catching a single request: in the out-of-order test a second refresh
 * passes while the first is still held.
 */
const holdPlan = (babyId: number) => relay.hold('GET', '/client/vaccine/group', { babyId: String(babyId) });

/** Selects the baby (the installed hook refreshes the plan) and waits for its plan. */
async function select(babyId: number) {
  app.stores.useBabyStore.setState({ selectedBabyId: babyId });
  // Works for the first selection after a load, when the sections are still empty. After a switch
  // the old plan would satisfy it at once, so the switch test waits for a vaccine name instead.
  await until(() => vaccine().vaccineUiSections.length > 0);
}

beforeAll(async () => {
  // Without keep-alive, no idle sockets are left open between requests.
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  relay = await startStandInRelay(standIn.origin);
  owner = await standIn.signIn();
});
afterAll(async () => {
  // The relay closes before the server it forwards to.
  await relay.close();
  await standIn.close();
});

beforeEach(async () => {
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  app = loadStores(relay.origin);
  // The login has to be in place before a test selects a baby, since that starts the first plan
  // request.
  await app.defaults.syncDefaults({ TokenStorage: owner.token });
  await settle();
});
afterEach(async () => {
  // Lets outstanding work end while the console is still muted.
  await settle();
  jest.restoreAllMocks();
});

test('the plan of the selected baby, persisted under "vaccine-store" and back in place at the next start', async () => {
  const babyId = await newBaby();
  await select(babyId);
  const { vaccineUiSections, ageOptions } = vaccine();
  // Sections and options are derived from the same reply, so their titles agree in order and
  // number.
  expect(vaccineUiSections.map((s) => s.title)).toEqual(ageOptions.map((o) => o.label));
  expect(vaccineUiSections[0]).toMatchObject({ title: '出生', age: 0, index: 0 });
  expect(ageOptions).toContainEqual({ label: '2.5岁', value: 30 });
  expect(names()).toEqual(expect.arrayContaining(['乙肝疫苗', '卡介苗', '麻腮风疫苗']));

  vaccine().updateKeyword('乙肝');
  // The write to storage may land after `updateKeyword` returns, so the test polls for it; `{}`
  // stands in until something has been written.
  await until(() => JSON.parse(app.kv.data.get('vaccine-store') ?? '{}').state?.keyword === '乙肝');
  const stored = JSON.parse(app.kv.data.get('vaccine-store') ?? '{}');
  // Exactly the three data fields are stored: `partialize` leaves the store's functions out.
  // Version 0 is the default of `persist`.
  expect(stored).toEqual({ state: { keyword: '乙肝', vaccineUiSections, ageOptions }, version: 0 });

  // The next start, with no baby selected yet, has the last plan and keyword before any request.
  app = loadStores(relay.origin, { 'vaccine-store': JSON.stringify(stored) });
  // Restoring may also finish after the load, so the sections are awaited.
  await until(() => vaccine().vaccineUiSections.length > 0);
  // (toEqual: the stored JSON leaves out the fields that were undefined.)
  const { keyword, vaccineUiSections: restored, ageOptions: restoredOptions } = vaccine();
  expect({ keyword, restored, restoredOptions }).toEqual({
    keyword: '乙肝',
    restored: vaccineUiSections,
    restoredOptions: ageOptions,
  });
});

test('a custom vaccine added, moved, vaccinated, unvaccinated and deleted, the plan refreshed after each change', async () => {
  const babyId = await newBaby();
  await select(babyId);
  const created = await vaccine().createCustomVaccine({ name: '流感疫苗', age: 6, remark: '左臂', babyId });
  expect(created).toMatchObject({ name: '流感疫苗', isCustom: true, age: 6, checked: false });
  // `toBe` demands the very object held in the sections: the create resolves to the entry of the
  // refreshed plan, not to one made from the server's answer.
  expect(
    vaccine()
      .vaccineUiSections.find((s) => s.age === 6)
      ?.data.at(-1),
  ).toBe(created);

  // The entry is searched for under the age in the server's answer, so after the move from 6 to 10
  // months it is found in its new section.
  const moved = await vaccine().updateCustomVaccine({ id: created!.id, name: '流感', age: 10, remark: '' });
  expect(moved).toMatchObject({ id: created!.id, name: '流感', age: 10 });
  expect(vaccine().ageOptions).toContainEqual({ label: '10月龄', value: 10 });

  const time = new Date(2025, 8, 10, 9, 30).getTime();
  const record = await vaccine().addVaccineRecord(moved!.sectionIndex, moved!.itemIndex, {
    babyId,
    customVaccineId: moved!.id,
    time,
  });
  expect(record).toMatchObject({ recordType: 13, custom_vaccine_id: moved!.id, time });
  // `moved` was taken before the vaccination and stays unchecked, so the entry is read again to
  // get its record id.
  const given = vaccine().getScrollToItemById({ customVaccineId: moved!.id });
  expect(given).toMatchObject({ checked: true, recordId: record.id, inoculationTime: '2025-09-10 09:30' });

  await vaccine().deleteVaccineRecord(given!.sectionIndex, given!.itemIndex, given!.recordId as number);
  expect(vaccine().getScrollToItemById({ customVaccineId: moved!.id })).toMatchObject({ checked: false });

  await vaccine().deleteCustomVaccine(moved!.id);
  expect(vaccine().getScrollToItemById({ customVaccineId: moved!.id })).toBeUndefined();
  expect(planHolds(await serverPlan(babyId), '流感')).toBe(false);
});

// The create is still waiting for its reply when the baby is deselected. Its own refresh then
// finds no baby and empties the store again, so there is no entry to return, although the server
// has saved the vaccine.
test('a refresh without a baby empties the store, keyword included, and a create running meanwhile yields nothing', async () => {
  const babyId = await newBaby();
  await select(babyId);
  vaccine().updateKeyword('百白破');
  const held = relay.hold('POST', '/client/custom-vaccine/add');
  const creating = vaccine().createCustomVaccine({ name: '半路的疫苗', age: 6, remark: '', babyId });
  // Makes sure the request has left before the selection changes.
  await held.arrived;
  app.stores.useBabyStore.setState({ selectedBabyId: 0 });
  // No wait is needed: without a baby, the refresh empties the store before its first `await`.
  expect(vaccine()).toMatchObject({ keyword: '', vaccineUiSections: [], ageOptions: [] });
  held.release();
  await expect(creating).resolves.toBeUndefined();
  expect(vaccine()).toMatchObject({ keyword: '', vaccineUiSections: [], ageOptions: [] });
  expect(planHolds(await serverPlan(babyId), '半路的疫苗')).toBe(true);
});

test('a failed plan request rejects and keeps plan, options and keyword', async () => {
  const babyId = await newBaby();
  await select(babyId);
  vaccine().updateKeyword('卡介苗');
  const before = vaccine();
  // Set only after `select` has finished, so that the hold catches the refresh below and not the
  // first load.
  const held = holdPlan(babyId);
  const refreshing = vaccine().refreshVaccineGroupByAge();
  await held.arrived;
  held.fail();
  await expect(refreshing).rejects.toBeDefined();
  // Same arrays, not just equal ones: nothing is written to the store until the reply is in.
  expect(vaccine().vaccineUiSections).toBe(before.vaccineUiSections);
  expect(vaccine().ageOptions).toBe(before.ageOptions);
  expect(vaccine().keyword).toBe('卡介苗');
});

// A rejected change does not mean that nothing was saved: the POST succeeds and only the plan
// request after it is failed. The caller sees an error while the vaccine already exists on the
// server.
test('a change whose refresh fails fails, while the stand-in keeps the change and the next refresh shows it', async () => {
  const babyId = await newBaby();
  await select(babyId);
  const held = holdPlan(babyId);
  const creating = vaccine().createCustomVaccine({ name: '刷新失败的疫苗', age: 8, remark: '', babyId });
  await held.arrived;
  held.fail();
  await expect(creating).rejects.toBeDefined();
  expect(names()).not.toContain('刷新失败的疫苗');
  expect(planHolds(await serverPlan(babyId), '刷新失败的疫苗')).toBe(true);
  await vaccine().refreshVaccineGroupByAge();
  expect(names()).toContain('刷新失败的疫苗');
});

test('a baby switch during a slow refresh ends with the plan of the baby selected last', async () => {
  const first = await newBaby('小雨');
  const second = await newBaby('小雪');
  // One distinctly named vaccine per baby shows whose plan is in the store.
  await addOnServer(first, '小雨的疫苗');
  await addOnServer(second, '小雪的疫苗');
  const slow = holdPlan(first);
  app.stores.useBabyStore.setState({ selectedBabyId: first });
  // The first baby's request must be under way before the switch; otherwise there would be no late
  // reply to drop.
  await slow.arrived;
  app.stores.useBabyStore.setState({ selectedBabyId: second });
  await until(() => names().includes('小雪的疫苗'));
  slow.release();
  // A dropped reply leaves no trace to wait for, so the test allows it some time to arrive before
  // checking that nothing changed.
  await settle(100);
  expect(names()).toContain('小雪的疫苗');
  expect(names()).not.toContain('小雨的疫苗');
});

// Refreshes are numbered as they start. If the held one is number 2 and the next is number 3, the
// reply to 3 sets `shown` to 3, and the late reply to 2 is then dropped because 2 < 3.
test('two refreshes of one baby answered out of order: the later request wins', async () => {
  const babyId = await newBaby();
  await select(babyId);
  const slow = holdPlan(babyId);
  const older = vaccine().refreshVaccineGroupByAge();
  await slow.arrived;
  await addOnServer(babyId, '后加的疫苗');
  const callback = jest.fn();
  await vaccine().refreshVaccineGroupByAge(callback);
  expect(names()).toContain('后加的疫苗');
  slow.release();
  // The outdated refresh still resolves; it just leaves the newer plan in place.
  await older;
  expect(names()).toContain('后加的疫苗');
  expect(callback).toHaveBeenCalledWith(vaccine().vaccineUiSections);
});

test('deleting a vaccination deletes the record the user confirmed, though the plan moved under it', async () => {
  const babyId = await newBaby();
  await select(babyId);
  // The user ticked the first dose at 12 months and confirms its deletion at its place in the plan.
  const dose = vaccine().vaccineUiSections.find((s) => s.age === 12)!.data[0]!;
  await vaccine().addVaccineRecord(dose.sectionIndex, dose.itemIndex, { babyId, vaccineId: dose.id, time: Date.now() });
  // `dose` predates the record, so the entry is fetched again for its `recordId`.
  const confirmed = vaccine().getScrollToItemById({ vaccineId: dose.id })!;
  expect(confirmed.checked).toBe(true);

  // Meanwhile another member adds a vaccine at 10 months and ticks it: a new group now stands at that place.
  const other = await addOnServer(babyId, '新增的疫苗', 10);
  await standIn.call('POST', '/client/vaccine/record', {
    login: owner,
    body: { babyId, customVaccineId: other.id, time: Date.now() },
  });
  await vaccine().refreshVaccineGroupByAge();
  // Sections are sorted by age, so a new group at 10 months takes the index that 12 months had.
  // The remembered positions now point at another vaccine, which is ticked too.
  const atThatPlace = vaccine().vaccineUiSections[confirmed.sectionIndex]!.data[confirmed.itemIndex]!;
  expect(atThatPlace).toMatchObject({ name: '新增的疫苗', checked: true });

  // Passes the outdated positions on purpose. The store goes by the record id alone, so the
  // 12-month dose loses its tick and the vaccine now standing there keeps its own.
  await vaccine().deleteVaccineRecord(confirmed.sectionIndex, confirmed.itemIndex, confirmed.recordId as number);
  expect(vaccine().getScrollToItemById({ vaccineId: dose.id })).toMatchObject({ checked: false });
  expect(vaccine().getScrollToItemById({ customVaccineId: other.id })).toMatchObject({ checked: true });
});
