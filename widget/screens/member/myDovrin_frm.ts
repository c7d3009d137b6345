// The Dovrin page: balance, the ticker strip's motion, the latest entries, and the three buttons.
import { onUnmounted, ref, shallowRef } from 'vue'
import { shell, type PageContext } from '@shell'
import { APIServerKWP } from '@/runtime/common'
import { fetchJson, openPage, request } from '@/runtime/kit'
import type { money_log_row } from '@/runtime/member-records'
import { dec } from '@/runtime/money'
import { scalar, text } from '@/runtime/text'

/** An entry's amount: "+" before a `score` above 0 (compared exactly), otherwise as sent. */
export function dovrinAmount(score: unknown): string {
  const shown = text(score)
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

/** A Dovrin entry as shown. */
export interface DovrinLine {
  title: string
  amount: string
  time: string
}

export function dovrinLine(row: money_log_row): DovrinLine {
  return { title: scalar(row.title), amount: dovrinAmount(row.score), time: scalar(row.time) }
}

export function useMyDovrin(page: PageContext) {
  // ---- parameters and state ----
  const balance = ref('')
  const lines = shallowRef<DovrinLine[]>([])
  const rows = ref<TickerRows>({ ...TICKER_REST })
  let open = true

  // ---- requests ----
  async function loadEntries(): Promise<void> {
    const out = await request('MoneyLogs', { type: 3, p: 1 })
    if (out.kind === 'answered' && Array.isArray(out.data)) lines.value = out.data.map(dovrinLine)
  }

  async function loadBalance(): Promise<void> {
    const out = await request('UserInfo', {})
    if (out.kind === 'answered') balance.value = scalar(out.data?.score)
  }

  // One ticker request at a time: the next starts after the rows ran their course; no reply ends the cycle.
  async function tick(): Promise<void> {
    const out = await fetchJson(APIServerKWP.exchangeInfo)
    if (!open || out.kind !== 'answered') return
    page.setTimeout(() => {
      if (!open) return
      const timer = page.setInterval(() => {
        const step = tickerStep(rows.value)
        rows.value = step.rows
        if (!step.done) return
        clearInterval(timer)
        rows.value = { ...TICKER_REST }
        void tick()
      }, TICKER_STEP_MS)
    }, TICKER_PAUSE_MS)
  }

  // ---- handlers ----
  const openTake = () => openPage('myDovrin_take_win', {})
  const openAddresses = () => openPage('address_manager_win', {})
  const openPassword = () => openPage('dovrin_password_win', {})

  // ---- start-up ----
  void loadEntries()
  void loadBalance()
  void tick()

  // ---- teardown ----
  onUnmounted(() => (open = false))

  return { statusBar: shell.device.statusBarHeight, balance, lines, rows, openTake, openAddresses, openPassword }
}
