/**
 * @jest-environment node
 */
import http from 'node:http';
import { startTestServer, type TestServer } from '../../test-support/testServer';
import { loadStores, settle, waitUntil, type LoadedStores } from '../../test-support/stores';
import { createUIVaccineSections, type VaccineGroupItem } from './vaccinePlan';

jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/preferences', () => require('../../platform/preferences/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../platform/push', () => require('../../platform/push/fake'));
jest.mock('../../platform/widgetUpdater', () => require('../../platform/widgetUpdater/fake'));
jest.mock('../../platform/appGroup', () => require('../../platform/appGroup/fake'));
jest.mock('../../platform/appInfo', () => require('../../platform/appInfo/fake'));

const item = (id: number, age: number, extra: Partial<VaccineGroupItem> = {}): VaccineGroupItem => ({
  id,
  name: `疫苗${id}`,
  key: `k${id}`,
  age,
  dose_number: 1,
  dose_total: 2,
  ...extra,
});

describe('refreshing the plan', () => {
  let server: TestServer;
  let app: LoadedStores;
  const vaccine = () => app.vaccine.useVaccineStore.getState();
  const names = () => vaccine().vaccineUiSections.flatMap((s) => s.data.map((v) => v.name));

  beforeAll(async () => {
    http.globalAgent = new http.Agent({ keepAlive: false });
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app = loadStores(server.origin);
    await settle();
  });
  afterEach(async () => {
    await settle();
    jest.restoreAllMocks();
  });

  test('fetches the selected baby plan, keeps the keyword and hands the sections to the callback', async () => {
    server.reply('GET', '/client/vaccine/group', { json: { ok: true, result: { '0': [item(1, 0)] } } });
    app.vaccine.useVaccineStore.setState({ keyword: '乙肝' });
    app.stores.useBabyStore.setState({ selectedBabyId: 5 });
    const callback = jest.fn();
    await vaccine().refreshVaccineGroupByAge(callback);
    expect(server.requests.at(-1)?.query).toEqual({ babyId: '5' });
    expect(names()).toEqual(['疫苗1']);
    expect(vaccine().keyword).toBe('乙肝');
    expect(callback).toHaveBeenCalledWith(vaccine().vaccineUiSections);
  });

  test('without a selected baby it empties the store, keyword included, and asks nothing', async () => {
    app.vaccine.useVaccineStore.setState({ keyword: 'x', vaccineUiSections: createUIVaccineSections({ '0': [item(1, 0)] }) });
    const callback = jest.fn();
    await vaccine().refreshVaccineGroupByAge(callback);
    expect(vaccine()).toMatchObject({ keyword: '', vaccineUiSections: [], ageOptions: [] });
    expect(callback).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('a failed request rejects and leaves plan, options and keyword in place', async () => {
    server.reply('GET', '/client/vaccine/group', { json: { ok: true, result: { '2': [item(1, 2)] } } });
    app.stores.useBabyStore.setState({ selectedBabyId: 5 });
    await waitUntil(() => names().length === 1);
    app.vaccine.useVaccineStore.setState({ keyword: '百白破' });
    const before = vaccine();
    server.reply('GET', '/client/vaccine/group', { status: 500, json: { ok: false } });
    await expect(vaccine().refreshVaccineGroupByAge()).rejects.toBeDefined();
    expect(vaccine().vaccineUiSections).toBe(before.vaccineUiSections);
    expect(vaccine().ageOptions).toBe(before.ageOptions);
    expect(vaccine().keyword).toBe('百白破');
  });

  test('a reply for a baby that is no longer selected is dropped, even when it arrives last', async () => {
    // The plan of baby 5 is slow, so it comes back after the plan of baby 9 that was asked for later.
    const slow = http.createServer((req, res) => {
      const babyId = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('babyId'));
      setTimeout(
        () => {
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ ok: true, result: { '0': [item(babyId, 0)] } }));
        },
        babyId === 5 ? 200 : 0,
      );
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      app = loadStores(`http://127.0.0.1:${(slow.address() as { port: number }).port}`);
      await settle();
      app.stores.useBabyStore.setState({ selectedBabyId: 5 });
      const stale = vaccine().refreshVaccineGroupByAge();
      app.stores.useBabyStore.setState({ selectedBabyId: 9 });
      await waitUntil(() => names().length === 1);
      await stale;
      await settle();
      expect(names()).toEqual(['疫苗9']);
    } finally {
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});
