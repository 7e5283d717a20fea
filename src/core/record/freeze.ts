// Shared tables must never change after start-up; freezing them deeply turns an accidental write into an error in strict code.
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

type NameTable<K extends string> = { readonly [P in K]: P };

/** A table whose every value is its own name, in the order given. */
export function nameTable<const K extends readonly string[]>(names: K): NameTable<K[number]> {
  const table: Record<string, string> = {};
  for (const name of names) table[name] = name;
  return deepFreeze(table) as NameTable<K[number]>;
}

/**
 * A frozen lookup table without a prototype, so that a key outside the table ("constructor", "toString" ...) finds
 * nothing instead of an inherited function.
 */
export function lookupTable<K extends string, V>(
  entries: Record<K, V>,
): Readonly<Record<K, V>> & { readonly [key: string]: V | undefined } {
  return deepFreeze(Object.assign(Object.create(null) as Record<K, V>, entries));
}
