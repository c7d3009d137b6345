// Arguments other pages hand over through `execScript` arrive as an object or as its JSON text.

/** A record given as itself or as its JSON text; null for anything else (bad JSON, lists, null, other values). */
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
