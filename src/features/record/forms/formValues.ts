// Small pieces the value forms share: reading a committed number text, and handing changes over on top of the record
// last handed over, so that two fields committing in the same turn (a save pressed while one is being typed) both land.
import { useCallback, useRef } from 'react';
import type { EditRecord } from '../initialRecord';

/** The longest decimal number at the start of the text (1.2.3 reads 1.2, "5." reads 5); NaN when there is none. */
export function readDecimal(text: string): number {
  const match = /^(?:\d+(?:\.\d*)?|\.\d+)/.exec(text.trim());
  return match ? Number(match[0]) : NaN;
}

/** The whole number the leading digits of the text make; NaN when it starts with none. */
export function readWhole(text: string): number {
  const match = /^\d+/.exec(text.trim());
  return match ? Number(match[0]) : NaN;
}

/** A value the form holds as present: a finite number (NaN, a text or nothing count as absent). */
export const hasNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** How long after a form shows that its first field takes the focus (the screen's opening has settled by then). */
export const INITIAL_FOCUS_MS = 600;

/**
 * `change(patch)` hands over a copy of the latest record with the patch laid over it; `latest()` is that record (what
 * the form shows, with the changes of this turn); `submitLatest()` hands that record over once more and asks for the
 * save (the save button's press, after its fields have handed over what was typed).
 */
export function useRecordPatch(item: EditRecord, onChange: (record: EditRecord) => void, onSubmit?: () => void) {
  const latest = useRef(item);
  latest.current = item;
  // The same function at every render, so that an effect may read the latest record without starting again.
  const read = useCallback(() => latest.current, []);
  return {
    change(patch: Partial<EditRecord>) {
      const next = { ...latest.current, ...patch };
      latest.current = next;
      onChange(next);
    },
    latest: read,
    submitLatest() {
      onChange({ ...latest.current });
      onSubmit?.();
    },
  };
}
