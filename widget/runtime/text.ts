// What a page shows for a server field that may be missing, a number, numeric text or zero. The
// rules differ between screens, so each is a named variant; pick the one the screen's rules give.

/** True unless `v` is absent, null or the empty text. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Any value as text; absent and null show as "". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A text or a number as text; anything else (absent, null, objects, true/false) as "". */
export function scalar(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Any value but a record or list as text; absent, null, objects and lists as "" (outside gateway payloads). */
export function plainText(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** A text alone; anything else, numbers included, as "". */
export function textOnly(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A figure as text: a text or a finite number, "0" for anything else or the empty text (goods blocks, member figures). */
export function figure(v: unknown): string {
  if (typeof v === 'number' && !Number.isFinite(v)) return '0'
  return scalar(v) || '0'
}

/** A number read from a field, `fallback` when it is absent, empty or not a number (an empty `zigou` as 0). */
export function numberOr(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
