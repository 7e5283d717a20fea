// Where a press on a timeline item leads, the opening of a new record, and the widgets' timer shortcuts and recoveries.
import { useCallback, useRef } from 'react';
import type { AppNavigation } from '../../../app/public';
import { getRecordsByBabyId } from '../../../core/api';
import { getDefaults } from '../../../core/defaults';
import { EditType, EditTypeMap, genUuid, type DBRecord, type DisplayRecord } from '../../../core/record';
import { useBabyStore, useUserPreferenceStore, useUserStore } from '../../../core/stores';
import { findTimingFeedRefer, findTimingSleepRefer, getCooperateIdByBabyId, saveRecordRefer } from '../../../core/utils';
import { getPlatformFlavour } from '../../../platform/flavour';
import { Toast } from '../../../ui/kit';
import { useVaccineStore } from '../../vaccine';
import { homeServices } from './homeServices';
import { sanitizeRecovery, type RecoveryKind } from './recoveryPayload';

export const NOT_SIGNED_IN_TEXT = '还没有登录哦';
export const NO_BABY_TEXT = '还没有宝宝哦';
export const RECOVERY_TEXT = '网络错误，请点击提交重试';
const REDIRECT_MS = 1000;
/**
 * A running timer with 20 or more newer records before it is not found, and the lookup then gives
 * "".
 */
const REFER_LOOKUP_LIMIT = 20;
const DEFAULT_NOTIFY_MINUTES = 10;

/** The kinds a new record can be opened for: those with a form, and the vaccination plan. */
const CREATABLE: ReadonlySet<string> = new Set<string>(Object.values(EditType).filter((t) => t !== EditType.voice));

/**
 * A display type missing from the map falls back to `others`, so a press on any such record still
 * has a form to open.
 */
export function editTypeOf(record: Pick<DisplayRecord, 'displayType'>): EditType {
  return (EditTypeMap as Partial<Record<string, EditType>>)[record.displayType] ?? 'others';
}

/** The refer id of the running feed or sleep timer among the selected baby's newest records, or "". */
export async function getReferId(editType: string): Promise<string> {
  // Kinds without a timer are answered without a request, so callers may ask for any kind.
  if (editType !== EditType.feed && editType !== EditType.sleep) return '';
  const babyId = useBabyStore.getState().selectedBabyId;
  // A missing answer counts as no records, but a failed request rejects: `goCreateRecord` then
  // opens nothing, while `openRecovery` carries on without this id.
  const records = (await getRecordsByBabyId({ babyId, skip: 0, limit: REFER_LOOKUP_LIMIT })) ?? [];
  const merged = useUserPreferenceStore.getState().mergeRecords(records);
  saveRecordRefer(merged);
  return editType === EditType.feed ? findTimingFeedRefer(merged) : findTimingSleepRefer(merged);
}

/**
 * Guards against a setting that is missing or unusable: "15" gives 15, while 0, "abc" and -5 all
 * give 10.
 */
function feedNotifyMinutes(): number {
  const n = Number(getDefaults().FeedNotifyInterval || DEFAULT_NOTIFY_MINUTES);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_NOTIFY_MINUTES;
}

/**
 * The two timer taps return nothing and log their own failures. The promises of the others say
 * only that the work is over: they also resolve when no screen was opened.
 */
export interface EntryPoints {
  openItem: (record: DisplayRecord) => void;
  goCreateRecord: (editType: EditType | string) => Promise<void>;
  openFeedTimerSide: (side: number) => void;
  openSleepTimerTap: () => void;
  openFeedWidgetRecovery: (record: Record<string, unknown>) => Promise<void>;
  openSleepWidgetRecovery: (record: Record<string, unknown>) => Promise<void>;
}

