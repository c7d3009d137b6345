// The themed lists and the flash sale on the in-memory shell against the stand-in servers.
import { scrollIntoBottomZone } from '../../../tests/test-kit'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage, type PageContext } from '@shell'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { call, json } from '../../../standin/testing'
import { useCouponFeed, usePickPosts } from './good_coupons_frm'
import { useFlashDetail, useFlashList, useFlashSale, useFlashSaleOld, useFlashSaleWindow, SAMPLE_FLASH_ITEM } from './limit_time'

// The fake clock has to be in place before a page is mounted, so that the timers the page starts
// can be moved by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page whose setup runs `use` and hands its result out. */
function probe<T>(use: (page: PageContext) => T, into: (v: T) => void) {
  // The composable has to run inside `setup`, where `usePage()` can find its page and lifecycle
  // hooks can register. The empty div is there because a component must render something.
  return defineComponent({
    setup() {
      into(use(usePage()))
      return () => h('div')
    },
  })
}

const CD = 'coupon-data' as const
/**
 * The cursor goes in as given, so a test that expects an encoded cursor passes it already encoded.
 */
const feedPath = (min: string) => `/column/apikey/wendoprask/type/10/back/10/min_id/${min}/sort/0/cid/1`

/**
 * Starts a shell with the page under test plus empty `share_frm` and `login` pages, opens the page
 * and waits until it settles. `before` runs ahead of `openWin`, the one moment at which the reply
 * to a page's opening request can still be scripted. `out` is a function because its value is set
 * only when `setup` runs.
 */
async function mount<T>(name: string, use: (page: PageContext) => T, opts: { member?: string | false; param?: Record<string, unknown>; before?: (k: Awaited<ReturnType<typeof standinShell>>) => Promise<void> } = {}) {
  let out!: T
  const kit = await standinShell({ [name]: probe(use, (v) => (out = v)), share_frm: probe(() => 0, () => {}), login: probe(() => 0, () => {}) }, { member: opts.member })
  await opts.before?.(kit)
  kit.shell.openWin({ name, page: name, pageParam: opts.param ?? {} })
  await settleAll()
  type Seen = { path: string; fields: Record<string, string> }[]
  // With a path it returns the coupon-data requests to that path; without one, the service's whole
  // request log in order.
  const seen = async (path?: string) =>
    path ? ((await kit.requests(path, CD)) as unknown as Seen) : await json<Seen>(call(kit.services, CD, '/__control/requests'))
  const toasts = () => kit.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text)
  return { ...kit, out: () => out, seen, toasts }
}

/** Scrolls the page's layer to its bottom, as a finger would. */
function toBottom(kit: { shell: { root: HTMLElement } }) {
  // The last layer in document order is the one opened last; the `!` relies on a page being open.
  scrollIntoBottomZone([...kit.shell.root.querySelectorAll<HTMLElement>('.shell-layer__content')].at(-1)!)
}

/**
 * Waits for the load the scroll starts. Tests that need a second scroll during a load call
 * `toBottom` directly instead.
 */
const bottom = async (kit: { shell: { root: HTMLElement } }) => {
  toBottom(kit)
  await settleAll()
}

