// The checks a record passes before it is saved. The first that fails gives the message the form shows as a toast.
import { EditType, isValidTemperature } from '../../../core/record';
import { isAfterNow } from '../../../core/utils/format';
import type { SubmitOptions } from '../forms/types';
import type { EditRecord } from '../initialRecord';

export const ValidationText = Object.freeze({
  noValue: '至少填写一项正确的数值哦',
  endBeforeStart: '结束时间不能早于开始时间',
  timeAfterNow: '记录时间不能晚于当前时间',
  endAfterNow: '结束时间不能晚于当前时间',
  noMilkAmount: '请填写喂奶量',
  noSupplementName: '请填写补剂名称',
  weightTooHigh: '体重超过50kg，请检查是否填写错误',
  temperatureOutOfRange: '请填写34～44摄氏度之间的体温数值',
});

const MAX_WEIGHT_KG = 50;

const isSet = (value: unknown): value is number => value !== undefined && value !== null;
/** A real amount: a finite number above 0 (not NaN, not a text). */
const isPositive = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value > 0;
/** Milliseconds from start to end, a missing time counting as 0. */
const span = (start: number | undefined, end: number | undefined): number => (end ?? 0) - (start ?? 0);

/** "" when the record may be saved, else the message of the first check that fails. */
export function validateData(
  record: EditRecord,
  editType: string,
  { disableValidateEndTime, isManual }: Pick<SubmitOptions, 'disableValidateEndTime' | 'isManual'> = {},
): string {
  const { time, orderTime, startTime, endTime, startTime2, endTime2, amount, amountA, amountB } = record;
  const supplementList = record.supplementList ?? [];

  if (isManual && span(startTime, endTime) <= 0 && span(startTime2, endTime2) <= 0) return ValidationText.noValue;
  if (
    (isSet(startTime) && isSet(endTime) && startTime > endTime) ||
    (isSet(startTime2) && isSet(endTime2) && startTime2 > endTime2)
  ) {
    return ValidationText.endBeforeStart;
  }
  if ([time, orderTime, startTime, startTime2].some(isAfterNow)) return ValidationText.timeAfterNow;
  if (!disableValidateEndTime && (isAfterNow(endTime) || isAfterNow(endTime2))) return ValidationText.endAfterNow;
  if ((editType === EditType.milk || editType === EditType.bottle) && !isPositive(amount)) return ValidationText.noMilkAmount;
  if (editType === EditType.growth && ![amount, amountA, amountB].some(isPositive)) return ValidationText.noValue;
  if (editType === EditType.suck && ![amountA, amountB].some(isPositive)) return ValidationText.noValue;
  if (editType === EditType.supplement && supplementList.some((row) => !row.name)) return ValidationText.noSupplementName;
  if (editType === EditType.growth && typeof amountA === 'number' && amountA > MAX_WEIGHT_KG) return ValidationText.weightTooHigh;
  if (editType === EditType.temperature && !isValidTemperature(amount)) return ValidationText.temperatureOutOfRange;
  return '';
}
