/**
 * Types the two semver functions that the version comparison imports, each as a default export.
 */
declare module 'semver/functions/lt' {
  export default function lt(a: string, b: string): boolean;
}
declare module 'semver/functions/valid' {
  export default function valid(version: string): string | null;
}
