// The category tab, the category tree and the keyword list as pages on the in-memory shell, against
// the stand-in servers in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackOf, openedWith } from '../../../tests/test-kit'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import super_class_frm from './super_class_frm.vue'
import base_class_frm from './base_class_frm.vue'
import super_item_frm from './super_item_frm.vue'
import { probePage } from '../../../shell/testing'

// The picture cache fetches from the picture host, which does not listen in unit tests.
beforeEach(() => void vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')))

/**
 * Each name gets its own probe page. The helpers spread these after the real pages, so a name
 * present in both would resolve to the probe; super_item_frm is kept out for the tests that need
 * the real one.
 */
const probes = Object.fromEntries(['sub_win', 'sub3_win', 'web_win', 'dialog-wide', 'base_class_win', 'goods_detail_win', 'login', 'web'].map((n) => [n, probePage()]))

/**
 * Mounts the tab with its overlay still up. Scripts are installed before the window opens, so even
 * the first request meets them.
 */
async function tab(scripts: Record<string, unknown>[] = []) {
  const kit = await standinShell({ super_class_frm, super_item_frm: probePage(), ...probes })
  for (const s of scripts) await kit.script(s)
  kit.shell.openWin({ name: 'root', page: 'super_class_frm' })
  await settleAll()
  const root = kit.shell.root.querySelector('[data-win="root"]') as HTMLElement
  // Both lookups see only the root window; progress, frames and other windows have to be searched
  // from kit.shell.root.
  const $ = (sel: string) => root.querySelector(sel) as HTMLElement | null
  const $$ = (sel: string) => [...root.querySelectorAll<HTMLElement>(sel)]
  // One click starts a chain: the directory reply triggers the stores and sections, and the opened
  // bar triggers the grid. The settle has to cover all of these before a test looks at the page.
  const close = async () => {
    $('.super-class__close')!.click()
    await settleAll(30)
  }
  return { ...kit, root, $, $$, close }
}

/**
 * Lists the cid of every grid request so far, in order and as query strings, so a later check
 * includes the earlier requests too.
 */
const gridAsked = async (kit: Awaited<ReturnType<typeof tab>>) => (await kit.requests('/api/index/get_two_category')).map((r) => (r as unknown as { query: { cid: string } }).query.cid)

describe('category tab', () => {
  it('asks for nothing until the close picture, then the directory signed, one store list and the sections', async () => {
    const kit = await tab()
    expect(await kit.requests('/api/Nav/index_top')).toEqual([])
    kit.$('.super-class__close')!.click()
    // Looked up before settling, because the progress is only there while the directory request is
    // pending.
    expect(kit.shell.root.querySelector('.shell-progress--modal')?.textContent).toContain(' 正在加载中')
    await settleAll(30)
    const [top] = (await kit.requests('/api/Nav/index_top')) as unknown as { headers: Record<string, string> }[]
    // Pins the form of the signature, 64 lower-case hex digits, not its value.
    expect(top.headers.sign).toMatch(/^[0-9a-f]{64}$/)
    // Two groups arrive but one request goes out: a group without categories is skipped when the
    // first tabs are loaded.
    expect(await kit.requests('/api/Nav/index_store_info')).toHaveLength(1)
    expect(kit.$$('.store-group__heading').map((h) => h.textContent)).toEqual(['超级大牌', '品质好店'])
    expect(kit.$$('.store-group')[1].querySelectorAll('.store-group__tab, .store-group__store')).toHaveLength(0)
  })

  it('opens the grid on category id 1 once the bar shows, then the tapped section\'s id', async () => {
    // Neither section has id 1, so a first request for 1 can only come from the fixed grid id and
    // not from the first section.
    const kit = await tab([{ path: '/api/lists/section', reply: { code: 1, data: [{ id: 7, name: '男装' }, { id: 9, name: '美妆' }] } }])
    await kit.close()
    expect(await gridAsked(kit)).toEqual(['1'])
    expect(kit.$$('.category-grid__cell')).toHaveLength(12)
    ;(kit.$('.plugin-navbar__item') as HTMLElement).click()
    await settleAll(30)
    // The first item is index 0, which maps to id 7; the request is added after the one for 1.
    expect(await gridAsked(kit)).toEqual(['1', '7'])
  })

  it('shows four cells for three categories', async () => {
    const info = ['a', 'b', 'c'].map((son_name) => ({ son_name, imgurl: '' }))
    // The cells come from the info list nested in the reply's data, and the "更多分类" cell is
    // appended after them: 3 + 1 = 4.
    const kit = await tab([{ path: '/api/index/get_two_category', reply: { code: 1, data: [{ info }] } }])
    await kit.close()
    expect(kit.$$('.category-grid__cell').map((c) => c.textContent)).toEqual(['a', 'b', 'c', '更多分类'])
  })

  it.each([
    [1, 'sub_win', { entry_id: 1, entry_name: '网购大全', source: 'root' }],
    [3, 'sub3_win', { entry_id: 3, entry_name: '生活优惠', source: 'root' }],
  ])('opens entry %i in %s', async (id, win, param) => {
    const kit = await tab()
    await kit.close()
    kit.$(`[data-entry="${id}"]`)!.click()
    await settleAll()
    expect(openedWith(kit.shell, win)?.pageParam).toEqual(param)
  })

  it('opens the in-app shop for entry 4', async () => {
    const kit = await tab()
    await kit.close()
    kit.$('[data-entry="4"]')!.click()
    await settleAll()
    // This entry goes through item_click instead of the tab's own window opener, so it ends in the
    // web window.
    expect(openedWith(kit.shell, 'web')?.pageParam).toMatchObject({ title: 'Borvik优选' })
  })

  it('toasts "正在开发中" for entry 2 and does nothing for entry 5', async () => {
    const entry = (entry_id: number) => ({ entry_id, entry_name: `e${entry_id}`, img: '' })
    const kit = await tab([{ path: '/api/Nav/index_top', reply: { code: 1, data: { entry: [entry(2), entry(5)] } } }])
    await kit.close()
    // Counted after the directory has loaded, so an unchanged length means neither of the two taps
    // opened a window.
    const before = kit.shell.openLog().length
    kit.$('[data-entry="2"]')!.click()
    kit.$('[data-entry="5"]')!.click()
    await settleAll()
    expect(feedbackOf(kit.shell)).toContain('toast:正在开发中')
    expect(kit.shell.openLog()).toHaveLength(before)
  })

  it('moves a store tab\'s highlight only when its stores arrive, and keeps the last tab without a reply', async () => {
    const kit = await tab()
    await kit.close()
    // A function rather than a stored list, so each check reads the tabs as they are rendered at
    // that moment.
    const tabs = () => kit.$$('.store-group')[0].querySelectorAll('.store-group__tab')
    expect(tabs()[0].classList).toContain('store-group__tab--on')
    // Installed only after the first load, which has already put the highlight on tab 0. The drop
    // meets the next tap: load returns before it assigns anything, so stores and highlight both
    // stay.
    await kit.script({ path: '/api/Nav/index_store_info', drop: true })
    ;(tabs()[1] as HTMLElement).click()
    await settleAll(30)
    expect(tabs()[0].classList).toContain('store-group__tab--on')
    expect(kit.$$('.store-group__name')[0].textContent).toBe('淘宝')
    ;(tabs()[2] as HTMLElement).click()
    await settleAll(30)
    // The drop served a single request, so this tap gets its reply and moves the highlight from 0
    // to 2.
    expect(tabs()[2].classList).toContain('store-group__tab--on')
  })

  it('keeps the header and an empty entries block after a dropped directory, silently', async () => {
    const kit = await tab([{ path: '/api/Nav/index_top', drop: true }])
    await kit.close()
    expect(kit.shell.root.querySelector('.shell-progress')).toBeNull()
    // A dropped directory ends without a toast, unlike a dropped Section request.
    expect(feedbackOf(kit.shell).filter((f) => f.startsWith('toast'))).toEqual([])
    expect(kit.$('.super-class__head')).not.toBeNull()
    // The overlay is gone because it closes before the request is sent; the rest is missing
    // because the sections, and through them the bar and grid, are asked for only after a
    // directory reply.
    expect(kit.$$('.super-class__entry, .super-class__overlay, .plugin-carousel, .plugin-navbar, .category-grid, .store-group')).toEqual([])
  })

  it('opens the bar without items on a refused Section and still loads category 1', async () => {
    // A refusal is still a reply: the titles become empty but the bar opens, and its opening asks
    // for the fixed id, which needs no section.
    const kit = await tab([{ path: '/api/lists/section', reply: { code: 0, msg: '稍后' } }])
    await kit.close()
    expect(kit.$('.plugin-navbar')).not.toBeNull()
    expect(kit.$$('.plugin-navbar__item')).toEqual([])
    expect(await gridAsked(kit)).toEqual(['1'])
  })

  it('toasts on a dropped Section and opens neither bar nor grid', async () => {
    const kit = await tab([{ path: '/api/lists/section', drop: true }])
    await kit.close()
    expect(feedbackOf(kit.shell)).toContain('toast:服务器正在加载中...')
    // Without a reply the bar never opens, and since the opening bar is what asks for the first
    // grid, the grid stays away too.
    expect(kit.$$('.plugin-navbar, .category-grid')).toEqual([])
  })

  it.each([[''], ['javascript:alert(1)'], ['https://shop.example.test.evil/']])('opens nothing for a slide whose url is %j, unless http(s)', async (url) => {
    const kit = await tab([{ path: '/api/Nav/index_top', reply: { code: 1, data: { chart: [{ img: 'http://127.0.0.1:8639/banner/1.png', url }] } } }])
    await kit.close()
    ;(kit.$('.plugin-carousel__slide') as HTMLElement).click()
    await settleAll()
    // The expected outcome is computed from the url: of the three cases only the https one opens
    // the web window.
    expect(openedWith(kit.shell, 'web') !== undefined).toBe(url.startsWith('https:'))
  })

  it('opens the help picture from the header lines', async () => {
    const kit = await tab()
    // Clicked without closing the overlay first, so the help needs no directory. It opens as a
    // frame, hence the search from the shell's root.
    kit.$('.super-class__help')!.click()
    await settleAll()
    expect(kit.shell.root.querySelector('[data-frame="dialog-wide"]')).not.toBeNull()
  })
})

describe('category tree and keyword list', () => {
  it('opens the keyword list of "女T恤", which asks the goods search without body or session', async () => {
    // Both real pages are mounted here, so the tap runs from the tree through to the list's own
    // request.
    const kit = await standinShell({ base_class_frm, super_item_frm, ...probes })
    kit.shell.openWin({ name: 'base_class_win', page: 'base_class_frm' })
    await settleAll(20)
    const cell = [...kit.shell.root.querySelectorAll<HTMLElement>('.tree__cell')].find((c) => c.textContent === '女T恤')!
    expect([...kit.shell.root.querySelectorAll('.tree__cell')].map((c) => c.textContent)).not.toContain('内搭')
    cell.click()
    await settleAll(30)
    const win = kit.shell.root.querySelector('[data-win="super_item_frm"]') as HTMLElement
    expect(win.querySelector('.container-header__title')!.textContent).toBe('女T恤')
    const [asked] = (await kit.requests('/super', 'goods-search')) as unknown as { method: string; fields: Record<string, string>; query: Record<string, string> }[]
    expect(asked.method).toBe('POST')
    // Although the method is POST, everything travels in the query and the body stays empty.
    expect(asked.fields).toEqual({})
    // An exact match: page 1 in the starting sort, with the tapped cell's text as the keyword.
    expect(asked.query).toEqual({ vekey: 'V38471926K52936081', para: '女T恤', sort: 'tk_total_commi_des', page: '1', pagesize: '10' })
    expect(asked.query).not.toHaveProperty('token')
    expect(win.querySelectorAll('.keyword-card')).toHaveLength(10)
    ;(win.querySelector('.keyword-card') as HTMLElement).click()
    await settleAll()
    const record = (openedWith(kit.shell, 'goods_detail_win')?.pageParam as { data: Record<string, unknown> }).data
    // asked is an object here, so the && yields the any-string matcher: item_id may be any string.
    expect(record).toMatchObject({ tjp: 't', item_id: asked && expect.any(String) })
    expect([0, 1]).toContain(record.is_tmall)
  })

  it('sends total_sales_asc again after "销量", "价格", "销量"', async () => {
    const kit = await standinShell({ super_item_frm, ...probes })
    kit.shell.openWin({ name: 'super_item_frm', pageParam: { title: '连衣裙' } })
    await settleAll(20)
    // Index 2 is "销量" and 3 is "价格". Returning to 2 after another tab starts at ascending again
    // instead of continuing from the earlier tap.
    for (const i of [2, 3, 2]) {
      ;(kit.shell.root.querySelector(`[data-sort="${i}"]`) as HTMLElement).click()
      await settleAll(20)
    }
    const sorts = ((await kit.requests('/super', 'goods-search')) as unknown as { query: Record<string, string> }[]).map((r) => r.query.sort)
    // Four requests for three taps: the first is the page's own start, and each tap restarts the
    // list at page 1.
    expect(sorts).toEqual(['tk_total_commi_des', 'total_sales_asc', 'price_asc', 'total_sales_asc'])
  })
})
