// The ledger: three tabs of rows paged from the bottom of the list, and how each row reads.
import { nextTick, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close } from '@/runtime/common'
import { dec } from '@/runtime/money'
import { createPagedList } from '@/runtime/paged'
import { addEventListenerOn } from '@/runtime/session'
import { paramsOf, request, text } from '@/runtime/kit'
import type { money_log_row } from '@/runtime/member-records'

export type LedgerType = 1 | 2 | 3

export type { money_log_row } from '@/runtime/member-records'

export const LEDGER_TABS: readonly { type: LedgerType; title: string }[] = [
  { type: 1, title: '余额明细' },
  { type: 2, title: '提现记录' },
  { type: 3, title: 'Dovrin记录' },
]

/** The first tab: `other` read as a whole number, 1 when it is empty or names no tab. */
export function firstTab(other: unknown): LedgerType {
  const n = Number.parseInt(String(other ?? ''), 10)
  return n === 2 || n === 3 ? n : 1
}

/** A row as shown. */
export interface LedgerLine {
  title: string
  amount: string
  /** Green for a gain, red for everything else. */
  tone: 'gain' | 'loss'
  /** A withdrawal's state, shown before its time. */
  status: string
  time: string
}

/** A signed amount: above 0 (compared exactly) "+" and green, otherwise as sent in red. */
export function signedAmount(value: unknown): { amount: string; tone: 'gain' | 'loss' } {
  const shown = text(value)
  const d = dec(shown)
  return d.units > 0n ? { amount: '+' + shown, tone: 'gain' } : { amount: shown, tone: 'loss' }
}

/** How a row reads; the type of the request that fetched it decides its form. */
export function ledgerLine(type: LedgerType, row: money_log_row): LedgerLine {
  if (type === 2) {
    return { title: text(row.title), amount: text(row.money_rel), tone: 'loss', status: text(row.status_text), time: text(row.time) }
  }
  const { amount, tone } = signedAmount(type === 1 ? row.money : row.score)
  return { title: text(row.title), amount, tone, status: '', time: text(row.time) }
}

export interface MoneyLogsDeps {
  /** True when the list's end is on screen without scrolling (a short page cannot be scrolled to its bottom). */
  bottomInView(): boolean
}

const contentFits = (page: PageContext) => () => page.el.scrollHeight <= page.el.clientHeight

export function useMoneyLogs(page: PageContext, deps: MoneyLogsDeps = { bottomInView: contentFits(page) }) {
  // ---- parameters and state ----
  const { other } = paramsOf(page, 'money_logs_frm', { other: '' })
  const type = ref<LedgerType>(firstTab(other))
  const lines = shallowRef<LedgerLine[]>([])
  const ended = ref(false)

  // Page counting as the ledger's own rule: the end (or a refusal) keeps the page number, so the
  // next bottom notice asks for the same page again.
  const list = createPagedList<LedgerLine, number>({
    first: 1,
    load(p, settle) {
      const asked = type.value
      _loading2()
      void request('MoneyLogs', { type: asked, p }).then((out) => {
        _loading2_close()
        if (out.kind === 'answered' && Array.isArray(out.data) && out.data.length > 0) {
          return settle({ rows: out.data.map((row) => ledgerLine(asked, row)), next: p + 1 })
        }
        if (out.kind === 'answered' || out.kind === 'refused') ended.value = true
        settle({ failed: true })
      })
    },
    onRows(rows, { replace }) {
      lines.value = replace ? rows : [...lines.value, ...rows]
      // Rows that leave the list's end on screen count as the bottom reached.
      void nextTick(() => {
        if (deps.bottomInView()) more()
      })
    },
  })

  // ---- handlers ----
  /** The bottom of the list was reached: the next page, unless one is on its way. */
  function more(): void {
    list.loadNext()
  }

  function choose(next: LedgerType): void {
    if (next === type.value) return
    type.value = next
    lines.value = []
    ended.value = false
    list.restart()
  }


  // ---- start-up ----
  addEventListenerOn(page)('scroll_bottom', more, { threshold: 0 })
  list.loadNext()

  return { type, lines, ended, choose, more }
}
