// The JD and Pinduoduo channel windows: text search goes to the search cover, the list to the frame.
import type { PageContext } from '@shell'
import { openWin } from '@/runtime/common'
import { openFrameBelow } from '@/components/frames'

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
    openFrameBelow(page, frame, top, { ...page.pageParam })
  }

  return { openSearch, openList }
}
