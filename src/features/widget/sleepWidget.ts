import { widgetUpdater } from '../../platform/widgetUpdater';

// The Android sleep widget's running sleep. Both calls exist only on an updater that offers them; callers ask first.

export function offersSleepTimerDraft(): boolean {
  return widgetUpdater.offersSleepTimerDraft();
}

export function syncSleepTimerDraft(startTime: number, referId: string, recordId: number): Promise<void> {
  return widgetUpdater.syncSleepTimerDraft(startTime, referId, recordId);
}

export function clearSleepTimerDraft(): Promise<void> {
  return widgetUpdater.clearSleepTimerDraft();
}
