/**
 * Turns free text into a known flavour, or the caller's fallback.
 */
export type PlatformFlavour = 'ios' | 'android' | 'harmony';

export const PLATFORM_FLAVOURS: readonly PlatformFlavour[] = Object.freeze(['ios', 'android', 'harmony']);

export function parseFlavour(value: string | undefined, fallback: PlatformFlavour): PlatformFlavour {
  // " Android " becomes "android"; undefined becomes "", which matches nothing.
  const v = (value ?? '').trim().toLowerCase();
  return (PLATFORM_FLAVOURS as readonly string[]).includes(v) ? (v as PlatformFlavour) : fallback;
}
