import dayjs, { type ConfigType } from 'dayjs';
import type { BabyInfo } from '../../../core/api';
import type { Gestational } from '../../../core/utils';

/** The baby form's record: what `getBabyById` returned, or a new baby without `id`. */
export type BabyForm = Partial<BabyInfo>;

export const NEW_BABY_NAME = '我的宝宝';
export const NEW_BABY_GESTATIONAL_DAYS = 280;

export function newBabyForm(userId: number, now: ConfigType = Date.now()): BabyForm {
  return {
    name: NEW_BABY_NAME,
    sex: 0,
    birth_time: dayjs(now).toISOString(),
    oid: userId,
    gestationalDays: NEW_BABY_GESTATIONAL_DAYS,
  };
}

/** 40周, 40周3天, 3天; nothing for 0 weeks and 0 days. */
export function gestationLabel({ weeks, days }: Gestational): string {
  return (weeks !== 0 ? `${weeks}周` : '') + (days !== 0 ? `${days}天` : '');
}

/** The sex field's value in the selection: an empty sex counts as a boy. */
export function sexSelectionValue(sex: unknown): number {
  return typeof sex === 'number' && sex !== 0 ? sex : 0;
}

/** The read-only sex text (with its trailing blank). */
export function readonlySexText(sex: unknown): string {
  return Number(sex) === 1 ? '女 ' : '男 ';
}

/** A birth time as the form shows it: the local date as YYYY/MM/DD; nothing for a missing or unreadable time. */
export function formatBirthDate(birthTime: ConfigType): string {
  if (birthTime === undefined || birthTime === null || birthTime === '') return '';
  const day = dayjs(birthTime);
  return day.isValid() ? day.format('YYYY/MM/DD') : '';
}

export function removalQuestion(name: string | undefined): string {
  return `确定要移除宝宝(${name ?? ''})吗？`;
}
