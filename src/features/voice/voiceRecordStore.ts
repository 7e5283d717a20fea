// The phone's history of voice messages: one entry per message sent to the server's language model, following the
// exchange until the reply is final. Persisted under one key; the view of the signed-in user's entries is useVoiceStore.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { queryVocalRecord } from '../../core/api';
import { getStorage } from '../../core/defaults';
import { createRestoreGate } from '../../core/stores/restoreGate';
import { useBabyStore, useUserStore } from '../../core/stores';
import { VoiceRecognitionPanelRef } from './VoiceRecognitionPanelRef';
import {
  charactersOf,
  currentVoiceEnv,
  TYPING_MS_PER_CHARACTER,
  VoiceStatus,
  voiceStatusOf,
  type VocalRecordReply,
  type VoiceRecordEntry,
} from './voiceTypes';

export const VOICE_RECORD_STORE_KEY = 'voiceRecordStore';
/** An entry older than this leaves the store at the next update of any entry. */
export const VOICE_RECORD_LIFETIME_MS = 86_400_000;

export interface VoiceRecordStoreData {
  /** In the order of creation. */
  recordList: VoiceRecordEntry[];
}

export interface VoiceRecordStoreState extends VoiceRecordStoreData {
  /** Appends a processing entry for the signed-in user and the selected baby; nothing while nobody is signed in. */
  createRecord: (text: string, uuid: string) => void;
  /** Drops entries older than a day (of anyone), then lays `patch` over the entry with that uuid. */
  updateRecord: (uuid: string, patch: Partial<VoiceRecordEntry>) => void;
  hideRecord: (uuid: string) => void;
  /** Asks the server for news of a voice record and applies the answer to the entry of the current environment. */
  fetchRecord: (id: number | string) => Promise<void>;
}

const restore = createRestoreGate();

/** Runs `change` now when the stored list has been read, else right after: a change before that would be overwritten. */
function afterRestore(change: () => void): void {
  if (restore.isRestored()) change();
  else void restore.restored.then(change);
}

/** Leaves out the fields whose value is undefined, so that no absent field is stored. */
function withoutAbsent(entry: VoiceRecordEntry): VoiceRecordEntry {
  const out = {} as Record<string, unknown>;
  for (const [name, value] of Object.entries(entry)) if (value !== undefined) out[name] = value;
  return out as unknown as VoiceRecordEntry;
}

function isEntry(value: unknown): value is VoiceRecordEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Partial<VoiceRecordEntry>;
  return typeof e.uuid === 'string' && typeof e.time === 'number' && Number.isFinite(e.time);
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The entry a poll's answer makes of the entry it was asked for. */
export function entryAfterPoll(entry: VoiceRecordEntry, reply: VocalRecordReply, now: number): VoiceRecordEntry {
  const status = voiceStatusOf(reply);
  const userMessage = reply.messages?.find((m) => m?.role === 'user');
  return withoutAbsent({
    ...entry,
    id: reply.id,
    status,
    response: typeof reply.response === 'string' ? reply.response : '',
    text: typeof userMessage?.content === 'string' ? userMessage.content : entry.text,
    responseType: reply.response_type || 'BASIC',
    responseTime: entry.responseTime ?? (status !== VoiceStatus.PROCESSING ? now : undefined),
  });
}

export const useVoiceRecordStore = create<VoiceRecordStoreState>()(
  persist(
    (set, get) => ({
      recordList: [],
      createRecord: (text, uuid) => {
        const userId = useUserStore.getState().userProfile?.id;
        if (!userId) return;
        const entry: VoiceRecordEntry = {
          uuid,
          time: Date.now(),
          text,
          status: VoiceStatus.PROCESSING,
          response: '',
          hide: false,
          userId,
          babyId: useBabyStore.getState().selectedBabyId,
          env: currentVoiceEnv(),
        };
        afterRestore(() => set({ recordList: [...get().recordList, entry] }));
      },
      updateRecord: (uuid, patch) => {
        afterRestore(() => {
          const cutOff = Date.now() - VOICE_RECORD_LIFETIME_MS;
          const recordList = get()
            .recordList.filter((entry) => entry.time >= cutOff)
            .map((entry) => (entry.uuid === uuid ? withoutAbsent({ ...entry, ...patch }) : entry));
          set({ recordList });
        });
      },
      hideRecord: (uuid) => {
        afterRestore(() => set({ recordList: get().recordList.map((e) => (e.uuid === uuid ? { ...e, hide: true } : e)) }));
      },
      fetchRecord: async (id) => {
        let reply: VocalRecordReply | null | undefined;
        try {
          reply = await queryVocalRecord<VocalRecordReply | null>(id);
        } catch (error) {
          console.warn('fetch voice record failed', id, error instanceof Error ? error.message : String(error));
          return;
        }
        if (!reply || typeof reply !== 'object' || reply.id === undefined || reply.id === null) return;
        const answer = reply;
        afterRestore(() => {
          const env = currentVoiceEnv();
          const list = get().recordList;
          const index = list.findIndex((entry) => sameId(entry.id, answer.id) && entry.env === env);
          if (index < 0) return;
          const next = entryAfterPoll(list[index]!, answer, Date.now());
          if (next.status === VoiceStatus.SUCCESS) {
            const delay = charactersOf(next.response).length * TYPING_MS_PER_CHARACTER;
            setTimeout(() => VoiceRecognitionPanelRef.refreshTimeline(), delay);
          }
          const recordList = [...list];
          recordList[index] = next;
          set({ recordList });
        });
      },
    }),
    {
      name: VOICE_RECORD_STORE_KEY,
      storage: getStorage<VoiceRecordStoreData>(),
      partialize: ({ recordList }): VoiceRecordStoreData => ({ recordList }),
      // A stored list that is not a list (or holds entries that are not entries) must not break the timeline.
      merge: (stored, current) => {
        const list = (stored as Partial<VoiceRecordStoreData> | undefined)?.recordList;
        return { ...current, recordList: Array.isArray(list) ? list.filter(isEntry) : current.recordList };
      },
      onRehydrateStorage: restore.onRehydrateStorage,
    },
  ),
);

/** Settles once the stored list has been read. */
export const voiceRecordsRestored: Promise<void> = restore.restored;
