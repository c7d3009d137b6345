// The search-and-sort windows' sort tabs (Taobao/Tmall channel and newcomer goods) and the field
// set a restart hands to their list frame.

export type SortCode = 'default' | 'sales' | 'quan_price' | 'rate'
export type ArrowCode = Exclude<SortCode, 'default'>
export type Direction = 'none' | 'up' | 'down'

/** The tabs in bar order. */
export const SORT_TABS: readonly { code: SortCode; text: string }[] = [
  { code: 'default', text: '综合' },
  { code: 'sales', text: '销量' },
  { code: 'quan_price', text: '券额' },
  { code: 'rate', text: '佣金' },
]

export interface SortState {
  active: SortCode
  directions: Record<ArrowCode, Direction>
}

export const START_SORT: SortState = { active: 'default', directions: { sales: 'none', quan_price: 'none', rate: 'none' } }

/**
 * A tap on a tab (the active one too): every other arrow tab goes back to "none"; an arrow tab's
 * "none" or "down" becomes "up" and "up" becomes "down"; "综合" has no direction.
 */
export function tapSort(state: SortState, code: SortCode): SortState {
  const directions: Record<ArrowCode, Direction> = { sales: 'none', quan_price: 'none', rate: 'none' }
  if (code !== 'default') directions[code] = state.directions[code] === 'up' ? 'down' : 'up'
  return { active: code, directions }
}

/** `sort` and `desc` of the active tab ("综合": "default" with an empty `desc`). */
export function sortFields(state: SortState): { sort: SortCode; desc: string } {
  return { sort: state.active, desc: state.active === 'default' ? '' : state.directions[state.active] }
}

/** The field set of a restart: {sort, is_tmall, q, desc}. */
export function restartFields(state: SortState, is_tmall: string, q: string) {
  const { sort, desc } = sortFields(state)
  return { sort, is_tmall, q, desc }
}

/** The channel of the window's page parameters: "1" for Tmall, "0" otherwise. */
export function channelOf(param: { is_tmall?: unknown }): '0' | '1' {
  return param.is_tmall === '1' || param.is_tmall === 1 ? '1' : '0'
}
