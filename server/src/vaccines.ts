// The vaccination plan: the plan vaccines of `data/vaccine-plan.json` (illustrative data, not medical advice), grouped
// by the month age at which each dose is due, with a baby's custom vaccines joined in and each entry marked with the
// baby's vaccination of it.
import { readFileSync } from 'node:fs';
import type { Db } from './data/db.ts';
import type { StoredRecord } from './data/records.ts';
import { customVaccineById, customVaccinesOfBaby, type CustomVaccineRow, liveRecordsOfKind } from './data/vaccines.ts';
import { badRequest, notFound } from './errors.ts';
import { Kind, type RecordData } from './records.ts';

/** The oldest month age a vaccine may be due at: 18 years. */
export const MAX_VACCINE_AGE = 216;

export interface PlanVaccine {
  id: number;
  key: string;
  age: number;
  name: string;
  dose_number: number;
  dose_total: number;
  need_self_pay: boolean;
}

export interface PlanEntry {
  id: number;
  name: string;
  dose_number: number;
  dose_total: number;
  need_self_pay?: boolean;
  key: string;
  age: number;
  type: 'plan' | 'custom';
  remark?: string;
  record_id?: number;
  inoculate_time?: number;
}

const PLAN_FILE = new URL('../data/vaccine-plan.json', import.meta.url);

/** Reads and checks the plan file: every dose with its own id and a key unique in the plan. */
export function readPlan(file: URL | string = PLAN_FILE): PlanVaccine[] {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { vaccines?: unknown };
  if (!Array.isArray(doc.vaccines)) throw new Error(`${String(file)}: "vaccines" is not a list`);
  const ids = new Set<number>();
  const keys = new Set<string>();
  return doc.vaccines.map((v: Partial<PlanVaccine>, i) => {
    const where = `${String(file)}: vaccines[${i}]`;
    const whole = (n: unknown, min: number, max: number) => Number.isInteger(n) && (n as number) >= min && (n as number) <= max;
    if (!whole(v.id, 1, Number.MAX_SAFE_INTEGER) || ids.has(v.id!)) throw new Error(`${where}: id missing or repeated`);
    if (typeof v.key !== 'string' || v.key === '' || keys.has(v.key)) throw new Error(`${where}: key missing or repeated`);
    if (!whole(v.age, 0, MAX_VACCINE_AGE)) throw new Error(`${where}: age is not a month age`);
    if (typeof v.name !== 'string' || v.name === '') throw new Error(`${where}: name missing`);
    if (!whole(v.dose_number, 1, 99) || !whole(v.dose_total, v.dose_number!, 99)) throw new Error(`${where}: doses wrong`);
    ids.add(v.id!);
    keys.add(v.key);
    return {
      id: v.id!,
      key: v.key,
      age: v.age!,
      name: v.name,
      dose_number: v.dose_number!,
      dose_total: v.dose_total!,
      need_self_pay: v.need_self_pay === true,
    };
  });
}

let plan: PlanVaccine[] | undefined;

/** The plan, read once. */
export function planVaccines(): PlanVaccine[] {
  plan ??= readPlan();
  return plan;
}

export function planVaccineById(id: number): PlanVaccine | undefined {
  return planVaccines().find((v) => v.id === id);
}

const idOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]{1,15}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
};

export const NO_CUSTOM_VACCINE = '自定义疫苗不存在';
export const NO_PLAN_VACCINE = '接种计划中没有这种疫苗';
export const DOSE_GIVEN = '这一剂已经记录过接种';

/** The vaccine a vaccination names: a dose of the plan, or a custom vaccine of this baby (any other answers as missing). */
export function namedVaccine(db: Db, babyId: number, ids: { vaccineId?: number; customVaccineId?: number }): VaccineRef {
  if (ids.customVaccineId !== undefined) {
    const row = customVaccineById(db, ids.customVaccineId);
    if (!row || row.baby_id !== babyId) throw notFound(NO_CUSTOM_VACCINE);
    return { customVaccineId: row.id };
  }
  if (ids.vaccineId === undefined || !planVaccineById(ids.vaccineId)) throw notFound(NO_PLAN_VACCINE);
  return { vaccineId: ids.vaccineId };
}

export type VaccineRef = { vaccineId: number; customVaccineId?: undefined } | { customVaccineId: number; vaccineId?: undefined };

/** One text per vaccine, plan and custom ids apart. */
export function vaccineKey(ref: { vaccineId?: number | null; customVaccineId?: number | null }): string | null {
  if (ref.customVaccineId != null) return `c${ref.customVaccineId}`;
  return ref.vaccineId != null ? `p${ref.vaccineId}` : null;
}

