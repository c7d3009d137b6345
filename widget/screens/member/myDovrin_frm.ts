// The Dovrin page: how an entry's amount reads, and the ticker strip's motion.
import { dec } from '@/runtime/money'

/** An entry's amount: "+" before a `score` above 0 (compared exactly), otherwise as sent. */
export function dovrinAmount(score: unknown): string {
  const shown = score === undefined || score === null ? '' : String(score)
  return dec(shown).units > 0n ? '+' + shown : shown
}

/** Tops of the ticker's two rows, in points from the box's top. */
export interface TickerRows {
  first: number
  second: number
}

export const TICKER_REST: TickerRows = { first: 0, second: 40 }
export const TICKER_PAUSE_MS = 1000
export const TICKER_STEP_MS = 100
const STEP = 3

/** One 100 ms step: both rows up by 3 points; `done` once the first is at -14 or above it and the second at 0 or above it. */
export function tickerStep(rows: TickerRows): { rows: TickerRows; done: boolean } {
  const next = { first: rows.first - STEP, second: rows.second - STEP }
  return { rows: next, done: next.first <= -14 && next.second <= 0 }
}
