import React, { memo, useEffect, useRef, useState } from 'react';
import { haptics } from '../../../platform/haptics';
import { charactersOf, TYPING_MS_PER_CHARACTER, useVoiceStore, VoiceStatus, type VoiceRecordEntry } from '../../voice';
import { BasicBadge, BigModelBadge } from './badges';
import { DetailLine, RecordCardWrapper } from './RecordCardWrapper';
import type { RecordCardProps } from './recordCards';

/** How often a card asks for news of a message the server is still working on. */
export const VOICE_POLL_MS = 10_000;
/** A reply found longer ago than this is shown whole instead of being typed out. */
export const FRESH_REPLY_MS = 15_000;

const TITLES: Readonly<Record<number, string>> = {
  [VoiceStatus.PROCESSING]: '语音识别中...',
  [VoiceStatus.SUCCESS]: '语音记录',
  [VoiceStatus.ERROR]: '语音记录',
};

const EMPTY_ENTRY: Partial<VoiceRecordEntry> = Object.freeze({});

/** Asks the store for news at once and then every 10 s, while the entry is processing and has a server id. */
function usePolling(status: number | undefined, id: VoiceRecordEntry['id'], fetch: (id: number | string) => Promise<void>) {
  const polling = status === VoiceStatus.PROCESSING && id !== undefined && id !== null && id !== '';
  useEffect(() => {
    if (!polling || id === undefined) return;
    const poll = () => {
      console.log('fetch voice record', status, id);
      void fetch(id);
    };
    poll();
    const timer = setInterval(poll, VOICE_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, status, id, fetch]);
}

/**
 * The reply as far as it has been typed out. A fresh reply (found under 15 s ago) is typed at 80 ms a character after
 * one light tap; an older one, or one that came without a poll, stands whole at once.
 */
function useTypedReply(response: string, responseTime: number | undefined): string {
  const [shown, setShown] = useState('');
  const shownRef = useRef('');
  const responseTimeRef = useRef(responseTime);
  responseTimeRef.current = responseTime;
  useEffect(() => {
    const show = (text: string) => {
      shownRef.current = text;
      setShown(text);
    };
    if (!response || response === shownRef.current) return;
    const foundAt = responseTimeRef.current;
    if (foundAt === undefined || Date.now() - foundAt > FRESH_REPLY_MS) {
      show(response);
      return;
    }
    const characters = charactersOf(response);
    let typed = 0;
    show('');
    haptics.trigger('impactLight');
    const timer = setInterval(() => {
      typed += 1;
      if (typed >= characters.length) {
        clearInterval(timer);
        show(response);
      } else {
        show(characters.slice(0, typed).join(''));
      }
    }, TYPING_MS_PER_CHARACTER);
    return () => clearInterval(timer);
  }, [response]);
  return shown;
}

/** A voice message from the moment it is spoken until the server's reply is final. */
export const VoiceItem = memo(function VoiceItem({ item }: RecordCardProps) {
  const { getVoiceRecordByUuid, fetchVoiceRecord } = useVoiceStore();
  const entry = getVoiceRecordByUuid(typeof item.content === 'string' ? item.content : undefined) ?? EMPTY_ENTRY;
  usePolling(entry.status, entry.id, fetchVoiceRecord);
  const response = entry.response ?? '';
  const shown = useTypedReply(response, entry.responseTime);
  const title = entry.status === undefined ? '' : (TITLES[entry.status] ?? '');
  const badge =
    entry.responseType === 'BIG_MODEL' ? <BigModelBadge /> : entry.responseType === 'BASIC' ? <BasicBadge /> : undefined;
  return (
    <RecordCardWrapper title={title} displayTime={item.displayTime} nextTitle={badge}>
      <DetailLine numberOfLines={2}>{`记录内容: ${entry.text ?? ''}`}</DetailLine>
      {response ? (
        <DetailLine numberOfLines={0} testID="voice-card-reply">
          {shown}
        </DetailLine>
      ) : null}
    </RecordCardWrapper>
  );
});
