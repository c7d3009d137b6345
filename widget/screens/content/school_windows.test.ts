/*
 * Opens each of the four white-header windows on a runtime shell and checks the frame inside it.
 * The window components are the real ones, while one probe page stands in for all their frames and
 * records the page context each receives. Every case then checks the forwarded parameters, the
 * frame's offset, the header title and the back button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@shell'
import { probePage } from '@shell/testing'
import { flush, runtimeShell } from '../../../tests/test-kit'
import SchoolListArticleWin from './school_list_article_win.vue'
import SchoolArticleDetailWin from './school_article_detail_win.vue'
import ProphetItemWin from './prophet_item_win.vue'
import ProphetSayWin from './prophet_say_win.vue'

const WINDOWS = {
  school_list_article_win: SchoolListArticleWin,
  school_article_detail_win: SchoolArticleDetailWin,
  prophet_item_win: ProphetItemWin,
  prophet_say_win: ProphetSayWin,
}

// Installed before a window is opened, so timers started while it opens are fake too; the real
// ones return after each case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('white-header windows', () => {
  // Each row gives the window, its frame, the parameters passed in, the expected title and the
  // parameters the frame must receive.
  it.each([
    ['school_list_article_win', 'school_list_article_frm', { title: '推广技巧', label_id: 2 }, '推广技巧', { title: '推广技巧', label_id: 2 }],
    ['school_article_detail_win', 'school_article_detail_frm', { title: '开店指南', article_id: 9 }, '开店指南', { title: '开店指南', article_id: 9 }],
    ['prophet_item_win', 'prophet_item_frm', { data: '7' }, '达人文章', { data: '7' }],
    ['prophet_say_win', 'prophet_say_frm', {}, '达人说', {}],
  ])('%s opens %s under its header, and back closes it', async (win, frameName, param, title, frameParam) => {
    const frames: Record<string, PageContext> = {}
    // Keyed by frame name, or by window name for a page that is not a frame.
    const probe = probePage((p) => (frames[p.frameName ?? p.winName] = p))
    const { shell } = runtimeShell(
      { ...WINDOWS, school_list_article_frm: probe, school_article_detail_frm: probe, prophet_item_frm: probe, prophet_say_frm: probe },
      { query: '?statusBar=20' },
    )
    shell.openWin({ name: 'root', page: 'index' })
    shell.openWin({ name: win, pageParam: param })
    await flush()
    expect(frames[frameName].pageParam).toEqual(frameParam)
    // The 20 px status bar from the query plus 44 px of header gives 64 px.
    expect(shell.root.querySelector<HTMLElement>(`[data-frame="${frameName}"]`)!.style.top).toBe('64px')
    expect(shell.root.querySelector('.school-header .container-header__title')!.textContent).toBe(title)
    shell.root.querySelector<HTMLElement>('.school-header .container-header__back')!.click()
    expect(shell.isOpen(win)).toBe(false)
  })
})
