export * from './types';
export * from './rangeCache';
export * from './dayRows';
