// Route parameters of the vaccine screens: ids and flags only (the web build shows them in the address bar).

/** "Vaccine": the baby's plan, scrolled to the entry whose `key` is `scrollTo`. */
export interface VaccineParams {
  babyId: number;
  /** `key` of the plan entry to scroll to and highlight. */
  scrollTo?: string;
}

/** "CreateCustomVaccine": a new custom vaccine for `babyId`, or the one of `customVaccineId` to change. */
export interface CreateCustomVaccineParams {
  babyId?: number;
  customVaccineId?: number;
}

/** A positive id from a route parameter: a number from another screen, or a text of digits from a web address. */
export function idParam(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