describe('coupon feed', () => {
  const photos = () => {
    const opened: unknown[] = []
    let closed = 0
    // `open` reports a click on picture 0 before it returns, so a test can check the closing
    // without waiting.
    return { opened, closed: () => closed, browser: { open: (o: unknown, cb?: (r: { eventType: 'click'; index: number }) => void) => (opened.push(o), cb?.({ eventType: 'click', index: 0 })), close: () => void closed++ } }
  }

  it('asks page 1 without session fields, reloads page 1 at the bottom, and adds the next page above 1.5 s after a pull', async () => {
    const p = photos()
    const k = await mount('good_coupons_frm', (page) => useCouponFeed(page, { photos: p.browser }))
    const feed = k.out()
    const first = await k.seen(feedPath('1'))
    expect(first).toHaveLength(1)
    expect(first[0].fields).not.toHaveProperty('token')
    expect(first[0].fields).not.toHaveProperty('uid')
    const page1 = feed.cards.value.map((c) => c.record.item_id)
    await bottom(k)
    // The second request for cursor 1 replaces the list: the ids stay the same as before instead
    // of appearing twice.
    expect(await k.seen(feedPath('1'))).toHaveLength(2)
    expect(feed.cards.value.map((c) => c.record.item_id)).toEqual(page1)

    feed.onPull(() => {})
    await settleAll()
    // Settling alone must not send the request, which shows that the pull waits on a timer and not
    // just on pending promises.
    expect(await k.seen(feedPath('2017'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    await settleAll()
    expect(await k.seen(feedPath('2017'))).toHaveLength(1)
    // The ten new cards take indexes 0 to 9, so the old page now starts at index 10.
    expect(feed.cards.value.slice(10).map((c) => c.record.item_id)).toEqual(page1)
  })

  it('changes nothing on code 0, and asks nothing during a load', async () => {
    const k = await mount('good_coupons_frm', (page) => useCouponFeed(page))
    const feed = k.out()
    const before = feed.cards.value.length
    await k.script({ path: feedPath('1'), reply: { code: 0, msg: '无数据' } }, CD)
    await bottom(k)
    expect(feed.cards.value).toHaveLength(before)
    // The answer is held back 500 ms so that the second scroll falls inside the load; advancing
    // 600 ms then lets it finish.
    await k.script({ path: feedPath('1'), delayMs: 500 }, CD)
    toBottom(k)
    toBottom(k)
    await vi.advanceTimersByTimeAsync(600)
    await settleAll()
    // Three in all: the opening load, the reload answered with code 0, and one for the two quick
    // scrolls.
    expect(await k.seen(feedPath('1'))).toHaveLength(3)
  })

  it('maps Tmall items to is_tmall "1" without tjp, and opens the full picture on black', async () => {
    const p = photos()
    const k = await mount('good_coupons_frm', (page) => useCouponFeed(page, { photos: p.browser }))
    const tmall = k.out().cards.value.find((c) => c.tmall)!
    expect(tmall.record).toMatchObject({ is_tmall: '1', item_id: tmall.record.itemid })
    expect(tmall.record).not.toHaveProperty('tjp')
    k.out().open(tmall)
    expect(k.shell.openLog().at(-1)).toMatchObject({ page: 'goods_detail_win', pageParam: { data: { is_tmall: '1' } } })
    k.out().showPicture(tmall)
    expect(p.opened).toEqual([{ images: [tmall.fullPic], placeholderImg: tmall.pic, bgColor: '#000', activeIndex: 0 }])
    // The fake browser reports its click at once, so one close shows that a tap on the picture
    // dismisses it.
    expect(p.closed()).toBe(1)
  })

  it('sends a scripted cursor as one encoded segment', async () => {
    const k = await mount('good_coupons_frm', (page) => useCouponFeed(page), {
      // The cursor for the next page comes from the opening reply, so this has to be scripted
      // before the window opens.
      before: (kit) => kit.script({ path: feedPath('1'), reply: { code: 1, min_id: '../x?y', data: [{ itemid: '1', itemtitle: 't' }] } }, CD),
    })
    k.out().onPull(() => {})
    await vi.advanceTimersByTimeAsync(1500)
    await settleAll()
    const paths = (await k.seen()).map((r) => r.path)
    // Encoding keeps the slash and the question mark inside the `min_id` segment; otherwise `sort`
    // and `cid` would end up in a query.
    expect(paths.at(-1)).toBe(feedPath('..%2Fx%3Fy'))
  })
})

describe('editor picks', () => {
  const poster = (status: boolean) => {
    const made: Record<string, unknown>[] = []
    // Calls back synchronously with the chosen outcome and keeps the options it was given; a
    // failure carries an empty `filePath`.
    return { made, maker: { make: (o: Record<string, unknown>, cb: (r: { status: boolean; filePath: string }) => void) => (made.push(o), cb({ status, filePath: status ? 'cache://share_image/poster_1.png' : '' })) } }
  }

  it('asks one page for a fast double scroll', async () => {
    const k = await mount('good_commodity_frm', (page) => usePickPosts(page))
    await k.script({ path: '/subject_hot/apikey/wendoprask/min_id/2017', delayMs: 300 }, CD)
    toBottom(k)
    toBottom(k)
    await vi.advanceTimersByTimeAsync(400)
    await settleAll()
    // The opening load asks cursor 1 and the two scrolls together ask 2017 once, since the second
    // comes while the first is still waiting.
    expect((await k.seen()).map((r) => r.path.split('/').at(-1))).toEqual(['1', '2017'])
    expect(k.out().posts.value).toHaveLength(8)
  })

  it('shares a post as a poster: Share with item_id only, eleven blanks before the title, the platform by is_tmall', async () => {
    const p = poster(true)
    const k = await mount('good_commodity_frm', (page) => usePickPosts(page, { poster: p.maker as never }))
    const post = k.out().posts.value[0]
    k.out().share(post)
    await settleAll()
    const [sent] = await k.requests('/api/goods/share')
    // Beyond `item_id` there are just the session fields; `is_tmall` is not sent although it
    // decides the platform name on the poster.
    expect(Object.keys(sent.fields).sort()).toEqual(['item_id', 'token', 'uid'])
    expect(sent.fields.item_id).toBe(post.item_id)
    const opts = p.made[0]
    // The blanks are part of the title passed to the poster maker, so trimming it would change the
    // options.
    expect(opts.goodTitle).toMatch(/^ {11}\S/)
    expect(opts).toMatchObject({ insertImage: true })
    expect(opts).not.toHaveProperty('savePath')
    expect(['淘宝', '天猫']).toContain(opts.expressType)
    // Looked up in the history because the progress box is already closed by now.
    expect(k.shell.feedback.history.some((f) => f.kind === 'progress' && f.text === '加载中...')).toBe(true)
  })

  it.each([
    ['a failed poster', poster(false), undefined, '分享海报生成失败'],
    ['a refusal', poster(true), { code: 0, msg: '商品已下架' }, '商品已下架'],
  ])('toasts %s and closes "加载中..."', async (_n, p, reply, toast) => {
    const k = await mount('good_commodity_frm', (page) => usePickPosts(page, { poster: p.maker as never }))
    // In the refusal row the poster maker would succeed, so the toast can come only from the
    // reply's `msg`. The other row keeps the normal reply and fails in the maker.
    if (reply) await k.script({ path: '/api/goods/share', reply })
    k.out().share(k.out().posts.value[0])
    await settleAll()
    expect(k.toasts().at(-1)).toBe(toast)
    // Checks the DOM, since the history would still list a box that has been closed.
    expect(k.shell.root.querySelector('.shell-progress')).toBeNull()
  })
})

describe('flash sale', () => {
  const slotPath = (slot: number, min = '1') => `/fastbuy/apikey/wendoprask/hour_type/${slot}/min_id/${min}`

  it('keeps only the last tapped slot, alerts a dropped request without address or key, and earns by zigou', async () => {
    const k = await mount('limit_time', (page) => useFlashSale(page), { member: '13800000001' })
    const flash = k.out()
    // Without a position the bar means slot 1, which the next check reads back.
    flash.onBar()
    await settleAll()
    const [opening] = await k.seen(slotPath(1))
    // A member is signed in for this test, yet no session fields go to the coupon-data service.
    expect(opening.fields).toEqual({})
    // Position 6 is slot 7, held back 400 ms, and position 7 is slot 8, which answers first.
    // Advancing 500 ms lets the late answer for slot 7 arrive, and it must not replace the newer
    // rows.
    await k.script({ path: slotPath(7), delayMs: 400 }, CD)
    flash.onBar(6)
    flash.onBar(7)
    await vi.advanceTimersByTimeAsync(500)
    await settleAll()
    // Equal start times on the first and last rows show that the list holds one slot and not a mix
    // of two.
    expect(flash.rows.value[0].item.start_time).toBe(flash.rows.value.at(-1)!.item.start_time)
    const [row] = flash.rows.value
    // `start_time` is in seconds, hence the factor 1000, and `getHours` reads it in the local time
    // zone. Hour 12 belongs to slot 8, the last one tapped.
    expect(new Date(Number(row.item.start_time) * 1000).getHours()).toBe(12)

    await k.script({ path: slotPath(10), drop: true }, CD)
    flash.onBar(9)
    await settleAll()
    const alert = k.shell.feedback.history.filter((f) => f.kind === 'alert').at(-1)!
    // The alert is read by the user, so it must not carry the request's URL or the key inside its
    // path.
    expect(alert.text).not.toMatch(/127\.0\.0\.1|wendoprask|http/)
    flash.open(row)
    expect(k.shell.openLog().at(-1)).toMatchObject({ name: '详情', page: 'limit_details', pageParam: { data: { itemid: row.item.itemid } } })
  })

  it('toasts a dropped request in limit_time0, whose sample row shows until the first load', async () => {
    const k = await mount('limit_time0', (page) => useFlashSaleOld(page, SAMPLE_FLASH_ITEM))
    // The sample row is there before `onBar`, so mounting alone does not replace it.
    expect(k.out().rows.value.map((r) => r.title)).toEqual([SAMPLE_FLASH_ITEM.itemtitle])
    await k.script({ path: slotPath(1), drop: true }, CD)
    k.out().onBar()
    await settleAll()
    expect(k.toasts()).toContain('服务器正在加载中...')
  })

  it('limit_win rebuilds its list for the fifteenth slot, which pages from the reply cursor and starts over with a new slot', async () => {
    const k = await mount('limit_win', (page) => useFlashSaleWindow(page))
    k.out().onBar(14)
    await settleAll()
    const opened = k.shell.openLog().filter((o) => o.name === 'limit_frm').at(-1)!
    // The window loads the first page itself and hands the frame the slot together with the
    // reply's cursor, so the frame can carry on from page two.
    expect(opened.pageParam).toMatchObject({ hour_typeVal: 15, min_idVal: '2017' })
    expect((await k.seen()).map((r) => r.path)).toEqual([slotPath(15)])
    await k.script({ path: slotPath(3), drop: true }, CD)
    k.out().onBar(2)
    await settleAll()
    expect(k.toasts()).toContain('服务器正在加载中...')
    // Tapping the same position again sends a new request: a dropped load neither blocks the slot
    // nor counts as loaded.
    k.out().onBar(2)
    await settleAll()
    expect(k.shell.openLog().filter((o) => o.name === 'limit_frm').at(-1)!.pageParam).toMatchObject({ hour_typeVal: 3, min_idVal: '2017' })
  })

  it('limit_frm asks the next page once per scroll while none is on its way; a refusal keeps the cursor', async () => {
    const first = [{ itemid: '1', itemtitle: 'a' }]
    // The frame starts from rows and a cursor passed as parameters, so its first request is
    // already for cursor 2017.
    const k = await mount('limit_frm', (page) => useFlashList(page), { param: { data: first, hour_typeVal: 4, min_idVal: '2017' } })
    await k.script({ path: slotPath(4, '2017'), delayMs: 300 }, CD)
    toBottom(k)
    toBottom(k)
    await vi.advanceTimersByTimeAsync(400)
    await settleAll()
    // One row from the parameters plus ten from the next page; a second request for the same
    // cursor would have added more.
    expect(k.out().rows.value).toHaveLength(11)
    await bottom(k)
    await bottom(k)
    // Both later scrolls ask cursor 3017, because the first of them brought no new cursor to move
    // on to.
    expect((await k.seen()).map((r) => r.path)).toEqual([slotPath(4, '2017'), slotPath(4, '3017'), slotPath(4, '3017')])
  })
})

describe('flash-sale detail', () => {
  // `over` is spread last, so passing `material_info: undefined` removes the videos from the
  // sample.
  const item = (over: Record<string, unknown> = {}) => ({
    itemid: '612345678901',
    itemtitle: '限时好物',
    itemendprice: '19.9',
    itemprice: '29.9',
    shoptype: 'B',
    grab_type: '3',
    itempic: 'http://p/a.jpg',
    itempic_copy: '612345678901_long.jpg',
    detial_video_cover: 'http://p/c.jpg',
    material_info: { detail_video_url: 'http://v/d.mp4', main_video_url: 'http://v/m.mp4' },
    ...over,
  })

  it('plays the detail video, then the main video; a tile without material_info plays nothing', async () => {
    const played: string[] = []
    const k = await mount('limit_details', (page) => useFlashDetail(page, { play: (u) => (played.push(u), true) }), { param: { data: item() } })
    k.out().play(0)
    k.out().play(1)
    expect(played).toEqual(['http://v/d.mp4', 'http://v/m.mp4'])
    const bare = await mount('limit_details', (page) => useFlashDetail(page, { play: (u) => (played.push(u), true) }), { param: { data: item({ material_info: undefined }) } })
    bare.out().play(0)
    bare.out().play(1)
    // The count stays at the two plays of the first page: with no address, `play` does not reach
    // the player.
    expect(played).toHaveLength(2)
  })

  it('opens the share page at once with item_id, is_tmall "1" for a Tmall item, tjp "t", without UserInfo', async () => {
    const k = await mount('limit_details', (page) => useFlashDetail(page), { param: { data: item() } })
    k.out().share()
    await settleAll()
    // The absence of this request shows that the share page opens without first asking for the
    // member's data.
    expect(await k.requests('/api/user/userinfo')).toEqual([])
    // `is_tmall` "1" follows from shoptype "B" in the sample item.
    expect(k.shell.openLog().at(-1)).toMatchObject({ name: 'share_frm', page: 'public_win', pageParam: { item_id: '612345678901', is_tmall: '1', tjp: 't', title: '分享赚', framename: 'share_frm' } })
  })
})
