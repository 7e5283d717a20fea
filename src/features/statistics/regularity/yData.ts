/** One row label of the regularity grid. */
export interface RegularityRow {
  label: string;
}

/** The default rows: twelve of two hours each, 0:00 to 22:00. */
export const yData: readonly RegularityRow[] = Object.freeze(Array.from({ length: 12 }, (_, i) => ({ label: `${i * 2}:00` })));
