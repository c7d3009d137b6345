/*
 * Runs the search from end to end: the cover with its suggestions, history and hot words, the
 * result window with platform tabs and sort buttons, and the result list with its paging. Most
 * tests open the cover or the results through a helper, act as a user would, and then compare the
 * search requests seen so far with the expected order. Replies scripted for a path are used up by
 * the requests in turn, so a script must be set after earlier requests have left and before the
 * one it is meant for. The last group checks that server texts are shown as text.
 */
import { test, expect, ON_ITS_WAY_MS } from './fixtures'
import { openCover, openResults, resultList, scrollToBottom, searchesSeen, searchPage, searchRecord } from './helpers/search'

const SEARCH = '/api/lists/search'

test.describe('search cover', () => {
  test('typing shows suggestions in place of the keyword area', async ({ app, standin }) => {
    await app.open()
    await openCover(app)
    const cover = app.win('search_win')
    await expect(cover.locator('.search-head__input')).toBeFocused()
    // Types key by key, so the field changes once per character as under a real keyboard. Requests
    // for the half-typed word may therefore come first, which is why only the last one is checked.
    await cover.locator('.search-head__input').pressSequentially('连衣')
    await expect(cover.locator('.search-suggest__row').first()).toHaveText('连衣裙')
    await expect(cover.locator('.search-keywords')).toHaveCount(0)
    const asked = await standin.requests('app-server', '/api/index/suggest')
    expect(asked.at(-1)?.fields).toEqual({ q: '连衣' })

    await cover.locator('.search-head__clear').tap()
    await expect(cover.locator('.search-head__input')).toHaveValue('')
    // Clearing the field has to bring back the keyword area, not only empty the input.
    await expect(cover.locator('.search-suggest')).toHaveCount(0)
    await expect(cover.locator('.search-history')).toBeVisible()
  })

  test('Enter opens the results on Taobao and puts the word first in the history', async ({ app }) => {
    // The history is stored as a JSON list, newest word first.
    await app.open({ prefs: { search_history_word: JSON.stringify(['口红', '抽纸']) } })
    await openCover(app)
    const cover = app.win('search_win')
    await expect(cover.locator('.search-history .search-label')).toHaveText(['口红', '抽纸'])
    await cover.locator('.search-head__input').fill('抽纸')
    await cover.locator('.search-head__input').press('Enter')
    await expect(resultList(app).locator('.search-card').first()).toBeVisible()
    // The word was already second in the list. It moves to the front and is not added again, so
    // two words stay two words.
    expect(JSON.parse(await app.prefs('search_history_word'))).toEqual(['抽纸', '口红'])
    await expect(app.win('search_re_win').locator('.search-platforms__tab.is-active')).toHaveText('淘宝')
    await expect(app.win('search_re_win').locator('.search-head__input')).toHaveValue('抽纸')
    // The exact comparison also shows that a first search sends neither sort nor desc.
    expect((await searchesSeen(app))[0]).toEqual({ q: '抽纸', tjp: 't', p: '1' })
  })

  test('"搜索" with an empty field does nothing; the trash empties the history', async ({ app }) => {
    await app.open({ prefs: { search_history_word: JSON.stringify(['口红']) } })
    await openCover(app)
    const cover = app.win('search_win')
    // Both ways of starting a search are tried on the empty field. The check at the end of the
    // test covers them together.
    await cover.locator('.search-head__go').tap()
    await cover.locator('.search-head__input').press('Enter')
    await cover.locator('.search-history__trash').tap()
    await expect(cover.locator('.search-history')).toHaveCount(0)
    // An emptied history is stored as an empty string and not as an empty list, so a reader must
    // handle that before parsing it as JSON.
    expect(await app.prefs('search_history_word')).toBe('')
    expect((await app.opened()).map((o) => o.name)).not.toContain('search_re_win')
  })

  test('a hot word searches at once; HotWords carries no session fields even with a session', async ({ app, standin }) => {
    await app.openWithSession()
    await openCover(app)
    const hot = app.win('search_win').locator('.search-hot .search-label')
    await expect(hot).toHaveCount(12)
    const [request] = await standin.requests('app-server', '/api/index/hot_words')
    // toEqual with an empty object forbids any field. The search further down is the counterpart:
    // it does carry the token of the same session.
    expect(request.fields).toEqual({})
    await hot.filter({ hasText: '拉杆箱' }).tap()
    await expect(resultList(app).locator('.search-card').first()).toBeVisible()
    expect(JSON.parse(await app.prefs('search_history_word'))).toEqual(['拉杆箱'])
    const searched = (await standin.requests('app-server', SEARCH))[0].fields
    expect(searched).toMatchObject({ q: '拉杆箱', tjp: 't', p: '1' })
    expect(searched.token).toBeTruthy()
  })

  test('opened from the JD window it searches JD', async ({ app }) => {
    await app.open()
    // The tjp given to the cover decides which platform the result window starts on; in the Enter
    // test above, without one, it was Taobao.
    await openCover(app, { tjp: 'j' })
    await app.win('search_win').locator('.search-head__input').fill('耳机')
    await app.win('search_win').locator('.search-head__go').tap()
    await expect(app.win('search_re_win').locator('.search-platforms__tab.is-active')).toHaveText('京东')
    await expect(resultList(app).locator('.search-card__shop').first()).toHaveText('京东')
    expect((await searchesSeen(app))[0]).toMatchObject({ q: '耳机', tjp: 'j' })
  })
})

