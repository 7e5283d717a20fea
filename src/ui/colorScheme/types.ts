/** The user's choice on the Settings screen: a fixed look, or "auto" to follow the phone. */
export type UserDisplayType = 'light' | 'dark' | 'auto';

/** What the platform's appearance resolves to. */
export type ColorSchemeName = 'light' | 'dark';

export const USER_DISPLAY_TYPES: readonly UserDisplayType[] = Object.freeze(['light', 'dark', 'auto']);

/** A stored display type; anything missing, empty or unknown counts as "light". */
export function parseUserDisplayType(value: string | null | undefined): UserDisplayType {
  return (USER_DISPLAY_TYPES as readonly string[]).includes(value ?? '') ? (value as UserDisplayType) : 'light';
}