export function useEntryPoints(
  navigation: AppNavigation,
  showVoiceDetail: (uuid: string) => void,
  hideCreatePanel: () => void,
): EntryPoints {
  // The handlers act on the navigation of Home's latest redraw.
  const nav = useRef(navigation);
  // Renewed at each render, so the callbacks need no `navigation` dependency, and a redirect or
  // navigation that happens after a wait still uses the latest one.
  nav.current = navigation;

  const openItem = useCallback(
    (record: DisplayRecord) => {
      // Read from the store at the press instead of at render, so a baby switched in between is
      // respected.
      const babyId = useBabyStore.getState().selectedBabyId;
      const editType = editTypeOf(record);
      if (editType === 'voice') {
        // A voice entry has no form: its `content` is the uuid the dialog is opened with, "" if it
        // is missing.
        showVoiceDetail(String(record.content ?? ''));
      } else if (editType === 'vaccine') {
        // If the plan does not hold the vaccine, `entry` is undefined and the plan opens without a
        // scroll target.
        const entry = useVaccineStore.getState().getScrollToItemById({
          customVaccineId: record.custom_vaccine_id,
          vaccineId: record.vaccine_id,
        });
        nav.current.navigate('Vaccine', { babyId, scrollTo: entry?.key });
      } else {
        nav.current.navigate('RecordDetail', { item: record, type: 'edit', editType, babyId });
      }
    },
    [showVoiceDetail],
  );

  /** The baby to create for, or nothing after telling the user why not. */
  const commonCheck = useCallback((): number | null => {
    // Checked before the baby, so a signed-out user is sent to the login even if no baby is
    // selected either.
    if (!useUserStore.getState().userProfile) {
      Toast.info(NOT_SIGNED_IN_TEXT);
      setTimeout(() => nav.current.navigate('Login'), REDIRECT_MS);
      return null;
    }
    const babyId = useBabyStore.getState().selectedBabyId;
    // An id of 0 counts as no baby. Callers can therefore compare with null alone and rely on a
    // non-zero id.
    if (!babyId) {
      Toast.info(NO_BABY_TEXT);
      setTimeout(() => nav.current.navigate('Main', { screen: 'My' }), REDIRECT_MS);
      return null;
    }
    return babyId;
  }, []);

  const goCreateRecord = useCallback(
    async (editType: EditType | string) => {
      // Comes before every check, so the panel also closes when nothing can be opened.
      hideCreatePanel();
      // Stops voice, which has no form here, as well as any unknown word, before a toast or a
      // request is made.
      if (!CREATABLE.has(editType)) {
        // Cut to 40 characters and quoted as JSON, so a long word or one with line breaks stays a
        // short single line in the log.
        console.warn('goCreateRecord: no form for', JSON.stringify(String(editType).slice(0, 40)));
        return;
      }
      const babyId = commonCheck();
      if (babyId === null) return;
      let referId: string;
      try {
        referId = await getReferId(editType);
      } catch (error) {
        console.warn('goCreateRecord refer lookup failed', error instanceof Error ? error.message : String(error));
        // Opening the form anyway with "" would look the same as "no timer is running" and could
        // start a second group beside one that is still going.
        return;
      }
      if (editType === 'vaccine') {
        nav.current.navigate('Vaccine', { babyId, scrollTo: useVaccineStore.getState().getScrollToItem()?.key });
        return;
      }
      // The enter hash is new at each opening, so two openings differ even when all their other
      // params are equal.
      nav.current.navigate('RecordDetail', { type: 'create', editType, babyId, referId, enterHash: genUuid() });
    },
    [hideCreatePanel, commonCheck],
  );

  const openFeedTimerSide = useCallback(
    (side: number) => {
      const babyId = commonCheck();
      if (babyId === null) return;
      void (async () => {
        const drafts = homeServices().timerDrafts;
        // Taken once, ahead of the awaits: the stored draft and the record given to the form share
        // the moment of the tap, however long the storage takes.
        const now = Date.now();
        const notifyInterval = feedNotifyMinutes();
        const referId = genUuid();
        const cooperateId = getCooperateIdByBabyId(babyId);
        // Only iOS keeps a draft between taps. Elsewhere this block is skipped and each tap opens
        // a new running feed.
        if (getPlatformFlavour() === 'ios') {
          const draft = await drafts.loadFeedTimerDraft();
          // One side at a time: with a draft on side 0, a tap on side 1 changes nothing. An
          // `activeSide` other than 0 or 1 does not block.
          if (draft && (draft.activeSide === 0 || draft.activeSide === 1) && draft.activeSide !== side) return;
          if (draft && draft.activeSide === side) {
            // Second tap on the same side: the finished record is built from the draft first, then
            // the draft is cleared, and only then does the form open. If clearing fails, the
            // `catch` below logs it and no form opens.
            const finished = drafts.mergedRecordAfterWidgetStopTap(draft, side, now, babyId, cooperateId ?? '');
            await drafts.clearFeedTimerDraftForWidget();
            nav.current.navigate('RecordDetail', {
              type: 'create',
              editType: 'feed',
              babyId,
              referId: draft.referId || referId,
              enterHash: genUuid(),
              feedWidgetDraft: finished,
              item: {},
            });
            return;
          }
          // Written before the form opens, so the next tap finds the draft and can finish it; if
          // the write fails, no form opens.
          await drafts.persistFeedTimerDraftJson(
            drafts.feedTimerDraftJsonForWidgetStart({ feedSide: side, now, referId, notifyInterval }),
          );
        }
        // Carries the same side, start time and refer id as the draft just stored, so form and
        // widget describe one timer.
        const running: Partial<DBRecord> & { timing2: number } = {
          recordType: 1,
          action: 'dm',
          feedSide: side,
          timing: 1,
          timing2: 0,
          startTime: now,
          time: now,
          orderTime: now,
          timing_start: now,
          amountA: 0,
          amountB: 0,
          bb_baby_id: babyId,
          refer_id: referId,
          notify_enable: 0,
          notify_interval: notifyInterval,
          description: '',
          feed_end: false,
        };
        // Without a cooperation the key is left out altogether instead of being present as
        // undefined.
        if (cooperateId !== undefined) running.cooperate_id = cooperateId;
        nav.current.navigate('RecordDetail', {
          type: 'create',
          editType: 'feed',
          babyId,
          referId,
          enterHash: genUuid(),
          item: {},
          feedWidgetDraft: running,
        });
      })().catch((error: unknown) => console.warn('openFeedTimerSide', error instanceof Error ? error.message : String(error)));
    },
    [commonCheck],
  );

  const openSleepTimerTap = useCallback(() => {
    const babyId = commonCheck();
    if (babyId === null) return;
    void (async () => {
      // Comes after the common check, so a signed-out user still gets the toast and the redirect
      // on the other platforms.
      if (getPlatformFlavour() !== 'ios') return;
      const drafts = homeServices().timerDrafts;
      const now = Date.now();
      const referId = genUuid();
      const cooperateId = getCooperateIdByBabyId(babyId);
      const draft = await drafts.loadSleepTimerDraft();
      // Only a draft with `timing` 1 is running. Any other is treated as none, and the start below
      // writes over it.
      if (draft && draft.timing === 1) {
        const finished = drafts.mergedRecordAfterSleepWidgetStopTap(draft, now, babyId, cooperateId ?? '');
        // Cleared before the form opens, as for a feed: a draft left in place would make the next
        // tap finish the same sleep again.
        await drafts.clearSleepTimerDraftForWidget();
        nav.current.navigate('RecordDetail', {
          type: 'create',
          editType: 'sleep',
          babyId,
          referId: draft.referId || referId,
          enterHash: genUuid(),
          sleepWidgetDraft: finished,
          item: {},
        });
        return;
      }
      await drafts.persistSleepTimerDraftJson(drafts.sleepTimerDraftJsonForWidgetStart({ now, referId }));
      // `type` 'st' with `timing` 1 is a sleep that has begun; the finishing tap above yields 'ed'
      // with 0.
      const running: Partial<DBRecord> = {
        recordType: 4,
        action: 'sl',
        type: 'st',
        startTime: now,
        orderTime: now,
        time: now,
        timing: 1,
        refer_id: referId,
        description: '',
        bb_baby_id: babyId,
      };
      if (cooperateId !== undefined) running.cooperate_id = cooperateId;
      nav.current.navigate('RecordDetail', {
        type: 'create',
        editType: 'sleep',
        babyId,
        referId,
        enterHash: genUuid(),
        item: {},
        sleepWidgetDraft: running,
      });
    })().catch((error: unknown) => console.warn('openSleepTimerTap', error instanceof Error ? error.message : String(error)));
  }, [commonCheck]);

  // Shared by both kinds. The raw payload never goes to the form itself: it passes through
  // `sanitizeRecovery` with the selected baby, that baby's cooperation and the refer ids gathered
  // here.
  const openRecovery = useCallback(
    async (kind: RecoveryKind, raw: Record<string, unknown>) => {
      const babyId = commonCheck();
      if (babyId === null) return;
      // Only the refer id of a timer of this kind that is still running may be continued; any other starts a new group.
      const knownReferIds: string[] = [];
      try {
        if (getPlatformFlavour() === 'ios') {
          const drafts = homeServices().timerDrafts;
          const draft = kind === 'feed' ? await drafts.loadFeedTimerDraft() : await drafts.loadSleepTimerDraft();
          // Collected before the request below, so a draft's id stays known even if that request
          // fails.
          if (draft?.referId) knownReferIds.push(draft.referId);
        }
        const running = await getReferId(kind);
        if (running) knownReferIds.push(running);
      } catch (error) {
        // A failed lookup does not stop the recovery. It goes on with the ids found so far, and a
        // payload whose id is not among them is opened with "".
        console.warn('widget recovery refer lookup failed', error instanceof Error ? error.message : String(error));
      }
      const record = sanitizeRecovery(kind, raw, { babyId, cooperateId: getCooperateIdByBabyId(babyId), knownReferIds });
      nav.current.navigate('RecordDetail', {
        type: 'create',
        editType: kind,
        babyId,
        referId: record.refer_id ?? '',
        enterHash: genUuid(),
        item: {},
        ...(kind === 'feed' ? { feedWidgetDraft: record } : { sleepWidgetDraft: record }),
      });
      // After the navigation, an order the tests hold it to.
      Toast.info(RECOVERY_TEXT);
    },
    [commonCheck],
  );
  const openFeedWidgetRecovery = useCallback((raw: Record<string, unknown>) => openRecovery('feed', raw), [openRecovery]);
  const openSleepWidgetRecovery = useCallback((raw: Record<string, unknown>) => openRecovery('sleep', raw), [openRecovery]);

  // The object is new at each render but the handlers in it are memoised: they change only with
  // `showVoiceDetail` or `hideCreatePanel`, so effects should depend on a single handler, not on
  // the whole object.
  return { openItem, goCreateRecord, openFeedTimerSide, openSleepTimerTap, openFeedWidgetRecovery, openSleepWidgetRecovery };
}
