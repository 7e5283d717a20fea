/*
 * Looks up the phone's Huawei account module at load and builds the login functions from it, or
 * from undefined when it is unusable.
 */
import { NativeModules } from 'react-native';
import type { HuaweiAccountNative } from './types';
import { createHuaweiAccount } from './wrapper';

export type { HuaweiAccountNative, HuaweiAccountWrapper } from './types';

/**
 * Typed as partial because either operation may be absent.
 */
const module = (NativeModules as Record<string, Partial<HuaweiAccountNative> | undefined>).HuaweiAccount;

// Only a module that offers both operations counts; anything less is treated as missing.
const native: HuaweiAccountNative | undefined =
  module && typeof module.isAvailable === 'function' && typeof module.authorize === 'function'
    ? { isAvailable: () => module.isAvailable!(), authorize: () => module.authorize!() }
    : undefined;

/**
 * The test fake exports the same four names, so it can replace this module.
 */
export const { huaweiLoginPlatform, huaweiLoginRequiresAppAgreement, isHuaweiLoginSupported, authorizeHuaweiLogin } =
  createHuaweiAccount(native);
