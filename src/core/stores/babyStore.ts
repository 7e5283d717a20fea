// The baby store lives with the user store (each reacts to the other); this module is its own import path.
export { BABY_STORE_KEY, clearBabyStore, useBabyStore, type BabyStoreData, type BabyStoreState } from './userStore';
export { getBabyAuth, selectCurrentBaby, useCurrentBaby, useCurrentBabyAuth, type BabyAuth } from './currentBaby';