test.describe('result window', () => {
  test('"价格" three times sends up, down, down; then "销量" sends up and "价格" is neutral again', async ({ app }) => {
    await app.open()
    await openResults(app, { q: '', tjp: 't' })
    // The first page counts as search number one, so it must be in before the sort taps are
    // counted.
    await expect(resultList(app).locator('.search-card')).toHaveCount(20)
    const win = app.win('search_re_win')
    const price = win.locator('[data-sort="price"]')
    // n is the total number of searches after the tap, starting at 2 because the opening made the
    // first. Waiting for each one keeps the taps from overtaking each other.
    for (const n of [2, 3, 4]) {
      await price.tap()
      await expect.poll(async () => (await searchesSeen(app)).length).toBe(n)
    }
    await win.locator('[data-sort="sales"]').tap()
    await expect.poll(async () => (await searchesSeen(app)).length).toBe(5)
    // Each search is written as sort:desc:page, with a dash for a field that was not sent. The
    // third price tap repeats down and does not switch back to up, and each change of sort starts
    // at page 1.
    expect((await searchesSeen(app)).map((f) => `${f.sort ?? '-'}:${f.desc ?? '-'}:${f.p}`)).toEqual(['-:-:1', 'price:up:1', 'price:down:1', 'price:down:1', 'sales:up:1'])
    await expect(price.locator('img')).toHaveAttribute('data-dir', 'none')
    await expect(win.locator('[data-sort="sales"] img')).toHaveAttribute('data-dir', 'up')
  })

  test('a tab tap after an edit searches the previous text; "搜索" the new one', async ({ app }) => {
    await app.open()
    await openResults(app, { q: '口红', tjp: 't' })
    await expect(resultList(app).locator('.search-card').first()).toBeVisible()
    const win = app.win('search_re_win')
    // Short result sets fill themselves up: each search is its page 1.
    const firstPages = async () => (await searchesSeen(app)).filter((f) => f.p === '1').map((f) => [f.q, f.tjp])
    // Filling the field alone starts no search. The tab tap that follows still uses 口红, and the
    // new text counts only once "搜索" is tapped.
    await win.locator('.search-head__input').fill('面膜')
    await win.locator('[data-tjp="p"]').tap()
    await expect.poll(async () => (await firstPages()).length).toBe(2)
    await win.locator('.search-head__go').tap()
    await expect.poll(async () => (await firstPages()).length).toBe(3)
    expect(await firstPages()).toEqual([
      ['口红', 't'],
      ['口红', 'p'],
      ['面膜', 'p'],
    ])
    await expect(resultList(app).locator('.search-card__shop').first()).toHaveText('拼多多')
  })
})

