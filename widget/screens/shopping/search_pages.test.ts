// The three search pages together on the in-memory shell: what they send each other and the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { flush, openedWith, runtimeShell, scrollIntoBottomZone } from '../../../tests/test-kit'
import search_win from './search_win.vue'
import search_re_win from './search_re_win.vue'
import search_re_frm from './search_re_frm.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page that records the calls other pages make into it. */
function recorder(calls: unknown[][], ...names: string[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      // Each name becomes a function that pushes its own name and its arguments, so a call reads
      // as ['getData', fields, true]. Exposing happens in set-up, before another page can call in.
      page.expose(Object.fromEntries(names.map((n) => [n, (...args: never[]) => void calls.push([n, ...args])])))
      return () => h('div')
    },
  })
}

/**
 * Opens the result window with `param` above a root window holding the clipboard dialog's frame.
 * Both recorders write to one array, so `calls` keeps the order across pages.
 */
async function results(param: Record<string, unknown>) {
  const calls: unknown[][] = []
  const kit = runtimeShell({ search_re_win, search_re_frm: recorder(calls, 'getData'), listen_copy_frm: recorder(calls, 'closed') })
  kit.shell.openWin({ name: 'root', page: 'probe' })
  await flush()
  // The dialog's frame must exist before the result window opens, or the call that closes it would
  // have no page to reach.
  kit.contexts.root.openFrame({ name: 'listen_copy_frm', page: 'listen_copy_frm' })
  kit.shell.openWin({ name: 'search_re_win', pageParam: param })
  await flush()
  const win = kit.shell.root.querySelector('[data-win="search_re_win"]') as HTMLElement
  // Only clicks; callers flush before they read `calls`.
  const tap = (selector: string) => (win.querySelector(selector) as HTMLElement).click()
  return { ...kit, calls, win, tap }
}

describe('result window', () => {
  // The two runs differ in `from` alone, so the recorded call can be put down to that parameter.
  it('closes the clipboard dialog when the dialog opened it, and only then', async () => {
    expect((await results({ q: '连衣裙', tjp: 't', from: 'copy' })).calls).toContainEqual(['closed'])
    expect((await results({ q: '连衣裙', tjp: 't' })).calls).not.toContainEqual(['closed'])
  })

  it('opens its list frame with the search and restarts it with a field set, not a text', async () => {
    const { shell, calls, tap } = await results({ q: '连衣裙', tjp: 'j' })
    expect(openedWith(shell, 'search_re_frm')!.pageParam).toEqual({ q: '连衣裙', tjp: 'j' })
    tap('[data-sort="price"]')
    await flush()
    // The last argument marks a restart. The first tap on the price tab gives the direction "up",
    // and the text and platform travel along unchanged.
    expect(calls.at(-1)).toEqual(['getData', { sort: 'price', desc: 'up', q: '连衣裙', tjp: 'j' }, true])
  })

  // Typing alone does not change the search: the tab tap still sends 连衣裙 with the new platform p.
  // The search button then takes the edited text and keeps p. The text has quotes and angle
  // brackets to show that it arrives as typed, which passing a field set makes possible.
  it('searches the previous text on a tab tap after an edit, and the new one after "搜索"', async () => {
    const { calls, win, tap } = await results({ q: '连衣裙', tjp: 't' })
    const input = win.querySelector('input') as HTMLInputElement
    input.value = '<b>"半身裙"</b>'
    input.dispatchEvent(new Event('input'))
    tap('[data-tjp="p"]')
    await flush()
    expect(calls.at(-1)).toEqual(['getData', { sort: 'default', desc: '', q: '连衣裙', tjp: 'p' }, true])
    tap('.search-head__go')
    await flush()
    expect(calls.at(-1)).toEqual(['getData', { sort: 'default', desc: '', q: '<b>"半身裙"</b>', tjp: 'p' }, true])
  })
})

