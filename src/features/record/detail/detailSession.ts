// What one opened record screen holds, kept outside the screen's component by route key: a change of the colour scheme
// re-creates every screen, and the record under edit, the form generation, a running save and the ids of a staying
// save must outlive that. Replies that arrive later (the server's version, a save) land here, whichever instance of
// the screen is mounted then. The records handed over in the route parameters are held here too, so the route keeps
// only ids and flags.
import debounce from 'lodash/debounce';
import { fetchWidgetData, getRecordById } from '../../../core/api';
import { globalData, GlobalDataKey } from '../../../core/globalData';
import { EditType, getRecordDisplayType, mergeRecords, type DBRecord, type DisplayRecord } from '../../../core/record';
import { updateStatisticDataById } from '../../../core/statistics';
import { getEditRecord, isEqualRecord } from '../../../core/stats';
import { getPlatformFlavour } from '../../../platform/flavour';
import { Toast } from '../../../ui/kit';
import { StatisticLoadingToastHandler } from '../../statistics';
import {
  clearFeedTimerDraftForWidget,
  clearSleepTimerDraft,
  offersSleepTimerDraft,
  syncSleepTimerDraft,
  updateWidget,
} from '../../widget';
import type { SubmitOptions } from '../forms/types';
import { getInitialPresetData, getInitialRecord, transformSimpleModeRecord, type EditRecord } from '../initialRecord';
import type { LightRecordDetailParams, RecordDetailHandOver } from './params';
import { deleteRecord, saveRecord, type SaveResult } from './recordSave';
import { validateData } from './validateData';

export const RECORD_GONE_TEXT = '该记录已删除，请返回刷新';
export const RECORD_GONE_CLOSE_MS = 1000;
export const STATISTIC_REFRESH_DEBOUNCE_MS = 4000;
export const SAVE_FAILED_TEXT = '保存失败，请重试';
export const DELETE_FAILED_TEXT = '删除失败，请重试';

export interface DetailSnapshot {
  record: EditRecord;
  /** A new value rebuilds the form, dropping its own inner state. */
  generation: number;
  submitLoading: boolean;
  deleteOpen: boolean;
  deleting: boolean;
  /** Opened by web address: the record is being fetched, no form yet. */
  loadingItem: boolean;
  /** Set after a save that keeps the screen open: the record is stored now. */
  forceShowDelete: boolean;
}

/** What the session needs of the mounted screen's navigation. */
export interface DetailNavigation {
  close(): void;
  /** The route parameters after a staying save. */
  setParams(params: Record<string, unknown>): void;
}

const noop = () => undefined;

export class DetailSession {
  private snapshot: DetailSnapshot = {
    record: {},
    generation: 0,
    submitLoading: false,
    deleteOpen: false,
    deleting: false,
    loadingItem: false,
    forceShowDelete: false,
  };
  private readonly listeners = new Set<() => void>();
  /** The parameters and handed-over records of the current opening. */
  params: LightRecordDetailParams | null = null;
  handOver: RecordDetailHandOver = {};
  /** The record the current opening started from. */
  private startRecord: EditRecord = {};
  /** Whether the user changed the form since it opened (or since the last save). */
  dirty = false;
  private opening = 0;
  private inFlight = false;
  /** A staying save asked for while another ran: it runs once that one has ended. */
  private followUp: SubmitOptions | null = null;
  /** A closing save has succeeded: the screen is on its way out. */
  private closing = false;
  navigation: DetailNavigation | null = null;
  /** One trailing debounce per opened screen; it fires after the screen has closed too. */
  readonly requestStatisticRefresh = debounce(() => {
    const babyId = this.params?.babyId;
    if (babyId) updateStatisticDataById(babyId).catch(noop);
  }, STATISTIC_REFRESH_DEBOUNCE_MS);

  constructor(readonly routeKey: string) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DetailSnapshot => this.snapshot;

  get opened(): boolean {
    return this.params !== null;
  }

