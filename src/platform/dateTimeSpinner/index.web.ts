import type { SystemDateTimeSpinner as Spinner } from './types';

export type { DateTimeSpinnerProps } from './types';

/** Browsers have no date-and-time spinner of the kind the phones offer. */
export const SystemDateTimeSpinner: Spinner = null;
