import { getDefaults } from '../../core/defaults';

/** How far the server got with a voice message. */
export const VoiceStatus = Object.freeze({
  /** Sent; the server has not finished (or has not answered). */
  PROCESSING: 0,
  /** Finished and successful: the server made the records. */
  SUCCESS: 1,
  /** Finished without success. */
  ERROR: 2,
} as const);
export type VoiceStatus = (typeof VoiceStatus)[keyof typeof VoiceStatus];

export type VoiceResponseType = 'BASIC' | 'BIG_MODEL';

/** One voice message kept on the phone. */
export interface VoiceRecordEntry {
  /** Local key, chosen by whoever creates the entry. */
  uuid: string;
  /** Epoch ms at which the message was made; drives the 24-hour expiry and Home's five-minute window. */
  time: number;
  /** The message as recognised or typed, later as the server read it. */
  text: string;
  status: VoiceStatus;
  /** The server's reply text. */
  response: string;
  hide: boolean;
  userId: number;
  babyId: number;
  /** The server environment the message went to. */
  env: string;
  /** The server's id of the voice record; absent until a reply gives it. */
  id?: number | string;
  /** Which engine answered; absent until a reply says. */
  responseType?: string;
  /** Epoch ms at which a poll first found the message finished; absent otherwise. */
  responseTime?: number;
}

/** What the app reads of the server's replies to a voice message (the send and the query alike). */
export interface VocalRecordReply {
  id?: number | string;
  user_message?: string;
  is_finished?: boolean;
  is_success?: boolean;
  response?: string;
  response_type?: string;
  /** Query replies only. */
  messages?: { role?: string; content?: string }[];
  /** Query replies only: the server's creation time as a date-time text. */
  create_time?: string;
}

/** The status rule that every reader of a reply applies. */
export function voiceStatusOf(reply: Pick<VocalRecordReply, 'is_finished' | 'is_success'>): VoiceStatus {
  if (!reply.is_finished) return VoiceStatus.PROCESSING;
  return reply.is_success ? VoiceStatus.SUCCESS : VoiceStatus.ERROR;
}

/** The server environment in force, as voice entries are tagged with it. */
export function currentVoiceEnv(): string {
  return getDefaults().AppEnv || 'pdt';
}

/** The pace at which a reply is typed out, and the delay of the timeline refresh after a reply: per character. */
export const TYPING_MS_PER_CHARACTER = 80;

/** Characters as a reader counts them (an emoji is one). */
export function charactersOf(text: string): string[] {
  return Array.from(text);
}
