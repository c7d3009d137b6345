// Money is kept in integer cents so sums and fees stay exact.

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Cents of a yuan amount with at most two decimals ("12.5" -> 1250), null when it is not one. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = AMOUNT.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A positive amount with at most two decimals, as the member typed it; null otherwise. */
export function positiveCents(value: unknown): number | null {
  const cents = toCents(value)
  return cents !== null && cents > 0 ? cents : null
}

/** Yuan text with two decimals (1250 -> "12.50"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** `a * num / den` on whole numbers, rounded half up (for rates and shares of cents). */
export function mulDivHalfUp(a: number, num: number, den: number): number {
  return Math.floor((a * num * 2 + den) / (den * 2))
}
