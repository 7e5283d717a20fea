// What the baby and preference stores ask of the timeline store. The timeline store installs its side at start-up
// (`startStores`); until then both calls do nothing, which is right, since no timeline exists yet to reset or refresh.

export interface TimelineHooks {
  /**
   * Runs synchronously inside the baby store change whose `selectedBabyId` differs from the previous one (also the
   * restore at start and a change to 0).
   */
  onSelectedBabyChange: (babyId: number, previousBabyId: number) => void;
  /** Asks Home's registered refresh to reload the timeline; does not wait for it. */
  refreshTimeline: () => void;
}

let installed: Partial<TimelineHooks> = {};

export function installTimelineHooks(hooks: Partial<TimelineHooks>): void {
  installed = { ...installed, ...hooks };
}

export function notifyTimelineOfBabyChange(babyId: number, previousBabyId: number): void {
  installed.onSelectedBabyChange?.(babyId, previousBabyId);
}

export function requestTimelineRefresh(): void {
  installed.refreshTimeline?.();
}
