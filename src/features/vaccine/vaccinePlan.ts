// The vaccination plan as the server sends it, and the sections the vaccine screens list.
import dayjs from 'dayjs';

/** One entry of the plan as the server sends it. */
export interface VaccineGroupItem {
  id: number;
  name: string;
  dose_number?: number;
  dose_total?: number;
  need_self_pay?: boolean | number;
  key: string;
  age: number;
  /** Epoch milliseconds or a date-time text; read only when `record_id` is set. */
  inoculate_time?: number | string | null;
  record_id?: number | null;
  type?: string;
}

/** Month age (decimal text, "0" at birth) to its entries, in listing order. */
export type VaccineGroupMap = Record<string, VaccineGroupItem[]>;

export interface UiVaccine {
  data: VaccineGroupItem;
  id: number;
  name: string;
  doseNumber?: number;
  doseTotal?: number;
  checked: boolean;
  inoculationTime: string;
  isCustom: boolean;
  needPay?: boolean | number;
  recordId?: number | null;
  key: string;
  age: number;
  sectionIndex: number;
  itemIndex: number;
  isLastItem: boolean;
}

export interface VaccineUiSection {
  title: string;
  age: number;
  data: UiVaccine[];
  index: number;
}

export interface VaccineAgeOption {
  label: string;
  value: number;
}

/** A vaccine the user adds to the plan. */
export interface CustomVaccine {
  name: string;
  /** Month age: one of the plan's ages. */
  age: number;
  remark: string;
}

export type NewCustomVaccine = CustomVaccine & { babyId: number };
export type ChangedCustomVaccine = CustomVaccine & { id: number };

/** The custom vaccine as the server answers a create or an update. */
export interface SavedCustomVaccine extends CustomVaccine {
  id: number;
}

/** Records a vaccination: a plan vaccine by `vaccineId`, a custom one by `customVaccineId`. */
export type VaccinationRequest =
  | { babyId: number; vaccineId: number; customVaccineId?: undefined; time: number }
  | { babyId: number; customVaccineId: number; vaccineId?: undefined; time: number };

/** The vaccination time as the server sent it: epoch milliseconds (also as a text of digits) or a date-time text. */
function inoculationMoment(time: VaccineGroupItem['inoculate_time']): dayjs.Dayjs | undefined {
  if (time === null || time === undefined || time === '') return undefined;
  if (typeof time === 'string' && /^\d+$/.test(time.trim())) return dayjs(Number(time));
  return dayjs(time);
}

export function createUiVaccine(item: VaccineGroupItem, sectionIndex: number, itemIndex: number, isLastItem: boolean): UiVaccine {
  const checked = Boolean(item.record_id);
  const time = checked ? inoculationMoment(item.inoculate_time) : undefined;
  return {
    data: item,
    id: item.id,
    name: item.name,
    doseNumber: item.dose_number,
    doseTotal: item.dose_total,
    checked,
    inoculationTime: time?.isValid() ? time.format('YYYY-MM-DD HH:mm') : '',
    isCustom: item.type === 'custom',
    needPay: item.need_self_pay,
    recordId: item.record_id,
    key: item.key,
    age: item.age,
    sectionIndex,
    itemIndex,
    isLastItem,
  };
}

export function vaccineAgeTitle(age: number): string {
  if (age === 0) return '出生';
  if (age <= 18) return `${age}月龄`;
  return `${age / 12}岁`;
}

function sortedAges(groups: VaccineGroupMap): { key: string; age: number }[] {
  return Object.keys(groups)
    .map((key) => ({ key, age: Number(key) }))
    .sort((a, b) => a.age - b.age);
}

export function createUIVaccineSections(groups: VaccineGroupMap): VaccineUiSection[] {
  return sortedAges(groups).map(({ key, age }, index) => {
    const items = groups[key] ?? [];
    return {
      title: vaccineAgeTitle(age),
      age,
      index,
      data: items.map((item, j) => createUiVaccine(item, index, j, j === items.length - 1)),
    };
  });
}

export function generateAgeOptions(groups: VaccineGroupMap): VaccineAgeOption[] {
  return sortedAges(groups).map(({ age }) => ({ label: vaccineAgeTitle(age), value: age }));
}
