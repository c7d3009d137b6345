// The income report, order lists, retrieval and favourites against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { probePage } from '../../../shell/testing'
import { settleAll, standinFetch, standinShell } from '../../../tests/standin-shell'
import { feedbackOf, scrollIntoBottomZone } from '../../../tests/test-kit'
import { commissionRows, iconByCode, ordersStart, withScheme } from './order_frm2'
import { earningsStart } from './uorder_frm'
import { tickedIds, type HistoryRow } from './collect_frm'
import { cardTarget } from './shouru_frm'
import shouru_frm from './shouru_frm.vue'
import uorder_frm from './uorder_frm.vue'
import order_frm2 from './order_frm2.vue'
import order_retrieve from './order_retrieve.vue'
import collect_frm from './collect_frm.vue'
import order_frm from './order_frm.vue'

describe('order rules', () => {
  // withScheme looks at the first two characters: '//img.example/a.png' starts with neither 'h'
  // nor has 't' second, so it gets 'https:'. Full addresses stay, and undefined becomes ''.
  it.each([
    ['//img.example/a.png', 'https://img.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['', ''],
    [undefined, ''],
  ])('picture %j is shown from %j', (pic, shown) => {
    expect(withScheme(pic)).toBe(shown)
  })

  // '9' is tested before the range 1 to 4, so it sets the fans flag and status 1 instead of being
  // dropped as out of range. 'abc' becomes NaN, which is no integer, and falls back to 1.
  it.each([
    ['9', { status: 1, is_fans: 1 }],
    ['', { status: 1, is_fans: 0 }],
    [undefined, { status: 1, is_fans: 0 }],
    ['3', { status: 3, is_fans: 0 }],
    ['abc', { status: 1, is_fans: 0 }],
  ])('other %j starts on %j', (other, start) => {
    expect(ordersStart(other)).toEqual(start)
  })

  // Broken JSON, a missing value and an unknown letter such as 'x' end on the same defaults,
  // is_user '1' and tjp 't', so a bad page parameter still opens a usable list.
  it.each([
    ['{"is_user":"0","tjp":"j"}', { is_user: '0', tjp: 'j' }],
    ['{"is_user":"1","tjp":"p"}', { is_user: '1', tjp: 'p' }],
    ['{bad json', { is_user: '1', tjp: 't' }],
    [undefined, { is_user: '1', tjp: 't' }],
    ['{"tjp":"x"}', { is_user: '1', tjp: 't' }],
  ])('earnings other %j reads %j', (other, start) => {
    expect(earningsStart(other)).toEqual(start)
  })

  // iconByCode takes one parameter, so the index that map also passes is ignored. The number 2 and
  // the text '2' meet at the same key, and 7 has no entry and gives null, which leaves the icon
  // out of the card.
  it('greys status 3 and picks the icon by order type', () => {
    const [row] = commissionRows([{ order_status: 3, order_type: 1, pic: '//p/a.png' }])
    expect(row).toMatchObject({ grey: true, shop: 'tm', pic: 'https://p/a.png' })
    expect([0, 1, 2, 3, '2', 7].map(iconByCode)).toEqual(['tb', 'tm', 'jd', 'pdd', 'jd', null])
  })

  // The set was filled with '7' first, yet the result is '5,7': the order comes from the rows. An
  // empty set gives null rather than '', so a caller can tell that nothing is ticked.
  it('joins the ticked ids in list order, or none', () => {
    const rows = ['5', '6', '7'].map((id) => ({ id }) as HistoryRow)
    expect(tickedIds(rows, new Set(['7', '5']))).toBe('5,7')
    expect(tickedIds(rows, new Set())).toBeNull()
    expect(cardTarget('td', 'j')).toEqual({ title: '团队订单收益', framename: 'uorder_frm', other: '{"is_user":"0","tjp":"j"}' })
  })
})

// The first test also loads the stand-in's route files.
describe('pages', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  async function open(name: string, page: Component, pageParam: Record<string, unknown> = {}, prepare?: (kit: Awaited<ReturnType<typeof standinShell>>) => Promise<void>) {
    // The goods detail is registered as a probe page, so a test can read from the open log what a
    // tap passed on without loading the real detail.
    const kit = await standinShell({ [name]: page, goods_detail_win: probePage(), probe: probePage() })
    // The picture cache fetches the picture host itself.
    vi.stubGlobal('fetch', standinFetch(kit.services))
    kit.shell.openWin({ name: 'root', page: 'probe' })
    await prepare?.(kit)
    kit.shell.openWin({ name, page: name, pageParam })
    await settleAll()
    // Queries start from this window's own element, so they can't match anything in the root
    // window.
    const el = kit.shell.root.querySelector(`[data-win="${name}"]`) as HTMLElement
    const tap = async (selector: string) => {
      ;(el.querySelector(selector) as HTMLElement).click()
      await settleAll()
    }
    /** Scrolls the list into its bottom zone (a notice fires on entering it). */
    const reachBottom = () => {
      // Doesn't settle, unlike `bottom`, so a test can fire two notices while the first reply is
      // still pending.
      scrollIntoBottomZone(el.querySelector('.shell-layer__content') as HTMLElement)
    }
    const bottom = async () => {
      reachBottom()
      await settleAll()
    }
    return { ...kit, el, tap, bottom, reachBottom }
  }

  it('income report: the figures are the stand-in\'s, and a refusal toasts msg', async () => {
    const { el, services, session } = await open('shouru_frm', shouru_frm)
    const { incomeOf } = await import('../../../standin/routes/orders')
    const f = incomeOf(services.state, services.state.members.get(session!.uid)!)
    expect(el.querySelector('[data-figure="total"]')!.textContent).toBe((f.total / 100).toFixed(2))
    expect(el.querySelector('[data-section="td"] [data-tjp="j"] .income__count')!.textContent).toBe(`${f.td.j.count}个`)
    // The refusal is scripted before the page opens, so no earlier reply has filled the total and
    // it must still read '0'.
    const refused = await open('shouru_frm', shouru_frm, {}, (kit) => kit.script({ path: '/api/user/order_count', reply: { code: 0, msg: '统计中' } }))
    expect(feedbackOf(refused.shell)).toContain('toast:统计中')
    expect(refused.el.querySelector('[data-figure="total"]')!.textContent).toBe('0')
  })

  it('order earnings: one page request at a time, and a second tap on the marked shop reloads page 1', async () => {
    const { el, requests } = await open('uorder_frm', uorder_frm, { other: '{"is_user":"0","tjp":"j"}' })
    expect(el.querySelector('.order-tabs .is-on')!.textContent).toBe('京东')
    const first = await requests('/api/user/uorder_info')
    // The exact list proves both the mapping and the count: tjp 'j' goes out as type '2', with a
    // page size of 15, in a single request.
    expect(first.map((r) => [r.fields.type, r.fields.is_user, r.fields.pagenow, r.fields.size])).toEqual([['2', '0', '1', '15']])
    const own = await open('uorder_frm', uorder_frm, { other: '{"is_user":"1","tjp":"t"}' })
    // Two notices before the reply ask once.
    own.reachBottom()
    own.reachBottom()
    await settleAll()
    expect((await own.requests('/api/user/uorder_info')).map((r) => r.fields.pagenow)).toEqual(['1', '2'])
    // Counted before the tap. More than 15 cards shows that page 2 was appended, and exactly 15
    // afterwards shows that the reload replaced the rows instead of adding to them.
    const shown = own.el.querySelectorAll('.order-card').length
    await own.tap('[data-tjp="t"]')
    expect((await own.requests('/api/user/uorder_info')).map((r) => r.fields.pagenow)).toEqual(['1', '2', '1'])
    expect(own.el.querySelectorAll('.order-card').length).toBe(15)
    expect(shown).toBeGreaterThan(15)
  })

  it('commission orders: the fans\' orders on "全部订单", "已失效" asks p 1 with type 4, a row opens its detail', async () => {
    const { el, tap, requests, shell } = await open('order_frm2', order_frm2, { other: '9' })
    expect(el.querySelector('.order-tabs--status .is-on')!.textContent!.trim()).toBe('全部订单')
    // The fans flag is read once from the page's parameter, so is_fans stays '1' across status
    // tabs, while p goes back to 1 because the switch restarts the list.
    await tap('[data-status="4"]')
    const asked = await requests('/api/user/order')
    expect(asked.map((r) => [r.fields.type, r.fields.p, r.fields.is_fans])).toEqual([
      ['1', '1', '1'],
      ['4', '1', '1'],
    ])
    await tap('[data-status="1"]')
    await tap('.order-card')
    // Searches the log from its end to get the latest detail window.
    const detail = [...shell.openLog()].reverse().find((r) => r.page === 'goods_detail_win')!
    expect(detail.pageParam.data).toMatchObject({ item_id: expect.any(String), tjp: 't' })
  })

  it('commission orders: a refused first page shows only the grey msg, and rows of another tab remove it', async () => {
    // The scripted refusal meets the request for the first page, where the list empties its rows
    // and leaves only the server's message. The JD request that follows is answered with rows, and
    // these take the message away.
    const { el, tap } = await open('order_frm2', order_frm2, {}, (kit) => kit.script({ path: '/api/user/order', reply: { code: 0, msg: '订单同步中' } }))
    expect(el.querySelectorAll('.order-card')).toHaveLength(0)
    expect(el.querySelector('.order-list__message')!.textContent).toBe('订单同步中')
    await tap('[data-tjp="j"]')
    expect(el.querySelectorAll('.order-card').length).toBeGreaterThan(0)
    expect(el.querySelector('.order-list__message')).toBeNull()
  })

  it('commission orders: a late Taobao reply never shows after a switch to JD', async () => {
    const { el, tap } = await open('order_frm2', order_frm2, {}, (kit) => kit.script({ path: '/api/user/order', delayMs: 2000 }))
    await tap('[data-tjp="j"]')
    // 2500 ms is past the 2000 ms delay, so the Taobao reply has arrived before the check; without
    // the wait the test would pass even if late rows were shown. The loader compares the list's
    // generation from before the request with the current one and drops the outdated rows.
    await vi.advanceTimersByTimeAsync(2500)
    await settleAll()
    const shops = [...el.querySelectorAll('.order-card__shop')].map((i) => i.getAttribute('data-shop'))
    expect(shops.length).toBeGreaterThan(0)
    expect(new Set(shops)).toEqual(new Set(['jd']))
  })

  it('order menu: the fans\' "佣金订单" keeps other "9"; "自营订单" is the shop\'s order page, share off', async () => {
    const { el, shell } = await open('order_frm', order_frm, { other: '9' })
    // Set after the page is open, yet the address below carries it: the menu builds the address at
    // the tap, not during setup.
    shell.prefs.set('pavlet_token', 'shoptoken')
    const rows = [...el.querySelectorAll<HTMLElement>('.order-menu__row')]
    rows[0].click()
    rows[1].click()
    await settleAll()
    const log = shell.openLog()
    expect(log.find((r) => r.name === 'order_frm2')!.pageParam).toEqual({ title: '佣金订单', framename: 'order_frm2', other: '9' })
    expect(log.find((r) => r.name === 'web')!.pageParam).toEqual({
      title: '自营订单',
      url: 'http://127.0.0.1:8632/wap/index.html#/allorder?tbk_token=shoptoken',
      is_share: false,
    })
  })

  it('order retrieval: empty, exact, repeated, and the review line only for reviewed entries', async () => {
    const { el, tap, requests, shell } = await open('order_retrieve', order_retrieve)
    await tap('.retrieve__go')
    expect(feedbackOf(shell)).toContain('toast:请输入订单号')
    // An empty number is stopped by the toast, before any request goes out.
    expect(await requests('/api/user/find_order')).toEqual([])
    const input = el.querySelector('input') as HTMLInputElement
    // Assigning a value from script fires no event, so the input event is sent by hand to bring
    // the text into the page's state.
    const type = async (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await settleAll()
    }
    // 19 digits are beyond the integers a JavaScript number holds exactly (about 9.007e15), so a
    // conversion anywhere on the way would change the last digits and fail the comparison.
    await type('2436758123456789012')
    await tap('.retrieve__go')
    expect((await requests('/api/user/find_order'))[0].fields.orderCard).toBe('2436758123456789012')
    expect(feedbackOf(shell)).toContain('toast:提交成功，请等待审核')
    expect(input.value).toBe('')
    await type('2436758123456789012')
    await tap('.retrieve__go')
    expect(feedbackOf(shell)).toContain('toast:该订单已提交，请等待审核')
    // A refused number stays in the field for correction; only an accepted one clears it, as
    // checked above.
    expect(input.value).toBe('2436758123456789012')
    // Switching to this tab loads the log, so the number just submitted is among the entries,
    // pending and without a review time.
    await tap('[data-tab="1"]')
    const entries = [...el.querySelectorAll('.retrieve__entry')]
    expect(entries[0].textContent).toContain('审核状态：待审核')
    expect(entries[0].querySelector('.retrieve__reviewed')).toBeNull()
    expect(entries[1].querySelector('.retrieve__reviewed')!.textContent).toMatch(/^审核时间：/)
  })

  it('favourites: manage mode, select all, bulk delete of exactly the ticked rows without a reload', async () => {
    const { el, tap, requests, shell } = await open('collect_frm', collect_frm, { other: '1' })
    const footer = el.querySelector('.collect__footer') as HTMLElement
    expect(footer.style.display).toBe('none')
    // Calls the page's `check` function from outside, which turns manage mode on and brings up the
    // footer hidden until then.
    shell.execScript({ win: 'collect_frm', fn: 'check' })
    await settleAll()
    expect(footer.style.display).toBe('')
    await tap('.collect__delete')
    expect(feedbackOf(shell)).toContain('toast:请选择')
    const all = el.querySelector('.collect__all') as HTMLInputElement
    all.checked = true
    all.dispatchEvent(new Event('change'))
    await settleAll()
    // Queried anew at each call, so the checks read the boxes as they are after the last redraw.
    const boxes = () => [...el.querySelectorAll<HTMLInputElement>('.collect__tick')]
    expect(boxes().map((b) => b.checked)).toEqual([true, true, true])
    all.checked = false
    all.dispatchEvent(new Event('change'))
    await settleAll()
    expect(boxes().map((b) => b.checked)).toEqual([false, false, false])
    const ids = boxes().map((b) => b.value)
    // Ticks the first and third rows and skips the middle one, so a delete that took a whole range
    // or every row would fail.
    for (const b of [boxes()[0], boxes()[2]]) {
      b.checked = true
      b.dispatchEvent(new Event('change'))
    }
    await settleAll()
    await tap('.collect__delete')
    // One entry also proves that the earlier tap with nothing ticked sent no delete request.
    expect((await requests('/api/user/history_del')).map((r) => r.fields.ids)).toEqual([`${ids[0]},${ids[2]}`])
    expect([...el.querySelectorAll('.collect__row')].map((r) => r.getAttribute('data-id'))).toEqual([ids[1]])
    // Still the single request from opening: the deleted rows leave the list on the page itself.
    expect(await requests('/api/user/history')).toHaveLength(1)
  })

  it('favourites: a picture tap opens nothing, a text tap opens the detail; a refusal is one grey line', async () => {
    const { tap, shell } = await open('collect_frm', collect_frm, { other: '1' })
    await tap('.collect__pic')
    expect(shell.openLog().some((r) => r.page === 'goods_detail_win')).toBe(false)
    await tap('.collect__text')
    expect(shell.openLog().some((r) => r.page === 'goods_detail_win')).toBe(true)
    const refused = await open('collect_frm', collect_frm, { other: '1' }, (kit) => kit.script({ path: '/api/user/history', reply: { code: 0, msg: '加载失败' } }))
    expect([...refused.el.querySelectorAll('.collect__message')].map((m) => m.textContent)).toEqual(['加载失败'])
  })
})
