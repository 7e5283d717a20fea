export * from './globalData';
export * from './GlobalDataProvider';
export * from './contexts';
export * from './timelineUpdates';
