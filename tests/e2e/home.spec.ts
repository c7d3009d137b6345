/*
 * Drives the feed of goods cards in a running app and compares what it shows with what the
 * app-server answers. Most tests open a frame with openFeed, read the same data straight from the
 * server with serverLayout or serverPage, and then check cards, pictures, opened windows and
 * logged requests against it. Replies are scripted before the action that asks for them, because
 * the next request to that path takes the scripted answer. Absences are checked only after
 * something visible has settled, as a check for nothing would otherwise pass too early.
 */
import { test, expect, ON_ITS_WAY_MS, type AppDriver } from './fixtures'
import { appRequests, cardIds, goodsPagesAsked, openFeed, pullDown, scrollToBottom, scrollUp, sendEvent, swipeLeft } from './helpers/home'

/**
 * One tappable entry of the layout reply. The icon grid and the picture slots share this shape,
 * which lets a test build entries for both with one function.
 */
interface Entry {
  type: number
  action: string
  entry_name: string
  url: string
  img: string
}
/**
 * The order of each array is the order on screen: the tests compare the arrays with the rendered
 * pictures and names position by position.
 */
interface Layout {
  carousel: { img: string; url: string }[]
  entry_info: Entry[]
  model_info: Entry[]
}
/**
 * Only the fields the tests read by name. The reply holds more, such as pic, and the tap test
 * compares the entire record, so extra fields must survive the parsing untouched.
 */
interface Goods {
  item_id: string
  earn_fx: string
  quan_price: string
  price: string
  price_after_quan: string
  sales: number
  title: string
}

/**
 * Asks the server directly, outside the app, for the expected values. This fetch does not show up
 * in appRequests: the first test calls it and still finds a single layout request.
 */
async function serverLayout(app: AppDriver): Promise<Layout> {
  const res = await fetch(app.standin.services['app-server'] + '/api/index/indexs')
  return ((await res.json()) as { data: Layout }).data
}

/**
 * Posts the form fields as the app would, with id for the section and p for the page as strings.
 * Adding token and uid gives the member's own figures, which differ from those of a visitor. The
 * list sits two levels deep, under data.data.
 */
async function serverPage(app: AppDriver, fields: Record<string, string>): Promise<Goods[]> {
  const res = await fetch(app.standin.services['app-server'] + '/api/lists/section_goods', { method: 'POST', body: new URLSearchParams(fields) })
  return ((await res.json()) as { data: { data: Goods[] } }).data.data
}

