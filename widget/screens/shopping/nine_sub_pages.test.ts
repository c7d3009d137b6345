// The 9.9 channel and the two directories as pages on the in-memory shell, against the stand-in
// servers in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openedWith, windows } from '../../../tests/test-kit'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { probePage } from '../../../shell/testing'
import nine_nine_win from './nine_nine_win.vue'
import nine_nine_nav from './nine_nine_nav.vue'
import nine_nine_frm from './nine_nine_frm.vue'
import sub_win from './sub_win.vue'
import sub_frm from './sub_frm.vue'
import sub3_win from './sub3_win.vue'
import sub3_frm from './sub3_frm.vue'

// The picture cache fetches from the picture host, which does not listen in unit tests.
beforeEach(() => void vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')))

/**
 * The pages under test are the real components, while the detail, web and root pages are probes,
 * so a tap that leaves the channel is checked by the window it opens and its parameters.
 */
const pages = { nine_nine_win, nine_nine_nav, nine_nine_frm, sub_win, sub_frm, sub3_win, sub3_frm, goods_detail_win: probePage(), web_win: probePage(), root: probePage() }
type Seen = { query: Record<string, string>; fields: Record<string, string> }[]

/**
 * Opens `win` above a root window on a fresh shell and returns helpers bound to that window's
 * element. Scripts go to the goods-search service when they name it and to the app server
 * otherwise.
 */
async function open(win: string, pageParam: Record<string, unknown> = {}, scripts: Record<string, unknown>[] = []) {
  const kit = await standinShell(pages)
  // Scripts must be in place before the window opens, because the 9.9 list asks for its first page
  // during set-up.
  for (const s of scripts) await kit.script(s, s.service === 'goods-search' ? 'goods-search' : 'app-server')
  // The root window gives the back-arrow test something to remain once `win` has closed.
  kit.shell.openWin({ name: 'root', page: 'root' })
  kit.shell.openWin({ name: win, pageParam })
  await settleAll(30)
  const el = kit.shell.root.querySelector(`[data-win="${win}"]`) as HTMLElement
  const $$ = (sel: string) => [...el.querySelectorAll<HTMLElement>(sel)]
  // Settles after the click, so the events, frame calls and requests it sets off are done before
  // the caller asserts.
  const tap = async (node: HTMLElement) => {
    node.click()
    await settleAll(30)
  }
  // Queries come in the order the requests were made, which the restart test relies on to read the
  // sequence of loads.
  const supers = async () => ((await kit.requests('/super', 'goods-search')) as unknown as Seen).map((r) => r.query)
  return { ...kit, el, $$, tap, supers }
}

describe('9.9 channel', () => {
  it('opens with its header, 18 keywords and "最新", asking for 爆款 by sales without session fields', async () => {
    const kit = await open('nine_nine_win')
    expect(kit.el.querySelector('.container-header__title')!.textContent).toBe('9.9元商品')
    expect(kit.$$('[data-frame="nine_nine_nav"] .plugin-navbar__item')).toHaveLength(18)
    expect(kit.$$('.sort-tabs__tab--active').map((t) => t.textContent!.trim())).toEqual(['最新'])
    const [first] = await kit.supers()
    // Comparing the whole key list fixes both the order of the query keys and the absence of extra
    // ones, such as session fields.
    expect(Object.keys(first)).toEqual(['vekey', 'start_price', 'coupon', 'end_price', 'page', 'para', 'sort'])
    expect(first).toMatchObject({ start_price: '1', coupon: '1', end_price: '40', page: '1', para: '爆款', sort: 'total_sales_des' })
    expect(first).not.toHaveProperty('token')
  })

  // The first request uses the list's own default, total_sales_des. From the first keyword tap on,
  // the window sends its active tab's code, so 女装 is asked with tk_total_commi_des. Tapping tab 1
  // keeps 女装 and changes the code; tapping 男装 then keeps that code. Each step asks for page 1
  // because the window's calls are restarts.
  it('restarts on a keyword with the active tab\'s code', async () => {
    const kit = await open('nine_nine_win')
    // The spy has no replacement implementation, so the event still reaches the window and
    // triggers the reload checked below.
    const sent = vi.spyOn(kit.shell, 'sendEvent')
    await kit.tap(kit.$$('[data-frame="nine_nine_nav"] .plugin-navbar__item')[1])
    expect(sent).toHaveBeenCalledWith('set_searchInput', { index: 1, name: '女装' })
    await kit.tap(kit.$$('[data-sort="1"]')[0])
    await kit.tap(kit.$$('[data-frame="nine_nine_nav"] .plugin-navbar__item')[2])
    expect((await kit.supers()).map((q) => `${q.para}:${q.sort}:${q.page}`)).toEqual([
      '爆款:total_sales_des:1',
      '女装:tk_total_commi_des:1',
      '女装:tk_total_sales_des:1',
      '男装:tk_total_sales_des:1',
    ])
  })

  // The first item costs 19.9 with a coupon of 5 off, giving 14.90. Its volume of 3 is expected as
  // 10, while 250 stays as it is. `user_type` 1 reads 天猫 and 0 reads 淘宝, although the service
  // sends numbers, since the card compares its text form.
  it('shows a card\'s figures and opens the detail as a Taobao record', async () => {
    // `over` is spread last, so a test item states just the fields that differ from the default.
    const item = (over: Record<string, unknown>) => ({ num_iid: '1', title: 't', pict_url: '', zk_final_price: '19.9', coupon_info: '满20元减5元', commission_rate: '1500', volume: 3, user_type: 1, ...over })
    const kit = await open('nine_nine_win', {}, [
      { service: 'goods-search', path: '/super', reply: { error: '0', result_list: [item({}), item({ num_iid: '2', user_type: 0, volume: 250 })] } },
    ])
    const cards = kit.$$('.nine-card')
    // The separators are non-breaking spaces, so an ordinary space in the card's template would
    // fail this comparison.
    expect(cards.map((c) => c.querySelector('.nine-card__sales')!.textContent)).toEqual(['月销:10\u00a0|\u00a0天猫', '月销:250\u00a0|\u00a0淘宝'])
    expect(cards[0].querySelector('.nine-card__price')!.textContent).toBe('¥14.90 券后')
    expect(cards[0].querySelector('.nine-card__coupon')!.textContent).toBe('券￥5')
    await kit.tap(cards[0])
    // The detail page gets the converted record and not the raw item: `num_iid` has become
    // `item_id`, and the sales figure is the 10 shown on the card.
    expect((openedWith(kit.shell, 'goods_detail_win')?.pageParam as { data: Record<string, unknown> }).data).toMatchObject({ tjp: 't', item_id: '1', sales: 10, is_tmall: 1 })
  })
})

describe('directories', () => {
  it('lists the online shops by type and opens a store titled by its name', async () => {
    const kit = await open('sub_win', { entry_id: 1, entry_name: '网购大全' })
    const [enter] = (await kit.requests('/api/Nav/entry_enter')) as unknown as Seen
    // The window got the number 1; the query carries it as text.
    expect(enter.query.entry_id).toBe('1')
    expect(kit.$$('.store-directory__heading').map((h) => h.textContent)).toEqual(['综合商城', '美妆个护', '数码家电'])
    await kit.tap(kit.$$('.store-directory__store')[0])
    expect(openedWith(kit.shell, 'web')?.pageParam).toMatchObject({ title: '淘宝' })
  })

  it('shows the ticket directory titled by its entry and opens nothing for a javascript: ticket', async () => {
    const ticket = { logo: '', cat_name: 'x', ticket_name: 'x', intro: '', url: 'javascript:alert(1)' }
    const kit = await open('sub3_win', { entry_id: 3, entry_name: '生活优惠' }, [{ path: '/api/Nav/entry_ticket', reply: { code: 1, data: { ticket: { list: { list: [ticket] } } } } }])
    expect(kit.el.querySelector('.container-header__title')!.textContent).toBe('生活优惠')
    // The row has to be on screen first, otherwise the missing web window after the tap would
    // prove nothing.
    expect(kit.$$('.ticket-row')).toHaveLength(1)
    await kit.tap(kit.$$('.ticket-row')[0])
    expect(openedWith(kit.shell, 'web')).toBeUndefined()
  })

  // Closing has to take just the top window, leaving root as the whole stack.
  it.each(['sub_win', 'sub3_win', 'nine_nine_win'])('closes %s with its back arrow', async (win) => {
    const kit = await open(win, { entry_id: 3, entry_name: '生活优惠' })
    await kit.tap(kit.el.querySelector('.window-header__back') as HTMLElement)
    expect(windows(kit.shell)).toEqual(['root'])
  })
})
