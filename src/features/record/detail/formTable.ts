// Which form edits which kind of record, and the kind's look and header title. The screen itself knows no kind.
import type React from 'react';
import { EditType } from '../../../core/record';
import { RecordTheme, type RecordThemeEntry } from '../../../ui/recordTheme';
import { CompositeForm } from '../forms/CompositeForm';
import { ExcretionForm } from '../forms/ExcretionForm';
import { FeedEditForm } from '../forms/FeedEditForm';
import { FeedForm } from '../forms/FeedForm';
import { GrowthForm } from '../forms/GrowthForm';
import { MilkForm } from '../forms/MilkForm';
import { OthersForm } from '../forms/OthersForm';
import { SleepForm } from '../forms/SleepForm';
import { SuckForm } from '../forms/SuckForm';
import { SupplementForm } from '../forms/SupplementForm';
import type { RecordFormProps } from '../forms/types';
import type { EditRecord } from '../initialRecord';

export type RecordForm = React.ComponentType<RecordFormProps>;

const FORMS: ReadonlyMap<string, RecordForm> = new Map<string, RecordForm>([
  [EditType.milk, MilkForm],
  [EditType.bottle, MilkForm],
  [EditType.sleep, SleepForm],
  [EditType.excretion, ExcretionForm],
  [EditType.others, OthersForm],
  [EditType.food, CompositeForm],
  [EditType.temperature, CompositeForm],
  [EditType.height, GrowthForm],
  [EditType.weight, GrowthForm],
  [EditType.head, GrowthForm],
  [EditType.growth, GrowthForm],
  [EditType.suck, SuckForm],
  [EditType.supplement, SupplementForm],
]);

/** A breast feed runs on the timer form until it is finished; a finished or hand-entered one opens the edit form. */
function isTimerFeed(record: EditRecord): boolean {
  const hasAmount = typeof record.amountA === 'number' || typeof record.amountB === 'number';
  return hasAmount && !record.feed_end;
}

/** The form of an edit type for the record under edit; nothing for the kinds without one (vaccine, voice, unknown). */
export function getFormComp(editType: string, record: EditRecord): RecordForm | null {
  if (editType === EditType.feed) return isTimerFeed(record) ? FeedForm : FeedEditForm;
  return FORMS.get(editType) ?? null;
}

const KIND_TITLES: ReadonlyMap<string, string> = new Map([
  [EditType.milk, '喂奶记录'],
  [EditType.bottle, '喂奶记录'],
  [EditType.feed, '哺乳记录'],
  [EditType.sleep, '睡眠记录'],
  [EditType.excretion, '换尿布记录'],
  [EditType.others, '随手记'],
  [EditType.food, '辅食记录'],
  [EditType.temperature, '体温记录'],
  [EditType.height, '成长记录'],
  [EditType.weight, '成长记录'],
  [EditType.head, '成长记录'],
  [EditType.growth, '成长记录'],
  [EditType.suck, '吸奶记录'],
  [EditType.vaccine, '自定义疫苗'],
  [EditType.supplement, '补剂记录'],
]);

/** "添加" or "编辑" and the kind's title; a kind without a title (voice, an unknown word) gets the bare verb. */
export function recordDetailTitle(type: string | undefined, editType: string): string {
  return `${type === 'create' ? '添加' : '编辑'}${KIND_TITLES.get(editType) ?? ''}`;
}

/** The kind's look; a word outside the table (a link can pass any) looks like a casual note. */
export function recordDetailTheme(editType: string): RecordThemeEntry {
  return Object.prototype.hasOwnProperty.call(RecordTheme, editType)
    ? RecordTheme[editType as keyof typeof RecordTheme]
    : RecordTheme.others;
}