test.describe('result list', () => {
  test('a page of 8 rows asks for pages 2 and 3 at once, page 4 only at the bottom', async ({ app, standin }) => {
    // The index at the end gives each row its own item_id and title.
    const eight = Array.from({ length: 8 }, (_, i) => searchRecord({ item_id: `6100000000${i}`, short_title: `短页商品${i}` }))
    // The same eight rows answer three requests, which covers pages 1 to 3. Page 4 no longer falls
    // under this script.
    await standin.script('app-server', { path: SEARCH, times: 3, reply: searchPage(eight) })
    await app.open()
    await openResults(app, { q: '雪地靴', tjp: 't' })
    // Three pages of 8 rows make 24, all loaded without any scrolling.
    await expect(resultList(app).locator('.search-card')).toHaveCount(24)
    // Read before the scroll, this shows that the list stopped asking by itself after page 3.
    expect((await searchesSeen(app)).map((f) => f.p)).toEqual(['1', '2', '3'])
    await scrollToBottom(app)
    await expect.poll(async () => (await searchesSeen(app)).map((f) => f.p)).toEqual(['1', '2', '3', '4'])

    // A new sort starts over at the top, its first page replacing the rows.
    const fresh = Array.from({ length: 20 }, (_, i) => searchRecord({ item_id: `6200000000${i}`, short_title: `新排序商品${i}` }))
    // Set only after page 4 has been asked for, since that request would otherwise use up the
    // reply meant for the new sort.
    await standin.script('app-server', { path: SEARCH, reply: searchPage(fresh) })
    await app.win('search_re_win').locator('[data-sort="new"]').tap()
    await expect(resultList(app).locator('.search-card')).toHaveCount(20)
    await expect(resultList(app).locator('.search-card__title').first()).toHaveText('新排序商品0')
    // The test had scrolled to the bottom, so a position of 0 shows that the new sort moved the
    // list back up.
    expect(await resultList(app).locator('.shell-layer__content').first().evaluate((el) => el.scrollTop)).toBe(0)
    // The "new" sort sends desc as an empty string, where price and sales send a direction.
    expect((await searchesSeen(app)).at(-1)).toMatchObject({ sort: 'new', desc: '', q: '雪地靴', p: '1' })
  })

  test('a short result set ends with the message under its rows', async ({ app }) => {
    await app.open()
    await openResults(app, { q: '拉杆箱', tjp: 't' })
    const list = resultList(app)
    await expect(list.locator('.search-list__message')).toHaveText('没有更多商品了')
    await expect(list.locator('.search-card')).toHaveCount(4)
    // Four rows do not fill the list, so page 2 is asked for at once; after it the message appears
    // and page 3 is not requested.
    expect((await searchesSeen(app)).map((f) => f.p)).toEqual(['1', '2'])
  })

  test('nothing found shows only the message', async ({ app }) => {
    await app.open()
    await openResults(app, { tjp: 't', q: '火箭发动机' })
    await expect(resultList(app).locator('.search-list__message')).toHaveText('没有找到相关商品')
    await expect(resultList(app).locator('.search-card')).toHaveCount(0)
    // The grey list fills the frame, however little it holds.
    const frame = await resultList(app).boundingBox()
    const grey = await resultList(app).locator('.search-list').boundingBox()
    // Infinity stands in for a missing frame box, so the comparison then fails and does not pass
    // by accident.
    expect(grey?.height).toBeGreaterThanOrEqual(frame?.height ?? Infinity)
  })

  test('a late reply of the previous tab neither wipes nor marks the rows of the new one', async ({ app, standin }) => {
    // The Taobao search answers late, with nothing found; the JD search at once, with a full page.
    await standin.script('app-server', { path: SEARCH, delayMs: ON_ITS_WAY_MS, reply: { code: 2, msg: '淘宝没有找到相关商品' } })
    const jd = Array.from({ length: 20 }, (_, i) => searchRecord({ item_id: `6300000000${i}`, tjp: 'j', is_tmall: 2, short_title: `京东商品${i}` }))
    await standin.script('app-server', { path: SEARCH, reply: searchPage(jd) })
    await app.open()
    await openResults(app, { q: '连衣裙', tjp: 't' })
    // The wait begins before the tab tap, so the late reply cannot slip by. Both searches use the
    // same path, and only tjp in the posted body tells them apart.
    const late = app.page.waitForResponse((r) => new URL(r.url()).pathname === SEARCH && new URLSearchParams(r.request().postData() ?? '').get('tjp') === 't')
    // The Taobao request first, so it takes the late script and the JD one the full page.
    await expect.poll(async () => (await searchesSeen(app)).map((f) => f.tjp)).toEqual(['t'])
    await app.win('search_re_win').locator('[data-tjp="j"]').tap()
    const list = resultList(app)
    await expect(list.locator('.search-card')).toHaveCount(20)
    // The late reply has been read and handled once its body is in and the page has drawn twice.
    await (await late).finished()
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // The late reply said that nothing was found. Had it been applied to the current list, its
    // message would stand here or the 20 rows would be gone.
    await expect(list.locator('.search-list__message')).toHaveCount(0)
    await expect(list.locator('.search-card')).toHaveCount(20)
    expect((await searchesSeen(app)).map((f) => [f.tjp, f.p])).toEqual([
      ['t', '1'],
      ['j', '1'],
    ])
  })

  test('a page without a reply is asked for again on the next scroll', async ({ app, standin }) => {
    await app.open()
    await openResults(app, { q: '', tjp: 't' })
    await expect(resultList(app).locator('.search-card')).toHaveCount(20)
    // A proxy's 502 is no reply (a dropped connection may be retried by the browser on its own).
    await standin.script('app-server', { path: SEARCH, status: 502 })
    await scrollToBottom(app)
    await expect(app.toast()).toContainText('服务器正在加载中...')
    // The list is already at the bottom, where scrolling down again would move nothing. Going up
    // by 400 first makes the next call a real scroll.
    await app.page.mouse.wheel(0, -400)
    await scrollToBottom(app)
    await expect(resultList(app).locator('.search-card')).toHaveCount(40)
    // Page 2 appears twice: a failed page does not advance the counter, so no rows are skipped.
    // The two pages that arrived give the 40 cards.
    expect((await searchesSeen(app)).map((f) => f.p)).toEqual(['1', '2', '2'])
  })

  test('a "B" card shows "天猫" and its earn figure, and opens the detail with is_tmall 1', async ({ app, standin }) => {
    await standin.script('app-server', {
      path: SEARCH,
      reply: searchPage([
        searchRecord({ item_id: '611111111111', is_tmall: 'B', short_title: '天猫好物', win_name: 'guess_1' }),
        searchRecord({ item_id: '622222222222', is_tmall: 'C', short_title: '淘宝好物' }),
      ]),
    })
    const m = await standin.member({ mobile: '13800000001', zigou: 60 })
    // Only token and uid are stored up front. The member's zigou of 60 is set on the server side
    // and not in the preferences.
    await app.open({ prefs: { token: m.token, uid: String(m.uid) } })
    await openResults(app, { q: '好物', tjp: 't' })
    const tmall = resultList(app).locator('.search-card', { hasText: '天猫好物' })
    await expect(tmall.locator('.search-card__shop')).toHaveText('天猫')
    await expect(tmall.locator('.search-card__earn')).toHaveText('赚￥6.00')
    await expect(resultList(app).locator('.search-card', { hasText: '淘宝好物' }).locator('.search-card__shop')).toHaveText('淘宝')
    await tmall.tap()
    await expect.poll(async () => (await app.opened()).some((o) => o.name === 'goods_detail_win')).toBe(true)
    const detail = (await app.opened()).find((o) => o.name === 'goods_detail_win')!
    expect(detail.page).toBe('goods_detail_win')
    // The search row had is_tmall as the letter B, and the detail window receives the number 1.
    // The row's item_id goes through unchanged.
    expect(detail.pageParam.data).toMatchObject({ item_id: '611111111111', is_tmall: 1 })
    // The record was given a win_name on purpose, to show that it is taken out of the data before
    // the detail window opens.
    expect(detail.pageParam.data).not.toHaveProperty('win_name')
  })

  test('a row with an empty short title, as the goods-search service sends some, shows its title', async ({ app, standin }) => {
    // The empty string is the point of this record: the field is present but has nothing to show,
    // so the card must fall back to the longer title.
    await standin.script('app-server', { path: SEARCH, reply: searchPage([searchRecord({ short_title: '', title: '加绒加厚雪地靴女冬季保暖短靴' })]) })
    await app.open()
    await openResults(app, { q: '雪地靴', tjp: 't' })
    await expect(resultList(app).locator('.search-card__title')).toHaveText('加绒加厚雪地靴女冬季保暖短靴')
  })

  test('a card tapped without a session opens the login and closes the cover', async ({ app }) => {
    await app.open()
    await openCover(app)
    await app.win('search_win').locator('.search-head__input').fill('口红')
    await app.win('search_win').locator('.search-head__go').tap()
    await resultList(app).locator('.search-card').first().tap()
    // The cover opened the results and still lay beneath them, so its disappearance comes from the
    // tap on the card.
    await expect(app.win('search_win')).toHaveCount(0)
    expect((await app.opened()).map((o) => o.name)).toContain('login')
  })
})

