// The income report's figures and the six shop cards.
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
