// The income report's figures and the six shop cards.
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { openPublic } from '@/runtime/common'
import { messageOf, pageState, request, type PageState, type StateView } from '@/runtime/kit'
import type { Tjp } from './order_frm2'

export type IncomeFigures = Record<string, string>

const FIGURE_KEYS = ['total', 'total_my', 'total_td', 'my_tb', 'my_jd', 'my_pdd', 'td_tb', 'td_jd', 'td_pdd'] as const
const COUNT_KEYS = ['my_tb_num', 'my_jd_num', 'my_pdd_num', 'td_tb_num', 'td_jd_num', 'td_pdd_num'] as const

/** Placeholders before the reply: "0" for every figure and count. */
export function placeholderFigures(): IncomeFigures {
  return Object.fromEntries([...FIGURE_KEYS, ...COUNT_KEYS].map((k) => [k, '0']))
}

/** The figures of a code-1 reply, as sent; a missing one keeps its placeholder. */
export function incomeFigures(data: unknown): IncomeFigures {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const out = placeholderFigures()
  for (const key of Object.keys(out)) {
    const v = d[key]
    if (typeof v === 'string' || typeof v === 'number') out[key] = String(v)
  }
  return out
}

export interface ShopCard {
  title: string
  tjp: Tjp
  figure: string
  count: string
}

const SHOPS: readonly [string, Tjp, string][] = [
  ['淘宝', 't', 'tb'],
  ['京东', 'j', 'jd'],
  ['拼多多', 'p', 'pdd'],
]

/** The three cards of a section: own ("my") or team ("td") orders. */
export function shopCards(figures: IncomeFigures, section: 'my' | 'td'): ShopCard[] {
  return SHOPS.map(([title, tjp, key]) => ({ title, tjp, figure: figures[`${section}_${key}`], count: figures[`${section}_${key}_num`] }))
}

/** What a card opens: the earnings list titled by its section, `other` the JSON text {is_user, tjp}. */
export function cardTarget(section: 'my' | 'td', tjp: Tjp) {
  return {
    title: section === 'my' ? '我的订单收益' : '团队订单收益',
    framename: 'uorder_frm',
    other: JSON.stringify({ is_user: section === 'my' ? '1' : '0', tjp }),
  }
}

// ---- the page ----

export const INCOME_VIEW: StateView = { loading: 'indicator', failed: 'toast' }

export function useIncome(_page: PageContext) {
  // ---- parameters and state ----
  const figures = ref(placeholderFigures())
  const state = shallowRef<PageState>(pageState.loading())
  const sections = computed(() => [
    { key: 'my' as const, title: '我的订单收益', cards: shopCards(figures.value, 'my') },
    { key: 'td' as const, title: '团队订单收益', cards: shopCards(figures.value, 'td') },
  ])

  // ---- requests ----
  async function load(): Promise<void> {
    const out = await request('OrderCount', {})
    if (out.kind === 'answered') figures.value = incomeFigures(out.data)
    state.value = out.kind === 'answered' ? pageState.shown() : pageState.failed(messageOf(out))
  }

  // ---- handlers ----
  const openCard = (section: 'my' | 'td', tjp: Tjp) => openPublic(JSON.stringify(cardTarget(section, tjp)))

  // ---- start-up ----
  void load()
  return { figures, state, sections, openCard }
}
