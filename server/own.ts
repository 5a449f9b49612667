/**
 * A table's own entry for a key taken from a request, never one of the
 * built-ins every object inherits: "toString", "__proto__" or "constructor"
 * find nothing, as any other unknown key does.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
