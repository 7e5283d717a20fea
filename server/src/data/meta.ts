// The app meta list (versions, links) that the client reads at start.
import { q, tx, type Db } from './db.ts';

export interface MetaRow {
  name: string;
  value: string;
  type: string;
  desc: string;
}

export function metaList(db: Db): MetaRow[] {
  return q(db, 'SELECT name, value, type, desc FROM app_meta ORDER BY position').all() as MetaRow[];
}

/** Fills the list on a fresh database; a list that exists is left as it is. */
export function seedMeta(db: Db, rows: readonly (readonly [string, string, string])[]): void {
  if ((q(db, 'SELECT COUNT(*) AS n FROM app_meta').get() as { n: number }).n > 0) return;
  tx(db, () =>
    rows.forEach(([name, value, desc], i) =>
      q(db, 'INSERT INTO app_meta (position, name, value, type, desc) VALUES (?, ?, ?, ?, ?)').run(
        i,
        name,
        value,
        'STRING',
        desc,
      ),
    ),
  );
}

/** Replaces the value (and, when given, the type) of named entries; names not in the list are refused by the caller. */
export function setMetaValues(db: Db, entries: readonly { name: string; value: string; type?: string }[]): void {
  tx(db, () =>
    entries.forEach(({ name, value, type }) =>
      q(db, 'UPDATE app_meta SET value = ?, type = COALESCE(?, type) WHERE name = ?').run(value, type ?? null, name),
    ),
  );
}