describe('search cover', () => {
  async function cover() {
    // The result page is a recorder with no names: the cover can open it, but it exposes nothing
    // to call.
    const kit = runtimeShell({ search_win, search_re_win: recorder([]) })
    kit.shell.openWin({ name: 'search_win' })
    kit.server.reply('/api/index/hot_words', { json: { code: 1, data: [] } })
    await flush()
    const win = kit.shell.root.querySelector('[data-win="search_win"]') as HTMLElement
    const input = win.querySelector('input') as HTMLInputElement
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // page to notice the edit.
    const type = (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    return { ...kit, win, type }
  }

  // Both halves change the text before the first reply is handled. Clearing it must bring back the
  // keyword view without suggestions; changing 连 to 连衣 must show the two rows of the second reply
  // and not the single row of the first. Replies are used in the order they are queued.
  it('drops a suggestion reply for a text the member has since cleared or changed', async () => {
    const { server, win, type } = await cover()
    server.reply('/api/index/suggest', { json: { code: 1, data: ['连衣裙'] } })
    type('连')
    type('')
    await flush()
    expect(win.querySelector('.search-suggest')).toBeNull()
    expect(win.querySelector('.search-keywords')).not.toBeNull()

    server.reply('/api/index/suggest', { json: { code: 1, data: ['连衣裙'] } })
    server.reply('/api/index/suggest', { json: { code: 1, data: ['连衣裙女', '连衣裙夏季'] } })
    type('连')
    type('连衣')
    await flush()
    expect([...win.querySelectorAll('.search-suggest__row')].map((r) => r.textContent)).toEqual(['连衣裙女', '连衣裙夏季'])
  })

  it('leaves the screen as it is on a suggestion reply of another code', async () => {
    const { server, win, type } = await cover()
    server.reply('/api/index/suggest', { json: { code: 0, msg: '稍后再试' } })
    type('连')
    await flush()
    expect(win.querySelector('.search-suggest')).toBeNull()
  })
})

describe('result list', () => {
  // Ids start again at 0 in each call, so pages built from this repeat the same ids.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ item_id: String(i), tjp: 't', is_tmall: 'C', short_title: `商品${i}`, price_after_quan: '10', rate: '10' }))

  // Queues the replies in order, then opens the list frame inside a probe window that bears the
  // result window's name. Replies must come first because the frame loads as soon as it opens.
  async function list(replies: unknown[]) {
    const kit = runtimeShell({ search_re_frm })
    for (const json of replies) kit.server.reply('/api/lists/search', { json })
    kit.shell.openWin({ name: 'search_re_win', page: 'probe' })
    await flush()
    kit.contexts.search_re_win.openFrame({ name: 'search_re_frm', page: 'search_re_frm', pageParam: { q: '裙', tjp: 't' } })
    await flush()
    const frame = kit.shell.root.querySelector('[data-frame="search_re_frm"]') as HTMLElement
    const pages = () => kit.server.seen.filter((r) => r.path === '/api/lists/search').map((r) => r.fields.p)
    // Reads cards and messages in document order, so a test can check that a message stands below
    // the rows or has replaced them.
    const shown = () => [...frame.querySelectorAll('.search-card, .search-list__message')].map((e) => (e.classList.contains('search-card') ? 'card' : e.textContent))
    return { ...kit, frame, pages, shown }
  }

  // Pages of 8 rows are too short to wait for a scroll, so the list goes on by itself until page
  // 3. The 24 cards also show that rows with repeated ids are kept.
  it('fills a short result set up to page 3 and waits for a scroll after', async () => {
    const { pages, frame } = await list([1, 2, 3].map(() => ({ code: 1, data: { data: rows(8) } })))
    expect(pages()).toEqual(['1', '2', '3'])
    expect(frame.querySelectorAll('.search-card')).toHaveLength(24)
  })

  it('replaces the list by the message of a code 2 on page 1', async () => {
    const { shown } = await list([{ code: 2, msg: '没有找到相关商品' }])
    expect(shown()).toEqual(['没有找到相关商品'])
  })

  // Three rows make the list ask for page 2 by itself. Code 2 then stops it there, although
  // filling could have gone on to page 3.
  it('keeps the rows and ends the paging on a code 2 of a later page', async () => {
    const { shown, pages } = await list([{ code: 1, data: { data: rows(3) } }, { code: 2, msg: '没有更多商品了' }])
    expect(pages()).toEqual(['1', '2'])
    expect(shown()).toEqual(['card', 'card', 'card', '没有更多商品了'])
  })

  // A page of 20 rows is long enough to wait, so page 2 goes out on the scroll. The refusal leaves
  // the page number as it was, and the next scroll repeats page 2.
  it('shows a refusal below the rows and asks for the same page again', async () => {
    const { shown, pages, frame, server } = await list([{ code: 1, data: { data: rows(20) } }, { code: 0, msg: '请求太频繁' }])
    const scroller = frame.querySelector('.shell-layer__content') as HTMLElement
    const bottom = () => scrollIntoBottomZone(scroller)
    bottom()
    await flush()
    expect(shown().slice(-2)).toEqual(['card', '请求太频繁'])
    server.reply('/api/lists/search', { json: { code: 1, data: { data: rows(20) } } })
    bottom()
    await flush()
    expect(pages()).toEqual(['1', '2', '2'])
    // The count includes messages, so exactly 40 means two pages of 20 cards and that the refusal
    // text is gone.
    expect(shown()).toHaveLength(40)
  })
})
