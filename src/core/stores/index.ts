export * from './userStore';
export * from './currentBaby';
export * from './userPreferenceStore';
export * from './birthDuration';
export * from './timelineHooks';
export { addAccountStoreHooks, type AccountStoreHooks } from './accountHooks';
export * from './withInitUserProfileRouteComponent';
export * from './timelineStore';
export { startStores } from './start';
