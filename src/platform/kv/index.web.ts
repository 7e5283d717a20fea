import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// localStorage is synchronous and throws (quota, disabled storage); wrapping in async functions turns throws into rejections.
export const kv: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
