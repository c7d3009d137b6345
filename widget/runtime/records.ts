// Records read from outside values: call arguments and the lists inside replies.

/** A call argument handed over through `execScript`: a record given as itself or as its JSON text; null for anything else (bad JSON, lists, null, other values). */
export function recordArg(value: unknown): Record<string, unknown> | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The objects of a list (a reply's rows); anything but a list gives none. */
export function objectsIn<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as unknown[]).filter((x): x is T => typeof x === 'object' && x !== null) : []
}
