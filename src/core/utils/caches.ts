// Two in-memory caches the home timeline fills for record editing and the widgets. Neither is persisted: both start
// empty with the app.
import type { DBRecord } from '../record';

type BabyId = number | string;
type CooperateId = number | string;

const cooperateIds = new Map<string, CooperateId>();
let recordsByReferId = new Map<string, DBRecord[]>();

// Baby ids arrive as numbers from the server and as texts from links and widgets; both name the same baby.
const babyKey = (babyId: BabyId): string => String(babyId);

/** Remembers the signed-in user's member id for a baby; entries are only added or overwritten. */
export function saveCooperateId(babyId: BabyId, cooperateId: CooperateId): void {
  cooperateIds.set(babyKey(babyId), cooperateId);
}

export function getCooperateIdByBabyId(babyId: BabyId): CooperateId | undefined {
  return cooperateIds.get(babyKey(babyId));
}

/**
 * Replaces the whole index by these records, grouped by `refer_id`; records without one are not indexed. The grouping
 * is made when first asked for (Home hands over its list at every change; a record is opened far less often).
 */
export function saveRecordRefer<T extends DBRecord>(records: readonly T[]): void {
  pendingRefer = records;
}

let pendingRefer: readonly DBRecord[] | undefined;

function referIndex(): Map<string, DBRecord[]> {
  if (pendingRefer) {
    const next = new Map<string, DBRecord[]>();
    for (const record of pendingRefer) {
      const referId = record.refer_id;
      if (typeof referId !== 'string' || referId === '') continue;
      const group = next.get(referId);
      if (group) group.push(record);
      else next.set(referId, [record]);
    }
    recordsByReferId = next;
    pendingRefer = undefined;
  }
  return recordsByReferId;
}

/** The records of one `refer_id` in the order they were handed over; an empty list when there are none. */
export function getRecordsByReferId(referId: string | null | undefined): DBRecord[] {
  if (!referId) return [];
  return [...(referIndex().get(referId) ?? [])];
}