  private set(patch: Partial<DetailSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private rebuild(record: EditRecord): void {
    this.set({ record, generation: this.snapshot.generation + 1 });
  }

  /** The form's change: the whole new record, in force at once (a submit in the same moment saves it). */
  change = (record: EditRecord): void => {
    this.dirty = true;
    this.set({ record });
  };

  /** Starts (or starts over) from the parameters: the starting record now, the presets or the server's version later. */
  open(params: LightRecordDetailParams, handOver: RecordDetailHandOver = {}): void {
    const opening = ++this.opening;
    const isCurrent = () => opening === this.opening;
    this.params = params;
    this.handOver = handOver;
    this.dirty = false;
    this.closing = false;
    this.followUp = null;
    const { type, editType, babyId, referId } = params;
    if (type === 'create') {
      let start = getInitialRecord(editType, babyId, referId);
      if (editType === EditType.feed && handOver.feedWidgetDraft) start = { ...start, ...handOver.feedWidgetDraft };
      if (editType === EditType.sleep && handOver.sleepWidgetDraft) start = { ...start, ...handOver.sleepWidgetDraft };
      this.startRecord = start;
      this.set({ loadingItem: false });
      this.rebuild(start);
      getInitialPresetData(editType, babyId).then((preset) => {
        if (isCurrent()) this.rebuild({ ...this.snapshot.record, ...preset });
      }, noop);
      return;
    }
    const item = handOver.item;
    if (!item && params.itemId !== undefined) {
      this.startRecord = {};
      this.set({ loadingItem: true });
      this.rebuild({});
      this.loadById(params.itemId, isCurrent);
      return;
    }
    const start = transformSimpleModeRecord((item ?? {}) as EditRecord);
    this.startRecord = start;
    this.set({ loadingItem: false });
    this.rebuild(start);
    if (item) this.reload(item, isCurrent);
  }

  /** Opened by address after a reload of the page: the record comes from the server by its id. */
  private loadById(id: number, isCurrent: () => boolean): void {
    getRecordById(id).then(
      (record) => {
        if (!isCurrent()) return;
        if (!record || Object.keys(record).length === 0) return this.recordGone({ id });
        const item = mergeRecords([record])[0] as DisplayRecord;
        this.handOver = { ...this.handOver, item };
        this.startRecord = transformSimpleModeRecord(item as EditRecord);
        this.set({ loadingItem: false });
        this.rebuild(this.startRecord);
        this.reload(item, isCurrent);
      },
      () => undefined,
    );
  }

  /** The enter step of an edit: the server's current version, unless the record was never stored. */
  private reload(item: Partial<DisplayRecord>, isCurrent: () => boolean): void {
    if (item.id === undefined || item.id === null) return;
    // The reload goes by the record's kind; a caller that left out the display kind gets it from the record.
    const typed = { ...item, displayType: item.displayType ?? getRecordDisplayType(item) } as DisplayRecord;
    getEditRecord(typed).then((version) => {
      if (!isCurrent()) return;
      if (!version) return this.recordGone(item as DBRecord & { id: number });
      const converted = transformSimpleModeRecord(version as EditRecord);
      if (isEqualRecord(converted, this.startRecord)) return;
      // What the user typed meanwhile is theirs: the newer version only replaces an untouched form.
      if (this.dirty) return;
      this.startRecord = converted;
      this.rebuild(converted);
    }, noop);
  }

  /** The server no longer has the record: Home drops it, the user is told, the screen closes a second later. */
  private async recordGone(item: DBRecord & { id: number }): Promise<void> {
    await globalData.refresh(GlobalDataKey.timelineUpdateQueue, (queue) => [...queue, { action: 'delete', record: item }]);
    this.statisticsAfterChange();
    Toast.info(RECORD_GONE_TEXT);
    setTimeout(() => this.navigation?.close(), RECORD_GONE_CLOSE_MS);
  }

  private statisticsAfterChange(): void {
    if (!this.params?.updateStatisticOnSave) return;
    StatisticLoadingToastHandler.showLoading();
    this.requestStatisticRefresh();
  }

  /** The form's save request: returns at once, the save starts in the next turn. */
  submit = (options?: SubmitOptions): void => {
    setTimeout(() => void this.handleSave(options ?? {}), 0);
  };

  /**
   * One save at a time. A closing save asked for while one runs is dropped (a second tap on the button); a staying one
   * (a timer start, stop or switch) is kept: once the running save has ended and its ids are taken, one follow-up save
   * sends the latest record with the latest of those options.
   */
  handleSave = async (options: SubmitOptions): Promise<void> => {
    // Saved and closing: a tap that reaches the button while the screen goes would save the record twice.
    if (this.closing) return;
    if (this.inFlight || this.snapshot.submitLoading) {
      if (options.shouldReturn === false) this.followUp = options;
      return;
    }
    const params = this.params;
    if (!params) return;
    const opening = this.opening;
    this.inFlight = true;
    this.set({ submitLoading: true });
    let closed = false;
    try {
      const record = this.snapshot.record;
      const message = validateData(record, params.editType, options);
      if (message) {
        Toast.info(message);
        return;
      }
      let result: SaveResult;
      try {
        result = await saveRecord({
          record,
          editType: params.editType,
          babyId: params.babyId,
          referId: params.referId,
          options,
        });
      } catch {
        // Nothing was queued and the record under edit is as it was; the form can be submitted again.
        Toast.fail(SAVE_FAILED_TEXT);
        return;
      }
      // The server has the records now: whatever fails from here on is logged, never offered for a second save.
      if (options.shouldReturn === false) afterSaveStep('taking the stored ids', () => this.afterStayingSave(result));
      else {
        closed = true;
        this.closing = true;
        this.afterClosingSave(record, result);
      }
    } finally {
      this.inFlight = false;
      this.set({ submitLoading: false });
      const followUp = this.followUp;
      this.followUp = null;
      if (followUp && !closed && this.opening === opening) void this.handleSave(followUp);
    }
  };

  /** The timer forms' start, stop and switch: the screen stays and now edits the stored records. */
  private afterStayingSave({ originalRecords, create }: SaveResult): void {
    const record: EditRecord = { ...this.snapshot.record };
    const [created] = create;
    const hasId = record.id !== undefined && record.id !== null;
    const hasId2 = record.id2 !== undefined && record.id2 !== null;
    if (!hasId || !hasId2) {
      if (!hasId) {
        record.id = created?.id;
        record.refer_id = created?.refer_id;
      } else if (created?.id !== undefined) record.id2 = created.id;
      else delete record.id2;
      if (originalRecords[0]?.content === 'reverse') record.content = 'reverse';
      else delete record.content;
    }
    this.dirty = false;
    this.startRecord = record;
    this.handOver = { ...this.handOver, item: record as Partial<DisplayRecord> };
    this.params = {
      ...this.params!,
      type: 'edit',
      referId: record.refer_id ?? '',
      ...(record.id == null ? {} : { itemId: record.id }),
    };
    this.set({ record, forceShowDelete: true });
    this.navigation?.setParams({ type: 'edit', referId: record.refer_id ?? '', itemId: record.id });
  }

  /** Every other save: statistics and widgets are refreshed in the background while the screen closes at once. */
  private afterClosingSave(record: EditRecord, { create }: SaveResult): void {
    const { editType, babyId } = this.params!;
    afterSaveStep('the statistics refresh', () => this.statisticsAfterChange());
    afterSaveStep('the widget refresh', () => {
      const flavour = getPlatformFlavour();
      if (editType === EditType.feed && flavour === 'ios') clearFeedTimerDraftForWidget().catch(noop);
      if (flavour !== 'harmony') {
        const began = Date.now();
        fetchWidgetData(babyId)
          .then((data) => updateWidget(data, babyId))
          .then(() => console.log(`widget updated in ${Date.now() - began} ms`))
          .catch(noop);
      }
      if (editType === EditType.sleep && flavour === 'android' && offersSleepTimerDraft()) {
        if (record.timing === 1 && !record.endTime) {
          const [created] = create;
          const referId = created?.refer_id || record.refer_id;
          if (created?.id !== undefined && referId) {
            syncSleepTimerDraft(record.startTime ?? Date.now(), referId, created.id).catch(noop);
          }
        } else if (!record.timing) {
          clearSleepTimerDraft().catch(noop);
        }
      }
    });
    afterSaveStep('closing the screen', () => this.navigation?.close());
  }

  openDelete = (): void => this.set({ deleteOpen: true });
  closeDelete = (): void => this.set({ deleteOpen: false });

  /** The confirmed delete: the record (or its refer group) goes, Home is told, the screen closes. */
  confirmDelete = async (): Promise<void> => {
    const params = this.params;
    if (this.snapshot.deleting || !params) return;
    this.set({ deleting: true });
    try {
      try {
        await deleteRecord({
          record: this.snapshot.record,
          editType: params.editType,
          babyId: params.babyId,
          referId: params.referId,
        });
      } catch {
        // The card stays open and "删除" can be tapped again.
        Toast.fail(DELETE_FAILED_TEXT);
        return;
      }
      // The server has deleted the records: the screen goes whatever fails now.
      afterSaveStep('the statistics refresh', () => this.statisticsAfterChange());
      this.set({ deleteOpen: false });
      afterSaveStep('closing the screen', () => this.navigation?.close());
    } finally {
      this.set({ deleting: false });
    }
  };
}

/** A step after the server has taken a save or a delete: its failure is logged, the change stays made. */
function afterSaveStep(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn(`${name} after a save failed`, error instanceof Error ? error.message : String(error));
  }
}

const sessions = new Map<string, DetailSession>();

export function detailSessionFor(routeKey: string): DetailSession {
  let session = sessions.get(routeKey);
  if (!session) {
    session = new DetailSession(routeKey);
    sessions.set(routeKey, session);
  }
  return session;
}

/** The screen's route is gone: its session goes too (what still runs in the background keeps its own reference). */
export function forgetDetailSession(routeKey: string): void {
  sessions.delete(routeKey);
}

/** The record handed over for the route, for the header. */
export function handedOverItem(routeKey: string): Partial<DisplayRecord> | undefined {
  return sessions.get(routeKey)?.handOver.item;
}