const absentId = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';

/**
 * Checks a vaccination record that arrives with other records (the record batch) as the vaccination route checks its
 * request: a time, exactly one vaccine, and that vaccine in the baby's plan. Stores the vaccine's id as a number and
 * answers its key; whether the dose is still free is for the caller to check once the whole batch is written.
 */
export function checkVaccinationRecord(db: Db, babyId: number, data: RecordData, where: string): string {
  if (typeof data.time !== 'number') throw badRequest(`${where}: 接种记录需要 time`);
  const given = (['vaccine_id', 'custom_vaccine_id'] as const).filter((f) => !absentId(data[f]));
  if (given.length !== 1) throw badRequest(`${where}: 需要 vaccine_id 或 custom_vaccine_id 之一`);
  const field = given[0]!;
  const id = idOf(data[field]);
  if (id === null) throw badRequest(`${where}: ${field} 不是有效的 id`);
  const ref = namedVaccine(db, babyId, field === 'vaccine_id' ? { vaccineId: id } : { customVaccineId: id });
  delete data.vaccine_id;
  delete data.custom_vaccine_id;
  data[field] = id;
  return vaccineKey(ref)!;
}

/** Whether the baby has more than one live vaccination of one of these vaccines. */
export function doseGivenTwice(db: Db, babyId: number, keys: ReadonlySet<string>): boolean {
  const seen = new Set<string>();
  for (const row of liveRecordsOfKind(db, babyId, Kind.vaccine)) {
    const key = vaccineKey(vaccinationOf(row));
    if (key === null || !keys.has(key)) continue;
    if (seen.has(key)) return true;
    seen.add(key);
  }
  return false;
}

export interface Vaccination {
  recordId: number;
  time: number | null;
  vaccineId: number | null;
  customVaccineId: number | null;
}

export function vaccinationOf(row: StoredRecord): Vaccination {
  const data = JSON.parse(row.data) as Record<string, unknown>;
  const custom = idOf(data.custom_vaccine_id);
  const time = typeof data.time === 'number' ? data.time : typeof data.startTime === 'number' ? data.startTime : null;
  return { recordId: row.id, time, vaccineId: custom === null ? idOf(data.vaccine_id) : null, customVaccineId: custom };
}

/** The baby's live vaccinations, the latest of each vaccine winning. */
export function vaccinationsOfBaby(db: Db, babyId: number): { plan: Map<number, Vaccination>; custom: Map<number, Vaccination> } {
  const plan = new Map<number, Vaccination>();
  const custom = new Map<number, Vaccination>();
  for (const row of liveRecordsOfKind(db, babyId, Kind.vaccine)) {
    const v = vaccinationOf(row);
    if (v.customVaccineId !== null) custom.set(v.customVaccineId, v);
    else if (v.vaccineId !== null) plan.set(v.vaccineId, v);
  }
  return { plan, custom };
}

export function customKey(id: number): string {
  return `custom-${id}`;
}

function withVaccination(entry: PlanEntry, v: Vaccination | undefined): PlanEntry {
  return v ? { ...entry, record_id: v.recordId, ...(v.time !== null ? { inoculate_time: v.time } : {}) } : entry;
}

export function customEntry(row: CustomVaccineRow, v?: Vaccination): PlanEntry {
  return withVaccination(
    {
      id: row.id,
      name: row.name,
      dose_number: 1,
      dose_total: 1,
      key: customKey(row.id),
      age: row.age,
      type: 'custom',
      remark: row.remark,
    },
    v,
  );
}

/** The baby's plan by month age ("0" at birth): plan doses in the file's order, then the custom vaccines. */
export function vaccineGroups(db: Db, babyId: number): Record<string, PlanEntry[]> {
  const vaccinations = vaccinationsOfBaby(db, babyId);
  const groups = new Map<number, PlanEntry[]>();
  const add = (entry: PlanEntry) => {
    const list = groups.get(entry.age) ?? [];
    list.push(entry);
    groups.set(entry.age, list);
  };
  for (const v of planVaccines()) {
    add(
      withVaccination(
        {
          id: v.id,
          name: v.name,
          dose_number: v.dose_number,
          dose_total: v.dose_total,
          need_self_pay: v.need_self_pay,
          key: v.key,
          age: v.age,
          type: 'plan',
        },
        vaccinations.plan.get(v.id),
      ),
    );
  }
  for (const row of customVaccinesOfBaby(db, babyId)) add(customEntry(row, vaccinations.custom.get(row.id)));
  return Object.fromEntries([...groups].sort(([a], [b]) => a - b).map(([age, list]) => [String(age), list]));
}
