// The app's own links: what the widgets and shortcuts send, read into one call of Home's handlers.
import { parsePayloadObject } from '../home/recoveryPayload';

export interface NurletUrlHandlers {
  navigateToTimeline: () => void;
  openVoicePanel: () => void;
  goCreateRecord: (editType: string) => unknown;
  openFeedWidgetRecovery: (record: Record<string, unknown>) => unknown;
  openSleepWidgetRecovery: (record: Record<string, unknown>) => unknown;
  openFeedTimerSide: (side: number) => unknown;
  openSleepTimerTap: () => unknown;
}

const SCHEME = /^nurlet:\/\/?/i;

/** A link's scheme and path, for the log: the query and what follows "#" may carry a record. */
export function linkForLog(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

export function isRecoveryLink(url: string): boolean {
  const [first, second] = segmentsOf(url).segments;
  return first === 'recorddetail' && (second === 'feed' || second === 'sleep');
}

function segmentsOf(url: string): { segments: string[]; query: string } {
  const rest = url.replace(SCHEME, '').split('#', 1)[0] ?? '';
  const at = rest.indexOf('?');
  const path = at < 0 ? rest : rest.slice(0, at);
  const query = at < 0 ? '' : rest.slice(at + 1);
  return { segments: path.split('/').filter((s) => s !== ''), query };
}

/** The record in a recovery link's `payload`; nothing when it is missing, unreadable or not an object. */
function readPayload(query: string, kind: 'feed' | 'sleep'): Record<string, unknown> | null {
  const payload = new URLSearchParams(query).get('payload');
  if (!payload) return null;
  let twice: string | null = null;
  try {
    twice = decodeURIComponent(payload);
  } catch {
    twice = null;
  }
  // A sender that encoded the JSON only once leaves a "%" of the record's own text that the second decoding trips on
  // or turns into something else; the once-decoded text is tried too, so the record is not lost.
  for (const text of twice === null ? [payload] : [twice, payload]) {
    try {
      return parsePayloadObject(text);
    } catch {
      // next reading
    }
  }
  console.warn(`recorddetail ${kind} payload parse failed`);
  return null;
}

export function executeNurletUrl(url: string, handlers: NurletUrlHandlers): void {
  const { segments, query } = segmentsOf(url);
  const [first, second, third] = segments;
  if (first === 'timeline' || first === 'home') {
    handlers.navigateToTimeline();
  } else if (first === 'voicepanel' || first === 'VoiceRecord') {
    handlers.openVoicePanel();
  } else if (first === 'addrecord' && second !== undefined) {
    void handlers.goCreateRecord(second);
  } else if (first === 'recorddetail' && (second === 'feed' || second === 'sleep') && query !== '') {
    const record = readPayload(query, second);
    if (record === null) return;
    if (second === 'feed') void handlers.openFeedWidgetRecovery(record);
    else void handlers.openSleepWidgetRecovery(record);
  } else if (first === 'feedtimer' && second === 'start' && (third === 'left' || third === 'right')) {
    void handlers.openFeedTimerSide(third === 'left' ? 0 : 1);
  } else if (first === 'sleeptimer' && second === 'tap') {
    void handlers.openSleepTimerTap();
  }
}
