import lt from 'semver/functions/lt';
import valid from 'semver/functions/valid';

/** Whether version `a` comes before version `b`. Throws when either is not a semantic version ("1.4.0"). */
export function versionLowerThan(a: string, b: string): boolean {
  for (const v of [a, b]) if (valid(v) === null) throw new Error(`无效的版本号：${v}`);
  return lt(a, b);
}
