// The route parameters of "RecordDetail". Callers hand over the record to edit and the widget drafts in the parameters;
// the screen moves them at once into a hand-over of its own (see detailSession.ts), so the navigation state and the web
// address keep only ids and flags. Opened by web address, every parameter arrives as text.
import type { DBRecord, DisplayRecord, EditType } from '../../../core/record';

export interface RecordDetailParams {
  type: 'create' | 'edit';
  /** Picks form, theme, title, validation and splitting; links may pass any word. */
  editType: EditType | string;
  /** The record to edit (edits); an empty record for widget and link creates. Moved out of the route on arrival. */
  item?: Partial<DisplayRecord>;
  /** The id of the record under edit: what the route keeps of `item`. */
  itemId?: number;
  babyId: number;
  /** The refer id of the running timer or of the record's group; may be empty. */
  referId?: string;
  /** The field the growth form focuses. */
  focusTarget?: string;
  /** A fresh value per opening; a new one makes the screen start over. Absent on edits. */
  enterHash?: string;
  /** Opened from a statistic screen: saves and deletes refresh the statistics. */
  updateStatisticOnSave?: boolean;
  /** Laid over a new breast feed. Moved out of the route on arrival. */
  feedWidgetDraft?: Partial<DBRecord>;
  /** Laid over a new sleep. Moved out of the route on arrival. */
  sleepWidgetDraft?: Partial<DBRecord>;
}

/** The parameters as the screen reads them: ids as numbers, flags as booleans, records never. */
export interface LightRecordDetailParams {
  type: 'create' | 'edit';
  editType: string;
  itemId?: number;
  babyId: number;
  referId: string;
  focusTarget?: string;
  enterHash?: string;
  updateStatisticOnSave: boolean;
}

export type RecordDetailHandOver = Pick<RecordDetailParams, 'item' | 'feedWidgetDraft' | 'sleepWidgetDraft'>;

const asNumber = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

export function readRecordDetailParams(raw: unknown): LightRecordDetailParams {
  const p = (raw ?? {}) as Record<string, unknown>;
  const item = p.item as Partial<DisplayRecord> | undefined;
  const itemId = asNumber(p.itemId) ?? asNumber(item?.id);
  const focusTarget = asText(p.focusTarget);
  const enterHash = asText(p.enterHash);
  return {
    type: p.type === 'create' ? 'create' : 'edit',
    editType: asText(p.editType) ?? '',
    ...(itemId === undefined ? {} : { itemId }),
    babyId: asNumber(p.babyId) ?? 0,
    referId: asText(p.referId) ?? '',
    ...(focusTarget === undefined ? {} : { focusTarget }),
    ...(enterHash === undefined ? {} : { enterHash }),
    updateStatisticOnSave: p.updateStatisticOnSave === true || p.updateStatisticOnSave === 'true',
  };
}

/** The records a caller put into the parameters, if any. */
export function takeHandOver(raw: unknown): RecordDetailHandOver | undefined {
  const p = (raw ?? {}) as Record<string, unknown>;
  const isRecord = (v: unknown) => v !== null && typeof v === 'object';
  if (!isRecord(p.item) && !isRecord(p.feedWidgetDraft) && !isRecord(p.sleepWidgetDraft)) return undefined;
  const out: RecordDetailHandOver = {};
  if (isRecord(p.item)) out.item = p.item as RecordDetailHandOver['item'];
  if (isRecord(p.feedWidgetDraft)) out.feedWidgetDraft = p.feedWidgetDraft as RecordDetailHandOver['feedWidgetDraft'];
  if (isRecord(p.sleepWidgetDraft)) out.sleepWidgetDraft = p.sleepWidgetDraft as RecordDetailHandOver['sleepWidgetDraft'];
  return out;
}
