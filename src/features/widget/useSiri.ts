// Voice records made through Siri reach the app's voice history: the native Siri side keeps the ids of the records it
// sent to the server; each time the host screen gains focus or the app becomes active they are taken, cleared there,
// fetched and added as entries.
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect } from 'react';
import { queryVocalRecord } from '../../core/api';
import { genUuid } from '../../core/record';
import { useUserStore } from '../../core/stores';
import { getPlatformFlavour } from '../../platform/flavour';
import { lifecycle } from '../../platform/lifecycle';
import { siri } from '../../platform/siri';
import { useVoiceRecordStore, voiceStatusOf, type VocalRecordReply } from '../voice';

/**
 * The ids the native side hands over are outside input: only ids of the server's form (a positive whole number) are
 * fetched; any other is dropped.
 */
export function serverVoiceRecordId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return value;
  return null;
}

let syncing = false;

/**
 * Takes the Siri-made ids and adds an entry per voice record fetched. Does nothing off iOS, without the Siri bridge,
 * while nobody is signed in (the ids stay with Siri for later) or while another sync runs. A fetch that fails loses
 * only its own record; the others are added.
 */
export async function syncSiriVoiceRecords(): Promise<void> {
  if (getPlatformFlavour() !== 'ios' || !siri.isAvailable() || syncing) return;
  if (!useUserStore.getState().userProfile?.id) return;
  syncing = true;
  try {
    const handed = (await siri.getSiriVoiceRecordIds()) ?? [];
    if (handed.length === 0) return;
    siri.clearSiriVoiceRecordIds().catch((error) => console.warn('clear Siri voice record ids failed', String(error)));
    const ids: (number | string)[] = [];
    for (const value of handed) {
      const id = serverVoiceRecordId(value);
      if (id === null) console.warn('Siri voice record id dropped', JSON.stringify(value)?.slice(0, 40));
      else ids.push(id);
    }
    const replies = await Promise.allSettled(ids.map((id) => queryVocalRecord<VocalRecordReply | null>(id)));
    const store = useVoiceRecordStore.getState();
    replies.forEach((settled, i) => {
      if (settled.status === 'rejected' || !settled.value || typeof settled.value !== 'object') {
        console.warn('fetch Siri voice record failed', ids[i]);
        return;
      }
      const reply = settled.value;
      const text = typeof reply.user_message === 'string' ? reply.user_message : '';
      const uuid = genUuid();
      store.createRecord(text, uuid);
      const made = reply.create_time ? dayjs(reply.create_time) : undefined;
      store.updateRecord(uuid, {
        ...(made?.isValid() ? { time: made.valueOf() } : {}),
        id: reply.id ?? ids[i],
        text,
        status: voiceStatusOf(reply),
        response: typeof reply.response === 'string' ? reply.response : '',
        responseType: reply.response_type,
      });
    });
  } catch (error) {
    console.warn('Siri voice record sync failed', error instanceof Error ? error.message : String(error));
  } finally {
    syncing = false;
  }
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
