import { genUuid } from '../../core/record/uuid';
import {
  charactersOf,
  TYPING_MS_PER_CHARACTER,
  VoiceStatus,
  voiceStatusOf,
  type VocalRecordReply,
  type VoiceRecordEntry,
} from './voiceTypes';

/** The recogniser may still be refining the text: a send waits until this long after the last result. */
export const QUIET_AFTER_RESULT_MS = 1000;
export const QUIET_LOOK_INTERVAL_MS = 100;

export const EMPTY_SPEECH_TEXT = '未识别到说话内容';
export const NO_BABY_TEXT = '还没有宝宝哦';

/** Resolves at the first look (every 100 ms) that finds more than 1000 ms since the last result (0: none, passes at once). */
export function waitForQuiet(lastResultTime: () => number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const last = lastResultTime();
      if (last === 0 || Date.now() - last > QUIET_AFTER_RESULT_MS) {
        clearInterval(timer);
        resolve();
      }
    }, QUIET_LOOK_INTERVAL_MS);
  });
}

export interface VoiceSendDeps {
  createVoiceRecord(text: string, uuid: string): void;
  updateVoiceRecord(uuid: string, patch: Partial<VoiceRecordEntry>): void;
  sendVocalRecordLLM(message: string, babyId: number): Promise<VocalRecordReply>;
  refreshTimeline(): void;
  /** The light impact given when a reply comes. */
  haptic(): void;
  /** Shows the panel's toast. */
  toast(text: string): void;
}

export type VoiceSendOutcome = 'empty' | 'noBaby' | 'sent' | 'failed';

/**
 * Sends what was heard once the recogniser has gone quiet. `babyId` is the baby selected when the user let go; `text()`
 * is read after the wait, as a late result may still replace it. The entry shows at once as "processing"; the reply
 * fills it in, and a failed request marks it failed so its card does not stay "processing" until it drops off.
 */
export async function readyToSendVoice(
  text: () => string,
  babyId: number,
  lastResultTime: () => number,
  deps: VoiceSendDeps,
): Promise<VoiceSendOutcome> {
  const uuid = genUuid();
  await waitForQuiet(lastResultTime);
  const message = text();
  if (!message) {
    deps.toast(EMPTY_SPEECH_TEXT);
    return 'empty';
  }
  if (!babyId) {
    deps.toast(NO_BABY_TEXT);
    return 'noBaby';
  }
  return sendVoiceMessage(message, babyId, deps, uuid);
}

/**
 * Keeps `message` as a local entry (shown at once as "processing") and sends it for `babyId`; the reply fills the entry
 * in, and a failed request marks it failed so its card does not stay "processing" until it drops off. A successful reply
 * reloads Home's timeline once the card has typed it out.
 */
export async function sendVoiceMessage(
  message: string,
  babyId: number,
  deps: Omit<VoiceSendDeps, 'toast'>,
  uuid: string = genUuid(),
): Promise<'sent' | 'failed'> {
  deps.createVoiceRecord(message, uuid);
  let reply: VocalRecordReply;
  try {
    reply = await deps.sendVocalRecordLLM(message, babyId);
  } catch {
    deps.updateVoiceRecord(uuid, { status: VoiceStatus.ERROR });
    return 'failed';
  }
  const status = voiceStatusOf(reply);
  deps.updateVoiceRecord(uuid, {
    id: reply.id,
    text: reply.user_message || message,
    status,
    response: reply.response ?? '',
    responseType: reply.response_type,
  });
  if (status === VoiceStatus.SUCCESS) {
    setTimeout(() => deps.refreshTimeline(), charactersOf(reply.response ?? '').length * TYPING_MS_PER_CHARACTER);
  }
  deps.haptic();
  return 'sent';
}
