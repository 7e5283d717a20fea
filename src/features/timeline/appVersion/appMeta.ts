import type { AppMetaEntry } from '../../../core/api';

export type AppMetaMap = Record<string, unknown>;

/** The server's app settings as one map by name; an entry's description, when given, under the name + "_desc". */
export function parseMeta(list: readonly AppMetaEntry[]): AppMetaMap {
  const map: AppMetaMap = {};
  for (const entry of list) {
    if (entry.type === 'STRING') map[entry.name] = entry.value;
    else if (entry.type === 'NUMBER') map[entry.name] = Number(entry.value);
    else if (entry.type === 'JSON') {
      try {
        map[entry.name] = JSON.parse(entry.value);
      } catch (error) {
        console.warn('app setting is not JSON, left out', entry.name, error);
      }
    }
    if (entry.desc) map[`${entry.name}_desc`] = entry.desc;
  }
  return map;
}

export interface AppVersionMeta {
  version: string;
  minVersion: string;
  link: string;
  description: string;
  forceUpdateReason: string;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** What the settings say about the app of one operating system; a value that is not text counts as absent. */
export function selectAppVersionMeta(meta: AppMetaMap, os: string): AppVersionMeta {
  const known = os === 'ios' || os === 'android' || os === 'harmony';
  const read = (suffix: string, fallback: string) => (known ? text(meta[`${os}_${suffix}`], fallback) : fallback);
  return {
    version: read('version', '1.0.0'),
    minVersion: read('min_version', '1.0.0'),
    link: read('link', ''),
    description: read('version_desc', ''),
    forceUpdateReason: read('force_update_reason', ''),
  };
}
