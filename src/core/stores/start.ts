import { installTimelineStoreHooks } from './timelineStore';
import { followServerFeedInterval } from './userPreferenceStore';
import { linkUserAndBabyStores } from './userStore';

let started = false;

/**
 * Links the stores to each other (the user and baby stores, the server's feed-interval choice, the timeline's side of
 * their hooks). Called once by the app's start-up, in the same turn as the stores load, so the first restore of stored
 * state is already seen; a second call does nothing.
 */
export function startStores(): void {
  if (started) return;
  started = true;
  linkUserAndBabyStores();
  followServerFeedInterval();
  installTimelineStoreHooks();
}
