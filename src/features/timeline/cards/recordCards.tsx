/*
 * Draws the timeline's record cards by handing the title and lines worked out in cardText to one
 * shared wrapper. Cards that depend on their record alone come from a small factory; the breast
 * feed has its own component because its text also depends on the clock and on the viewer's
 * feed-duration right.
 */
import React, { memo, useEffect, useReducer } from 'react';
import type { DisplayRecord } from '../../../core/record';
import { useCurrentBabyAuth } from '../../../core/stores';
import { DetailLine, RecordCardWrapper } from './RecordCardWrapper';
import {
  bottleText,
  compositeText,
  excretionSimpleText,
  excretionText,
  feedText,
  growthText,
  isFeedRunning,
  isSet,
  milkSimpleText,
  milkText,
  othersText,
  sleepText,
  sleepWakeText,
  suckText,
  supplementText,
  type CardText,
} from './cardText';

/** What every record card takes. */
export interface RecordCardProps {
  item: DisplayRecord;
}

function CardBody({ text, item, isTiming }: { text: CardText; item: DisplayRecord; isTiming?: boolean }) {
  return (
    <RecordCardWrapper title={text.title} displayTime={item.displayTime} isTiming={isTiming}>
      {text.lines.map((line, i) => (
        <DetailLine key={i}>{line}</DetailLine>
      ))}
    </RecordCardWrapper>
  );
}

/** A card drawn from its record alone; it redraws only when handed another record. */
function textCard(name: string, textOf: (item: DisplayRecord) => CardText, isTiming?: (item: DisplayRecord) => boolean) {
  // memo compares props shallowly, so a record changed in place, with the same object identity,
  // would not redraw its card.
  const Card = memo(function RecordCard({ item }: RecordCardProps) {
    return <CardBody text={textOf(item)} item={item} isTiming={isTiming?.(item)} />;
  });
  Card.displayName = name;
  return Card;
}

export const BottleItem = textCard('BottleItem', bottleText);
export const MilkItem = textCard('MilkItem', milkText);
export const MilkSimpleItem = textCard('MilkSimpleItem', milkSimpleText);
/**
 * The same timing field picks the sleeping line inside sleepText, so the wrapper's timing state
 * and the text agree.
 */
export const SleepItem = textCard('SleepItem', sleepText, (item) => isSet(item.timing));
export const SleepWakeItem = textCard('SleepWakeItem', sleepWakeText);
export const ExcretionItem = textCard('ExcretionItem', excretionText);
export const ExcretionSimpleItem = textCard('ExcretionSimpleItem', excretionSimpleText);
export const OthersItem = textCard('OthersItem', othersText);
export const CompositeItem = textCard('CompositeItem', compositeText);
export const GrowthItem = textCard('GrowthItem', growthText);
export const SuckItem = textCard('SuckItem', suckText);
export const SupplementItem = textCard('SupplementItem', supplementText);

export const FEED_TICK_MS = 1000;

/**
 * A breast feed. While a side runs (and the viewer may see feed durations) the card redraws every second so the
 * running side's time grows; otherwise it keeps no timer.
 */
export const FeedItem = memo(function FeedItem({ item }: RecordCardProps) {
  const { hasShowFeedTimeAuth } = useCurrentBabyAuth();
  const running = isFeedRunning(item, hasShowFeedTimeAuth);
  // The count is never read; raising it only forces a render, and that render reads the clock
  // again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Depending on running alone keeps one interval across the ticks; when the side stops or the
    // card unmounts, the cleanup clears it.
    if (!running) return;
    const interval = setInterval(tick, FEED_TICK_MS);
    return () => clearInterval(interval);
  }, [running]);
  return <CardBody text={feedText(item, hasShowFeedTimeAuth, Date.now())} item={item} isTiming={running} />;
});
