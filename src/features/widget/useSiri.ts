// Voice records made through Siri reach the app's voice history: the native Siri side keeps the ids of the records it
// sent to the server; each time the host screen gains focus or the app becomes active they are taken, cleared there,
// fetched and added as entries.
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect } from 'react';
import { ApiReplyError, queryVocalRecord } from '../../core/api';
import { genUuid } from '../../core/record';
import { useUserStore } from '../../core/stores';
import { getPlatformFlavour } from '../../platform/flavour';
import { kv } from '../../platform/kv';
import { lifecycle } from '../../platform/lifecycle';
import { siri } from '../../platform/siri';
import { currentVoiceEnv, useVoiceRecordStore, voiceRecordsRestored, voiceStatusOf, type VocalRecordReply } from '../voice';

type VoiceRecordId = number | string;

/**
 * The ids the native side hands over are outside input: only ids of the server's form (a positive whole number) are
 * fetched; any other is dropped.
 */
export function serverVoiceRecordId(value: unknown): VoiceRecordId | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return value;
  return null;
}

/**
 * Where the ids whose fetch failed wait for the next sync. Ids (and the login that may read them) belong to the server
 * that issued them, so they are kept per environment and user.
 */
export function siriPendingIdsKey(env: string, userId: number | string): string {
  return `siriPendingVoiceRecordIds_${env}_${userId}`;
}

const idKey = (id: unknown) => String(id);

/** Keeps the first of each id, in order. */
function unique(ids: readonly VoiceRecordId[]): VoiceRecordId[] {
  const seen = new Set<string>();
  return ids.filter((id) => !seen.has(idKey(id)) && seen.add(idKey(id)));
}

