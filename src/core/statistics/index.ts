export * from './types';
export * from './rangeCache';
