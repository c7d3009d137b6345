// The search-and-sort windows' sort tabs (Taobao/Tmall channel and newcomer goods) and the field
// set a restart hands to their list frame.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { paramsOf } from '@/runtime/kit'
import { openFrameBelow } from '@/components/frames'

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

/**
 * The Taobao/Tmall channel window (`frame` "newer_free_frm": the newcomer window): the field, "搜索"
 * and the sort tabs, each of which restarts the list frame.
 */
export function useChannelWindow(page: PageContext, frame: 'taobao_frm' | 'newer_free_frm') {
  // ---- parameters and state ----
  const is_tmall = channelOf(paramsOf(page, frame === 'taobao_frm' ? 'taobao_win' : 'newer_free_win', {}))
  const fieldText = ref('')
  const sort = ref<SortState>(START_SORT)

  // ---- handlers ----
  /** "搜索", and every tab: the frame starts over with the field's text and the active sort. */
  function restart(): void {
    page.execScript({ frame, fn: 'getData', args: [restartFields(sort.value, is_tmall, fieldText.value), true] })
  }

  function onSort(code: SortCode): void {
    sort.value = tapSort(sort.value, code)
    restart()
  }

  /** The arrow a tab shows. */
  function arrowOf(code: SortCode): Direction {
    return code === 'default' ? 'none' : sort.value.directions[code]
  }

  // ---- start-up ----
  /** Opens the list frame below the header and tabs (`top` points down). */
  function openList(top: number): void {
    openFrameBelow(page, frame, top, { is_tmall })
  }

  return { is_tmall, fieldText, sort, restart, onSort, arrowOf, openList }
}