test.describe('home frame', () => {
  test('shows the carousel, the icon grid and the slots of the layout reply, then goods cards', async ({ app, standin }) => {
    const frame = await openFeed(app)
    const layout = await serverLayout(app)
    const page1 = await serverPage(app, { id: '0', p: '1' })

    // This waits until the first page is drawn. The evaluateAll and cardIds reads below take one
    // look without retrying, so they need the counts to have settled first.
    await expect(frame.locator('.goods-card')).toHaveCount(page1.length)
    await expect(frame.locator('.plugin-carousel__img')).toHaveCount(layout.carousel.length)
    expect(await frame.locator('.plugin-carousel__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(layout.carousel.map((b) => b.img))
    await expect(frame.locator('.plugin-icongrid__name')).toHaveText(layout.entry_info.map((e) => e.entry_name))
    // The entries do not fit on one page of the grid; the entry test further down has to swipe to
    // reach "生活优惠".
    await expect(frame.locator('.plugin-icongrid__page')).toHaveCount(2)
    // The slots under the first row take their pictures once the thread is idle.
    await expect.poll(() => frame.locator('.index-frm__slot img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(layout.model_info.map((e) => e.img))
    // Compares ids in order, so a swapped or repeated card fails even where the number of cards is
    // right.
    expect(await cardIds(frame)).toEqual(page1.map((g) => g.item_id))

    const first = frame.locator('.goods-card').first()
    const g = page1[0]
    await expect(first.locator('.goods-card__sales')).toHaveText(`销量 ${g.sales}`)
    await expect(first.locator('.goods-card__title')).toHaveText(g.title)
    await expect(first.locator('.goods-card__quan')).toHaveText(`券${g.quan_price}`)
    await expect(first.locator('.goods-card__earn')).toHaveText(`赚￥${g.earn_fx}`)
    await expect(first.locator('.goods-card__after')).toHaveText(`券后￥${g.price_after_quan}`)
    await expect(first.locator('.goods-card__orig')).toHaveText(`￥${g.price}`)
    // Goods does not declare pic, hence the cast through unknown; String also turns an absent
    // value into text that no src would match.
    await expect(first.locator('.goods-card__pic img')).toHaveAttribute('src', String((page1[0] as unknown as { pic: string }).pic))

    // The layout request carries no fields; the slots' entries are kept for their taps.
    const layoutRequests = await appRequests(standin, '/api/index/indexs')
    expect(layoutRequests.map((r) => [r.method, r.query])).toEqual([['GET', {}]])
    // The stored copy must equal the reply in full and not just the pictures, since a tap on a
    // slot needs the action and address of its entry.
    expect(JSON.parse((await app.storage('modelinfo')) as string)).toEqual(layout.model_info)
  })

  // The block waits for the first goods page, but never for long, and not for one that fails.
  for (const [first, script] of [
    ['refused', { reply: { code: 0, msg: '系统繁忙' } }],
    ['unanswered for 4 s', { delayMs: 4000 }],
  ] as const) {
    // Both cases end with the same expectations: the layout block is there and no card is, whether
    // the goods request failed quickly or is still open.
    test(`shows the carousel, the icon grid and the slots when the first goods page is ${first}`, async ({ app, standin }) => {
      // Set before openFeed, because the first goods page is asked for while the feed opens and
      // would otherwise get the ordinary reply.
      await standin.script('app-server', { path: '/api/lists/section_goods', ...script })
      const frame = await openFeed(app)
      const layout = await serverLayout(app)
      // The limit of 3000 ms lies below the delay of 4000 ms, so in the slow case the names can
      // only pass if the block appears before the goods answer.
      await expect(frame.locator('.plugin-icongrid__name')).toHaveText(layout.entry_info.map((e) => e.entry_name), { timeout: 3000 })
      await expect(frame.locator('.plugin-carousel__img').first()).toHaveAttribute('src', layout.carousel[0].img)
      await expect(frame.locator('.index-frm__slot img').first()).toHaveAttribute('src', layout.model_info[0].img)
      // In the slow case this holds only until the delayed page arrives, so it must stay directly
      // after the quick checks above.
      await expect(frame.locator('.goods-card')).toHaveCount(0)
    })
  }

  test('scrolling to the bottom loads page 2 below page 1, and a fast double scroll loads one page', async ({ app, standin }) => {
    const frame = await openFeed(app)
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    const page1 = await cardIds(frame)

    // Page 2 is slow to answer, so the second scroll comes while it is in flight.
    await standin.script('app-server', { path: '/api/lists/section_goods', delayMs: ON_ITS_WAY_MS })
    // Two arrivals at the bottom with a step of 300 up between them, since a view that is already
    // at its end would not scroll again. The first arrival asks for page 2 and the second must ask
    // for nothing.
    await scrollToBottom(app, frame)
    await scrollUp(app, frame, 300)
    await scrollToBottom(app, frame)
    await expect(frame.locator('.goods-card')).toHaveCount(20)
    // A second request would show here as a repeated '2' or an early '3'.
    expect(await goodsPagesAsked(standin)).toEqual(['1', '2'])

    const ids = await cardIds(frame)
    // The first ten cards keep their place, so page 2 was added below and the list was not redrawn
    // from new data.
    expect(ids.slice(0, 10)).toEqual(page1)
    // Twenty different ids among twenty cards: no page was appended twice.
    expect(new Set(ids).size).toBe(20)
    // The direct fetch for page 2 stays out of the goodsPagesAsked log, which is why the check
    // below still expects exactly three pages.
    expect(ids.slice(10)).toEqual((await serverPage(app, { id: '0', p: '2' })).map((g) => g.item_id))

    // Once page 2 is in, a new arrival has to load again. This would hang at 20 cards if the block
    // on double loading were never lifted.
    await scrollToBottom(app, frame)
    await expect(frame.locator('.goods-card')).toHaveCount(30)
    expect(await goodsPagesAsked(standin)).toEqual(['1', '2', '3'])
  })

  test('a pull-down after going back to the top reloads the layout and restarts at page 1', async ({ app, standin }) => {
    const frame = await openFeed(app)
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    const page1 = await cardIds(frame)
    await scrollToBottom(app, frame)
    // A second page is needed first; with page 1 alone, a restart could not be told from a list
    // that never changed.
    await expect(frame.locator('.goods-card')).toHaveCount(20)

    await app.frame('index_frm', 'root').locator('.index-frm__top').tap()
    // The pull-down has to begin at the very top, so the scroll position is polled until the jump
    // has finished.
    await expect.poll(() => frame.locator('> .shell-layer__content').evaluate((el) => el.scrollTop)).toBe(0)
    await pullDown(app, frame)
    await expect.poll(() => goodsPagesAsked(standin)).toEqual(['1', '2', '1'])
    // Ten and not thirty: the restarted page 1 replaces the two pages on screen instead of being
    // added below them.
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    expect(await cardIds(frame)).toEqual(page1)
    // One request from the start and one from the pull. The reset_Show_win test expects just one,
    // which is the difference between the two ways back to page 1.
    expect(await appRequests(standin, '/api/index/indexs')).toHaveLength(2)
    // One grid, with the latest items.
    await expect(frame.locator('.plugin-icongrid')).toHaveCount(1)
  })

  test('reset_Show_win leaves page 1 only, without running the start-up again', async ({ app, standin }) => {
    const frame = await openFeed(app)
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    await scrollToBottom(app, frame)
    await expect(frame.locator('.goods-card')).toHaveCount(20)
    // Back at the top first: a list cut to page 1 under a view scrolled past it leaves the view at
    // its bottom, which rightly asks for page 2.
    await app.frame('index_frm', 'root').locator('.index-frm__top').tap()
    await expect.poll(() => frame.locator('> .shell-layer__content').evaluate((el) => el.scrollTop)).toBe(0)
    // The event goes to the app without any gesture, so the page request that follows can only
    // come from the handler of reset_Show_win.
    await sendEvent(app, 'reset_Show_win')
    await expect.poll(() => goodsPagesAsked(standin)).toEqual(['1', '2', '1'])
    // The stand-in draws the pictures of the new page first; give it time on a busy machine.
    await expect(frame.locator('.goods-card')).toHaveCount(10, { timeout: 15_000 })
    // Still the single request of the start: the event renews the goods but leaves the layout as
    // it is.
    expect(await appRequests(standin, '/api/index/indexs')).toHaveLength(1)
  })

  // The page number moves on even when a page fails. Page 2 is refused, page 3 gets a 502, and
  // page 4 answers normally, so the cards on screen are those of pages 1 and 4.
  test('a page refused or unanswered shows nothing, and the next scroll asks for the page after it', async ({ app, standin }) => {
    const frame = await openFeed(app)
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    await standin.script('app-server', { path: '/api/lists/section_goods', reply: { code: 0, msg: '系统繁忙' } })
    await scrollToBottom(app, frame)
    // Wait for page 2 to be asked before scripting the 502. Otherwise the second script could be
    // in place while the first is still unused, and the failures would not fall on pages 2 and 3
    // in turn.
    await expect.poll(() => goodsPagesAsked(standin)).toEqual(['1', '2'])
    await standin.script('app-server', { path: '/api/lists/section_goods', status: 502 })
    await scrollUp(app, frame, 300)
    await scrollToBottom(app, frame)
    // The server error shows a toast. Waiting for it also makes sure page 3 has finished before
    // the next scroll, which would be ignored while a page is in flight.
    await expect(app.toast()).toContainText('服务器正在加载中...')
    await scrollUp(app, frame, 300)
    await scrollToBottom(app, frame)
    // Ten cards of page 1 plus ten of page 4; the two failed pages contribute none.
    await expect(frame.locator('.goods-card')).toHaveCount(20)
    expect(await goodsPagesAsked(standin)).toEqual(['1', '2', '3', '4'])
    expect((await cardIds(frame)).slice(10)).toEqual((await serverPage(app, { id: '0', p: '4' })).map((g) => g.item_id))
    // A failed page may toast but must not put up a dialog that the user has to dismiss.
    await expect(app.page.locator('.shell-alert')).toHaveCount(0)
  })
})

test.describe('goods cards', () => {
  // The window name carries the item id, so different goods get different windows. The record is
  // handed over whole with win_name added to it.
  test('a tap opens the goods detail in the window guess_<item_id> with the record', async ({ app, standin }) => {
    const m = await standin.member({ mobile: '13800000002' })
    const frame = await openFeed(app, { prefs: { token: m.token, uid: String(m.uid), pavlet_token: m.pavlet_token } })
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    // Asked with the member's token and uid, because the earn figures depend on the member and a
    // visitor's record would not equal the one the card passes on.
    const [g] = await serverPage(app, { id: '0', p: '1', token: m.token, uid: String(m.uid) })
    await frame.locator('.goods-card').first().tap()
    await expect.poll(async () => (await app.opened()).filter((o) => o.page === 'goods_detail_win').map((o) => o.name)).toEqual([`guess_${g.item_id}`])
    const opened = (await app.opened()).find((o) => o.page === 'goods_detail_win')!
    // toEqual covers the complete record, so a field dropped or renamed on the way to the detail
    // window fails here.
    expect(opened.pageParam).toEqual({ data: { ...g, win_name: `guess_${g.item_id}` } })
  })

  test('without a session a tap leads to the login window and no profile refresh runs', async ({ app, standin }) => {
    const frame = await openFeed(app)
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    await frame.locator('.goods-card').nth(1).tap()
    await expect.poll(async () => (await app.opened()).map((o) => o.name)).toContain('login')
    // Checked after the login window has appeared, when the tap has been handled; before that an
    // empty list would mean nothing.
    expect((await app.opened()).filter((o) => o.page === 'goods_detail_win')).toEqual([])
    expect(await appRequests(standin, '/api/user/userinfo')).toEqual([])
  })

  // The stored zigou of 40 is out of date against the member's 90. The refresh writes 90 and the
  // list is asked for again, which gives page 1 twice and one userinfo request.
  test('with a session the profile refresh reloads the list once, and the earn figures follow zigou', async ({ app, standin }) => {
    const m = await standin.member({ mobile: '13800000002', zigou: 90 })
    const frame = await openFeed(app, { prefs: { token: m.token, uid: String(m.uid), pavlet_token: m.pavlet_token, zigou: '40' } })
    await expect.poll(() => app.prefs('zigou')).toBe('90')
    await expect.poll(() => goodsPagesAsked(standin)).toEqual(['1', '1'])
    expect(await appRequests(standin, '/api/user/userinfo')).toHaveLength(1)

    const mine = await serverPage(app, { id: '0', p: '1', token: m.token, uid: String(m.uid) })
    const ordinary = await serverPage(app, { id: '0', p: '1' })
    // Guards the next check: if both figures were equal, cards showing a visitor's earnings would
    // pass as well.
    expect(mine[0].earn_fx).not.toBe(ordinary[0].earn_fx)
    await expect(frame.locator('.goods-card__earn')).toHaveText(mine.map((g) => `赚￥${g.earn_fx}`))

    // The return to root 500 ms after the refresh must not start another round.
    await app.page.waitForTimeout(800)
    expect(await goodsPagesAsked(standin)).toEqual(['1', '1'])
    expect(await appRequests(standin, '/api/user/userinfo')).toHaveLength(1)
  })
})

test.describe('entries', () => {
  test('the newcomer item leads to newer_free_win; "生活优惠" to sub3_win', async ({ app }) => {
    // These two preferences put the newcomer item at the front of the grid, so the test can tap
    // the first name.
    const frame = await openFeed(app, { prefs: { vip_leval: '', newer: '1' } })
    const names = frame.locator('.plugin-icongrid__name')
    await expect(names.first()).toHaveText('新手优惠')
    await names.first().tap()
    await expect.poll(async () => (await app.opened()).map((o) => o.name)).toContain('newer_free_win')
    // The newcomer window is built now and covers the feed: back to it.
    await app.device('shell.closeWin', 'newer_free_win')

    // The grid's second page: a swipe to the left.
    await swipeLeft(app, frame.locator('.plugin-icongrid'))
    await frame.locator('.plugin-icongrid__item', { hasText: '生活优惠' }).tap()
    // pageParam is compared in full: the window needs the entry's id and name, and source tells it
    // where the tap came from.
    await expect.poll(async () => (await app.opened()).find((o) => o.name === 'sub3_win')?.pageParam).toEqual({ entry_id: 3, entry_name: '生活优惠', source: 'root' })
  })

  test('a carousel slide opens the web window, with "https://" before an address without it', async ({ app }) => {
    const frame = await openFeed(app)
    const layout = await serverLayout(app)
    // Picks a slide whose address lacks the scheme. The layout data must contain one; with none,
    // findIndex gives -1 and the last line of the test has no slide to read.
    const k = layout.carousel.findIndex((b) => !b.url.startsWith('http'))
    await expect(frame.locator('.plugin-carousel__slide')).toHaveCount(layout.carousel.length)
    // dispatchEvent sends the click without needing the slide to be in view, which matters because
    // the carousel may be showing another one.
    await frame.locator(`.plugin-carousel__slide[data-index="${k}"]`).dispatchEvent('click')
    await expect.poll(async () => (await app.opened()).find((o) => o.name === 'web')?.pageParam).toEqual({ title: '推荐', url: 'https://' + layout.carousel[k].url, is_share: false })
  })

  test('a picture slot runs its entry, and an empty slot does nothing', async ({ app, standin }) => {
    // Read before the script is set, since this fetch uses the same path and must get the ordinary
    // reply to cut down.
    const layout = await serverLayout(app)
    // Two entries fill slots 0 and 1 and leave the others empty, slot 5 among them.
    await standin.script('app-server', { path: '/api/index/indexs', reply: { code: 1, data: { ...layout, model_info: layout.model_info.slice(0, 2) } } })
    const frame = await openFeed(app)
    // The picture shows that the slot has received its entry; a tap before that would land on an
    // empty slot.
    await expect(frame.locator('.index-frm__slot--1 img')).toHaveAttribute('src', layout.model_info[1].img)
    await frame.locator('.index-frm__slot--1').tap()
    await expect.poll(async () => (await app.opened()).map((o) => o.name)).toContain('taobao_win')
    // The channel window is built now and covers the feed: back to it.
    await app.device('shell.closeWin', 'taobao_win')
    // Taken after the channel window has been closed, so that only a window opened by the empty
    // slot could change the number.
    const before = (await app.opened()).length
    await frame.locator('.index-frm__slot--5').tap()
    await expect(frame.locator('.index-frm__slot--5')).toHaveClass(/is-empty/)
    expect((await app.opened()).length).toBe(before)
  })

  // The layout block must not depend on the grid: its failure is reported once in an alert while
  // the other parts are still filled from the same reply.
  test('without the icon-grid module the alert shows, and carousel and slots fill all the same', async ({ app }) => {
    const frame = await openFeed(app, { iconGrid: false })
    await expect(app.page.locator('.shell-alert')).toContainText('请添加模块后编译')
    await expect(frame.locator('.plugin-carousel__img')).toHaveCount(4)
    await expect(frame.locator('.index-frm__slot--0')).not.toHaveClass(/is-empty/)
    await expect(frame.locator('.plugin-icongrid')).toHaveCount(0)
  })
})

test.describe('attacks', () => {
  // Each payload writes its own number, so a failing check names the field that ran: 1 to 6 card
  // texts, 7 the card picture, 10 to 13 addresses, 20 to 23 entry names, 30 to 33 entry pictures
  // and 40 to 43 carousel pictures.
  const pwned = (app: AppDriver) => app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)
  const webOpened = async (app: AppDriver) => (await app.opened()).filter((o) => o.name === 'web')

  test('markup with script in server texts shows as text; javascript: and look-alike addresses open nothing', async ({ app, standin }) => {
    const attack = (n: number) => `<img src=x onerror="window.__pwned=${n}">`
    // Four forms to refuse: the plain scheme, one with a leading space and mixed case, and two
    // that begin with "http" without being web addresses. A test for the prefix "http" alone would
    // let the last two through.
    const evil = ['javascript:window.__pwned=10', ' JavaScript:window.__pwned=11', 'httpjavascript:window.__pwned=12', 'http:javascript:window.__pwned=13']
    const layout = await serverLayout(app)
    // Entry i takes address i, name number 20 + i and picture number 30 + i; entry 2, for example,
    // has the third address, 22 and 32.
    const entry = (i: number): Entry => ({ type: 1, action: '', entry_name: attack(20 + i), url: evil[i % evil.length], img: `javascript:window.__pwned=${30 + i}` })
    // The hostile entries take the first four slots and the ordinary ones keep the places after
    // them, so the layout has its usual length.
    await standin.script('app-server', {
      path: '/api/index/indexs',
      reply: {
        code: 1,
        data: {
          carousel: evil.map((url, i) => ({ img: `javascript:window.__pwned=${40 + i}`, url })),
          entry_info: evil.map((_, i) => entry(i)),
          model_info: evil.map((_, i) => entry(i)).concat(layout.model_info.slice(evil.length)),
        },
      },
    })
    // A real record serves as the base, so the card has all its other fields. It is fetched before
    // the goods path is scripted.
    const [g] = await serverPage(app, { id: '0', p: '1' })
    await standin.script('app-server', {
      path: '/api/lists/section_goods',
      reply: { code: 1, data: { data: [{ ...g, title: attack(1), sales: attack(2), quan_price: attack(3), earn_fx: attack(4), price: attack(5), price_after_quan: attack(6), pic: 'javascript:window.__pwned=7' }] } },
    })
    const frame = await openFeed(app)
    const card = frame.locator('.goods-card')
    await expect(card).toHaveCount(1)
    // The markup must appear letter by letter. An empty title would also keep the script from
    // running, but would lose the server's text.
    await expect(card.locator('.goods-card__title')).toHaveText(attack(1))
    await expect(card.locator('.goods-card__sales')).toHaveText('销量 ' + attack(2))
    await expect(frame.locator('.plugin-icongrid__name').first()).toHaveText(attack(20))

    // Slides, grid items and slots each have their own tap handling, so all four addresses are
    // tried through each of the three.
    for (let k = 0; k < evil.length; k++) await frame.locator(`.plugin-carousel__slide[data-index="${k}"]`).dispatchEvent('click')
    for (let i = 0; i < evil.length; i++) await frame.locator(`.plugin-icongrid__item[data-id="${i}"]`).tap()
    for (let k = 0; k < evil.length; k++) await frame.locator(`.index-frm__slot--${k}`).tap()
    // Gives a window or a picture error handler time to act before the checks for nothing below.
    await app.page.waitForTimeout(300)
    expect(await webOpened(app)).toEqual([])
    // An element with src x could only come from a payload parsed as HTML, so this catches
    // injected markup even if its handler has not fired.
    await expect(app.page.locator('img[src="x"]')).toHaveCount(0)
    expect(await pwned(app)).toBeUndefined()
  })

  test('markup with script in category names shows as text', async ({ app, standin }) => {
    const attack = '<img src=x onerror="window.__pwned=1">'
    await standin.script('app-server', { path: '/api/index/get_two_category', reply: { code: 1, data: [{ info: [{ son_name: attack, imgurl: 'javascript:window.__pwned=2' }] }] } })
    const frame = await openFeed(app, { id: 3 })
    await expect(frame.locator('.category-grid__cell').first()).toHaveText(attack)
    await frame.locator('.category-grid__cell').first().tap()
    // The name travels on as the title unchanged. It is neither escaped nor stripped here, so the
    // window that receives it gets the raw text.
    await expect.poll(async () => (await app.opened()).find((o) => o.name === 'super_item_frm')?.pageParam).toEqual({ title: attack })
    await expect(app.page.locator('img[src="x"]')).toHaveCount(0)
    expect(await pwned(app)).toBeUndefined()
  })
})

test.describe('section frame', () => {
  // A section frame is the feed with an id other than 0: categories take the place of the layout
  // block, and the goods are asked for with that id.
  test('shows eleven categories and "更多分类", sends no layout request and opens no grid', async ({ app, standin }) => {
    const frame = await openFeed(app, { id: 3 })
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    // Eleven categories plus the "更多分类" cell at the end.
    await expect(frame.locator('.category-grid__cell')).toHaveCount(12)
    await expect(frame.locator('.category-grid__cell').last()).toHaveText('更多分类')
    await expect(frame.locator('.category-grid__cell').first()).toHaveText('连衣裙')
    await expect(frame.locator('.plugin-icongrid, .index-frm__layout')).toHaveCount(0)
    // The one layout request is the start-up's, sent for the home frame before any frame opened.
    expect(await appRequests(standin, '/api/index/indexs')).toHaveLength(1)
    const cat = await appRequests(standin, '/api/index/get_two_category')
    expect(cat.map((r) => [r.method, r.query])).toEqual([['POST', { cid: '3' }]])
    // The second argument limits the log to section 3, so pages asked for other sections do not
    // count.
    expect(await goodsPagesAsked(standin, 3)).toEqual(['1'])

    await frame.locator('.category-grid__cell').nth(1).tap()
    await expect.poll(async () => (await app.opened()).find((o) => o.name === 'super_item_frm')?.pageParam).toEqual({ title: 'T恤' })
    // The keyword list now opens over the frame: back to it first.
    await app.device('back')
    // Wait until the keyword list is gone, because it covers the cell that is tapped next.
    await expect(app.win('super_item_frm')).toHaveCount(0)
    await frame.locator('.category-grid__cell--more').tap()
    await expect.poll(async () => (await app.opened()).map((o) => o.name)).toContain('base_class_win')
  })

  test('a refused category reply leaves only "更多分类"; a pull-down restarts the goods only', async ({ app, standin }) => {
    await standin.script('app-server', { path: '/api/index/get_two_category', reply: { code: 0, msg: '无' } })
    const frame = await openFeed(app, { id: 7 })
    await expect(frame.locator('.goods-card')).toHaveCount(10)
    // Given an array, toHaveText also checks the number of cells, so this proves that no category
    // cell is left beside "更多分类".
    await expect(frame.locator('.category-grid__cell')).toHaveText(['更多分类'])
    await pullDown(app, frame)
    await expect.poll(() => goodsPagesAsked(standin, 7)).toEqual(['1', '1'])
    // Only the start-up's layout request: the pull-down asks for none.
    expect(await appRequests(standin, '/api/index/indexs')).toHaveLength(1)
  })
})

test.describe('older home frame', () => {
  test('shows the layout markup with its carousel and the older cards', async ({ app }) => {
    const frame = await openFeed(app, { page: 'index_frm_old' })
    // The older cards are checked against the same section_goods page as the current ones; only
    // the wording around the figures differs.
    const [g] = await serverPage(app, { id: '0', p: '1' })
    await expect(frame.locator('.old-card')).toHaveCount(10)
    await expect(frame.locator('.plugin-carousel__img')).toHaveCount(3)
    await expect(frame.locator('.safe-html .notice')).toContainText('领券再下单')
    const first = frame.locator('.old-card').first()
    await expect(first).toContainText(`${g.sales}人已买`)
    await expect(first).toContainText(`${g.quan_price}元券`)
    await expect(first).toContainText(`¥${g.price_after_quan}`)
    // The picture may be shown from its web address or from a blob made in the page, so either
    // form is accepted.
    await expect(first.locator('.old-card__img')).toHaveAttribute('src', /^blob:|^http/)
  })

  test('runs nothing of hostile layout markup, and a refused page leaves its message', async ({ app, standin }) => {
    // Pairs hostile parts with one harmless paragraph. The paragraph must survive, which shows
    // that the markup was filtered and not simply thrown away.
    const html =
      '<div data-carousel><img src="javascript:alert(1)"><img src="x" onerror="window.__pwned=1"></div>' +
      '<img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script><a class="evil" href="javascript:window.__pwned=4">看看</a>' +
      '<form action="https://evil.example"><input name="pwd"></form><p class="ok">正常内容</p>'
    // Both replies are set before the frame opens. The refused goods page checks at the same time
    // that a failed list shows its message and leaves the layout alone.
    await standin.script('app-server', { path: '/api/index/index_layout', reply: { code: 1, data: { html } } })
    await standin.script('app-server', { path: '/api/lists/section_goods', reply: { code: 0, msg: '活动太火爆了' } })
    const frame = await openFeed(app, { page: 'index_frm_old' })
    await expect(frame.locator('.safe-html .ok')).toHaveText('正常内容')
    await expect(frame.locator('.index-frm-old__msg')).toHaveText('活动太火爆了')
    // The link text stays on the page and can be tapped; the final check shows that its address
    // did not run.
    await frame.locator('.safe-html a.evil').tap()
    await expect(frame.locator('.safe-html script, .safe-html form, .safe-html input, .safe-html [onerror]')).toHaveCount(0)
    // Neither picture of the data-carousel block has a web address, so there is nothing to build a
    // carousel from.
    await expect(frame.locator('.plugin-carousel')).toHaveCount(0)
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
