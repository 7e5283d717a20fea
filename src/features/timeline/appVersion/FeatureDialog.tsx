/** The what's-new dialog; not built yet, so it never shows. */
export function FeatureDialog() {
  return null;
}