test.describe('outside texts stay text', () => {
  // A picture that cannot load, with a handler that sets a marker on the window. Shown as text it
  // is harmless; parsed as markup it would run.
  const payload = '<img src=x onerror="window.__pwned=1">'

  test('in suggestions, hot words and cards', async ({ app, standin }) => {
    await standin.script('app-server', { path: '/api/index/hot_words', reply: { code: 1, data: [payload] } })
    await standin.script('app-server', { path: '/api/index/suggest', times: 0, reply: { code: 1, data: [payload] } })
    await standin.script('app-server', {
      path: SEARCH,
      reply: searchPage([searchRecord({ short_title: payload, sales: payload, quan_price: payload, pic: 'javascript:alert(1)' })]),
    })
    await app.open()
    await openCover(app)
    const cover = app.win('search_win')
    // toHaveText reads the text of the element. The payload can only be found there if it was
    // written as characters; parsed as markup it would leave an img and no text.
    await expect(cover.locator('.search-hot .search-label')).toHaveText(payload)
    await cover.locator('.search-head__input').fill('x')
    await expect(cover.locator('.search-suggest__row')).toHaveText(payload)
    // Choosing the suggestion searches for the payload itself, so the outside text also passes
    // through the path from cover to results.
    await cover.locator('.search-suggest__row').tap()
    const card = resultList(app).locator('.search-card')
    await expect(card.locator('.search-card__title')).toHaveText(payload)
    await expect(card.locator('.search-card__coupon')).toHaveText(`券￥${payload}`)
    await expect(card.locator('img[src^="javascript"]')).toHaveCount(0)
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('the coupon-search tutorial runs no script and opens only http(s) links', async ({ app, standin }) => {
    // A web address that the test environment serves itself, so the good link can be opened
    // without leaving it.
    const help = `${standin.services.pictures}/article/help.png`
    await standin.script('app-server', {
      path: '/api/index/sq_help',
      reply: {
        code: 1,
        data: {
          content1: `<p class="t">教程</p>${payload}<script>window.__pwned=2</script><a class="bad" href="javascript:window.__pwned=3">坏链接</a><a class="good" href="${help}">帮助</a>`,
          content2: '',
          content3: '',
        },
      },
    })
    await app.open()
    await app.page.evaluate(() => (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'spare', page: 'search_tool_frm0' }))
    const pane = app.win('spare').locator('.coupon-search__pane')
    await expect(pane.locator('.t')).toHaveText('教程')
    await expect(pane.locator('script')).toHaveCount(0)
    // The bad link is tapped first. When the good one has opened its web window, a single entry in
    // the list proves that the earlier tap opened none.
    await pane.locator('.bad').tap()
    await pane.locator('.good').tap()
    await expect.poll(async () => (await app.opened()).filter((o) => o.name === 'web').map((o) => o.pageParam.url)).toEqual([help])
    // The three attempts set different values, 1 for the picture, 2 for the script and 3 for the
    // link, so a failure here tells which of them ran.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    const [request] = await standin.requests('app-server', '/api/index/sq_help')
    expect(request.fields).toEqual({})
  })

  test('the banner of the coupon-search frame opens the search cover', async ({ app }) => {
    await app.open()
    await app.page.evaluate(() => (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'spare', page: 'search_tool_frm0' }))
    // Waits for the words inside the banner, so the tap below meets a finished frame.
    await expect(app.win('spare').locator('.coupon-search__words span')).toHaveCount(10)
    await app.win('spare').locator('.coupon-search__box').tap()
    await expect(app.win('search_win')).toHaveCount(1)
  })
})
