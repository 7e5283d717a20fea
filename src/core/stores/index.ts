export * from './userStore';
export * from './currentBaby';
export * from './userPreferenceStore';
export * from './birthDuration';
export * from './timelineHooks';
export * from './withInitUserProfileRouteComponent';
export * from './timelineStore';