async function readPendingIds(key: string): Promise<VoiceRecordId[]> {
  try {
    const text = await kv.getItem(key);
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.map(serverVoiceRecordId).filter((id): id is VoiceRecordId => id !== null) : [];
  } catch (error) {
    console.warn('read kept Siri voice record ids failed', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/** Resolves whether the ids are stored. */
async function writePendingIds(key: string, ids: readonly VoiceRecordId[]): Promise<boolean> {
  try {
    if (ids.length === 0) await kv.removeItem(key);
    else await kv.setItem(key, JSON.stringify(ids));
    return true;
  } catch (error) {
    console.warn('keep Siri voice record ids failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/**
 * Whether a failed fetch is worth repeating at the next sync: no reply (offline, timed out), a server fault, a login
 * to renew or a busy server. A reply that the record is not there or not this user's (404, 403, a refused envelope)
 * stays so, and its id is let go.
 */
function fetchAgainLater(error: unknown): boolean {
  if (error instanceof ApiReplyError) return false;
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status !== 'number') return true;
  return status >= 500 || status === 401 || status === 408 || status === 429;
}

/** The ids of the voice records the store holds for an environment. */
function heldIds(env: string): Set<string> {
  const held = new Set<string>();
  for (const entry of useVoiceRecordStore.getState().recordList) {
    if (entry.env === env && entry.id !== undefined && entry.id !== null) held.add(idKey(entry.id));
  }
  return held;
}

function addEntry(reply: VocalRecordReply, id: VoiceRecordId): void {
  const store = useVoiceRecordStore.getState();
  const text = typeof reply.user_message === 'string' ? reply.user_message : '';
  const uuid = genUuid();
  store.createRecord(text, uuid);
  const made = reply.create_time ? dayjs(reply.create_time) : undefined;
  store.updateRecord(uuid, {
    ...(made?.isValid() ? { time: made.valueOf() } : {}),
    id: reply.id ?? id,
    text,
    status: voiceStatusOf(reply),
    response: typeof reply.response === 'string' ? reply.response : '',
    responseType: reply.response_type,
  });
}

async function runSync(): Promise<void> {
  const userId = useUserStore.getState().userProfile?.id;
  // Nobody signed in: the ids stay with Siri for later.
  if (!userId) return;
  const env = currentVoiceEnv();
  const key = siriPendingIdsKey(env, userId);

  let handed: unknown[] = [];
  let read = true;
  try {
    handed = (await siri.getSiriVoiceRecordIds()) ?? [];
  } catch (error) {
    // The kept ids are still fetched; Siri's own wait for the next sync.
    console.warn('read Siri voice record ids failed', error instanceof Error ? error.message : String(error));
    read = false;
  }
  const fresh: VoiceRecordId[] = [];
  let dropped = 0;
  for (const value of handed) {
    const id = serverVoiceRecordId(value);
    if (id === null) dropped += 1;
    else fresh.push(id);
  }
  if (dropped > 0) console.warn('Siri voice record ids dropped', dropped);

  const pending = await readPendingIds(key);
  const ids = unique([...pending, ...fresh]);
  // Kept before Siri forgets them, so a sync cut short (the app closed during the fetches) loses nothing. When they
  // cannot be kept, Siri keeps them instead: they come again, and the records already added are not added twice.
  const keptAll = fresh.length === 0 || (await writePendingIds(key, ids));
  if (read && keptAll)
    siri.clearSiriVoiceRecordIds().catch((error) => console.warn('clear Siri voice record ids failed', String(error)));
  if (ids.length === 0) return;

  await voiceRecordsRestored;
  const held = heldIds(env);
  const wanted = ids.filter((id) => !held.has(idKey(id)));
  const replies = await Promise.allSettled(wanted.map((id) => queryVocalRecord<VocalRecordReply | null>(id)));

  // Signed out or switched over meanwhile: the entries would go to someone else; all wait for this login's next sync.
  if (useUserStore.getState().userProfile?.id !== userId || currentVoiceEnv() !== env) return;

  const again: VoiceRecordId[] = [];
  const present = heldIds(env);
  replies.forEach((settled, i) => {
    const id = wanted[i]!;
    if (settled.status === 'rejected') {
      const reason = settled.reason instanceof Error ? settled.reason.message : String(settled.reason);
      console.warn('fetch Siri voice record failed', id, reason);
      if (fetchAgainLater(settled.reason)) again.push(id);
      return;
    }
    const reply = settled.value;
    if (!reply || typeof reply !== 'object') {
      console.warn('Siri voice record without a reply', id);
      return;
    }
    const recordId = reply.id ?? id;
    if (present.has(idKey(recordId))) return;
    present.add(idKey(recordId));
    addEntry(reply, id);
  });
  await writePendingIds(key, again);
}

let running: Promise<void> | null = null;

/**
 * Takes the Siri-made ids and adds an entry per voice record fetched, in the order of the ids once every reply is in.
 * Does nothing off iOS or without the Siri bridge. One sync runs at a time: a call while one runs joins it, so two
 * screens that sync at once never add a record twice.
 */
export function syncSiriVoiceRecords(): Promise<void> {
  if (getPlatformFlavour() !== 'ios' || !siri.isAvailable()) return Promise.resolve();
  running ??= runSync()
    .catch((error: unknown) => {
      console.warn('Siri voice record sync failed', error instanceof Error ? error.message : String(error));
    })
    .finally(() => {
      running = null;
    });
  return running;
}

/** For a screen (Home, the Siri guide): allows Siri once when mounted and syncs on focus and on activation, on iOS. */
export function useSiri(): { syncSiriVoiceRecords: () => Promise<void> } {
  useEffect(() => {
    if (getPlatformFlavour() !== 'ios' || !siri.isAvailable()) return;
    siri.allowSiri().catch((error) => console.warn('allowSiri failed', String(error)));
    return lifecycle.addStateListener((state) => {
      if (state === 'active') void syncSiriVoiceRecords();
    });
  }, []);
  useFocusEffect(
    useCallback(() => {
      void syncSiriVoiceRecords();
    }, []),
  );
  return { syncSiriVoiceRecords };
}
