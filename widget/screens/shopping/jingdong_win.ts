// The JD and Pinduoduo channel windows: text search goes to the search cover, the list to the frame.
import type { PageContext } from '@shell'
import { openWin } from '@/runtime/common'

export function useCategoryWindow(page: PageContext, platform: 'j' | 'p') {
  const frame = platform === 'j' ? 'jingdong_frm' : 'pdd_frm'

  // ---- handlers ----
  /** The field, and JD's "搜索": the search cover on this platform. */
  function openSearch(): void {
    openWin('search_win', { tjp: platform })
  }

  // ---- start-up ----
  /** Opens the list frame below the header, with the window's own page parameters. */
  function openList(top: number): void {
    page.openFrame({ name: frame, page: frame, pageParam: { ...page.pageParam }, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' })
  }

  return { openSearch, openList }
}
