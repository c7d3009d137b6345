// The result window's tabs: platform tabs, and the sort tabs with their own arrow rules
// ("价格" and "销量" go none → up → down and then stay at down).
import type { Platform } from '@/runtime/goods-record'

export const PLATFORM_TABS: readonly { text: string; tjp: Platform }[] = [
  { text: '淘宝', tjp: 't' },
  { text: '拼多多', tjp: 'p' },
  { text: '京东', tjp: 'j' },
]

export type SortCode = 'default' | 'new' | 'rate' | 'price' | 'sales'
export type Direction = 'none' | 'up' | 'down'

export const SORT_TABS: readonly { text: string; sort: SortCode; arrow: boolean }[] = [
  { text: '综合', sort: 'default', arrow: false },
  { text: '最新', sort: 'new', arrow: false },
  { text: '佣金比例', sort: 'rate', arrow: false },
  { text: '价格', sort: 'price', arrow: true },
  { text: '销量', sort: 'sales', arrow: true },
]

export interface SortState {
  sort: SortCode
  price: Direction
  sales: Direction
}

/** At the start: "综合" active, both arrows neutral. */
export const START_SORT: SortState = { sort: 'default', price: 'none', sales: 'none' }

const NEXT: Record<Direction, Direction> = { none: 'up', up: 'down', down: 'down' }

/** The sort state after a tap on `sort` (a repeated tap on the active tab counts too). */
export function tapSort(state: SortState, sort: SortCode): SortState {
  if (sort === 'price') return { sort, price: NEXT[state.price], sales: 'none' }
  if (sort === 'sales') return { sort, sales: NEXT[state.sales], price: 'none' }
  return { sort, price: 'none', sales: 'none' }
}

/** The field set the result list restarts with. */
export interface SearchFields {
  sort: SortCode
  /** The arrow tab's direction, the empty text for a tab without arrow. */
  desc: Direction | ''
  q: string
  tjp: Platform
}

export function searchFields(state: SortState, q: string, tjp: Platform): SearchFields {
  const desc = state.sort === 'price' ? state.price : state.sort === 'sales' ? state.sales : ''
  return { sort: state.sort, desc, q, tjp }
}
