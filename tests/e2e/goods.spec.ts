import { test, expect, ON_ITS_WAY_MS } from './fixtures'
import { noLikeGoods, openDetail, sampleRecord } from './helpers/goods'

/**
 * Loading the detail and changing the favourite share this path; the `collect` field tells them
 * apart: '0' loads, '1' adds, '2' removes.
 */
const ITEM_INFO = '/api/goods/item_info'

test.describe('goods detail', () => {
  test('a Taobao record opens with its carousel, shop and a description whose script does not run', async ({ app, standin }) => {
    await noLikeGoods(standin)
    // The coupon value and stock texts checked below need a record with a coupon, hence the filter
    // on `quan_price`.
    const record = sampleRecord(standin, 't', 0, (g) => Number(g.quan_price) > 0)
    // Each payload sets `window.__pwned` by another route: a script element, a failing picture and
    // a link. The plain paragraph shows that the description was really rendered, so the missing
    // script is not just an empty body. The second picture has an address without scheme.
    const attack =
      '<p class="safe">尺码详情</p><script>window.__pwned = "script"</script>' +
      '<img src="x" onerror="window.__pwned = \'onerror\'"><img src="//127.0.0.1:1/a.png"><a href="javascript:window.__pwned=\'link\'">看看</a>'
    // The reply is a call `cb(...)` around JSON, not bare JSON, and the path holds the item id, so
    // the rule only meets this record's description.
    await standin.script('taobao-gateway', { path: `/desc/${record.item_id}`, body: `cb(${JSON.stringify({ data: { pages: [{ content: attack }] } })})` })
    const { detail } = await openDetail(app, record)

    // The looping carousel adds cloned slides at its ends; they are left out so that only real
    // pictures count.
    await expect(detail.locator('.plugin-carousel__slide:not(.van-swipe-item--clone)')).toHaveCount(5)
    await expect(detail.locator('.plugin-carousel__img').first()).toHaveAttribute('src', record.pic)
    await expect(detail.locator('.goods-detail__title')).toHaveText(record.title)
    await expect(detail.locator('.goods-detail__after')).toHaveText(`券后:¥${record.price_after_quan}`)
    await expect(detail.locator('.goods-coupon__value')).toHaveText(`${record.quan_price}元优惠券`)
    await expect(detail.locator('.goods-stock__text')).toHaveText(`优惠券剩余数量 ${record.coupon_remain_count}/${record.coupon_total_count}张`)
    await expect(detail.locator('.goods-shop__name')).not.toBeEmpty()
    await expect(detail.locator('.goods-shop__scores li')).toHaveCount(3)

    const desc = detail.locator('.goods-desc__body')
    await expect(desc.locator('.safe')).toHaveText('尺码详情')
    await expect(desc.locator('script')).toHaveCount(0)
    await expect(desc.locator('[onerror]')).toHaveCount(0)
    await expect(desc.locator('img').nth(1)).toHaveAttribute('src', 'https://127.0.0.1:1/a.png')
    // A `javascript:` link can only run when it is followed, so the tap has to come before
    // `__pwned` is read.
    await desc.locator('a').tap()
    expect(await app.page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()

    const [sent] = await standin.requests('app-server', ITEM_INFO)
    expect(sent.fields).toMatchObject({ item_id: record.item_id, tjp: 't', collect: '0', title: record.title })
    const [gateway] = await standin.requests('taobao-gateway', '/h5/mtop.taobao.detail.getdetail/6.0/')
    // An exact comparison: the item id is the only thing in `data`, and the next line checks that
    // no `token` goes to the gateway in the query.
    expect(JSON.parse(gateway.query.data)).toEqual({ itemNumId: record.item_id })
    expect(gateway.query.token).toBeUndefined()
  })

  test('markup with script in the title, pictures, shop and like goods runs nothing', async ({ app, standin }) => {
    // Every place gets its own number, so a failing run shows in `__pwned` which field let its
    // markup through.
    const evil = (n: number) => `<img src=x onerror="window.__pwned=${n}"><script>window.__pwned=${n}</script>`
    // This title comes with the list record; the detail reply scripted below brings another one,
    // which is the title the page ends up showing.
    const record = { ...sampleRecord(standin, 't', 4), title: `连衣裙${evil(1)}`, is_tmall_text: evil(2) }
    await standin.script('app-server', {
      path: ITEM_INFO,
      reply: { code: 1, msg: '', data: { title: `<b>新款</b>${evil(3)}<a href="javascript:window.__pwned=4">看</a>`, pics: ['javascript:window.__pwned=5', `//${evil(6)}`], desc: '' } },
    })
    const like = { ...sampleRecord(standin, 't', 5), short_title: evil(7), earn_yg: evil(8), pic: 'javascript:window.__pwned=9', is_tmall: 'C' }
    await standin.script('app-server', { path: '/api/lists/search', reply: { code: 1, msg: '', data: { data: [like] } } })
    // The quote in `shopIcon` would end a `src` attribute built by joining strings and start an
    // `onerror` one.
    const seller = { shopIcon: `x" onerror="window.__pwned=10`, shopName: evil(11), evaluates: [{ title: evil(12), score: evil(13) }] }
    await standin.script('taobao-gateway', { path: '/h5/mtop.taobao.detail.getdetail/6.0/', body: `cb(${JSON.stringify({ data: { seller } })})` })
    const { detail } = await openDetail(app, record)

    // Harmless formatting in the title survives as a real `b` element, so the title is rendered as
    // filtered markup. The like-goods title, shop name and sales line below must instead show
    // their markup literally, as text.
    await expect(detail.locator('.goods-detail__title b')).toHaveText('新款')
    await detail.locator('.goods-detail__title a').tap()
    await expect(detail.locator('.goods-guess__title')).toHaveText(evil(7))
    await expect(detail.locator('.goods-shop__name')).toHaveText(evil(11))
    await expect(detail.locator('.goods-detail__sales')).toContainText(evil(2))
    await expect(detail.locator('script, [onerror]')).toHaveCount(0)
    // Tapping the title's `javascript:` link must not open a web window either.
    await expect(app.win('web')).toHaveCount(0)
    expect(await app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })

  test('the round back button sits below the status bar', async ({ app, standin }) => {
    await noLikeGoods(standin)
    const m = await standin.member({ mobile: '13800000003' })
    // `openDetail` passes no query, so this test opens the app itself to set a status bar of 44
    // pixels, then opens the cards window by hand.
    await app.open({ query: '?os=ios&model=iPhone10,3&statusBar=44', prefs: { token: m.token, uid: String(m.uid) } })
    await app.page.evaluate((records) => (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'cards', page: 'goods_cards', pageParam: { records } }), [sampleRecord(standin, 'p', 0)])
    await app.win('cards').locator('.test-goods-card').first().tap()
    const back = app.win('goods_detail_win').locator('.goods-detail__back')
    await expect(back).toBeVisible()
    // `y` is the button's top edge in the viewport; anything under 44 would lie beneath the status
    // bar.
    expect((await back.boundingBox())?.y).toBeGreaterThanOrEqual(44)
    await back.tap()
    await expect(app.win('goods_detail_win')).toHaveCount(0)
  })

  test('the footer sums the record figures as numbers', async ({ app, standin }) => {
    await noLikeGoods(standin)
    // The figures are strings, as in a reply: joined they would give "51.5", added as numbers 5 +
    // 1.5 gives 6.5. The share figure is not summed and keeps its trailing zero, "1.20".
    const record = { ...sampleRecord(standin, 'p', 0), quan_price: '5', earn_yg: '1.5', earn_fx: '1.20' }
    const { detail } = await openDetail(app, record)
    await expect(detail.locator('.goods-footer__buy small')).toHaveText('省￥6.5')
    await expect(detail.locator('.goods-footer__share small')).toHaveText('赚￥1.20')
  })

  test('a JD description is fetched from its address without scheme and its lazy pictures load at once', async ({ app, standin }) => {
    // No like-goods reply is scripted here, because the test ends by checking that a JD record
    // sends no such search.
    const record = sampleRecord(standin, 'j', 0)
    const { detail } = await openDetail(app, record)
    const first = detail.locator('.goods-desc__body img').first()
    await expect(first).toHaveAttribute('src', new RegExp(`^${standin.services.pictures}/article/`))
    // No `data-lazyload` may be left: a picture still carrying it would be waiting for a script
    // that the description does not run.
    await expect(detail.locator('.goods-desc__body [data-lazyload]')).toHaveCount(0)
    expect((await standin.requests('pictures', `/jd/desc/${record.item_id}`)).length).toBe(1)
    await expect(detail.locator('.goods-shop')).toHaveCount(0)
    expect(await standin.requests('app-server', '/api/lists/search')).toEqual([])
  })

  test('the favourite toggles between "收藏" and "已收藏"; a refusal toasts its msg and changes nothing', async ({ app, standin }) => {
    await noLikeGoods(standin)
    const record = sampleRecord(standin, 'p', 1)
    const { detail } = await openDetail(app, record)
    const button = detail.locator('.goods-footer__collect')
    await expect(button).toHaveText('收藏')
    // Waits until the load request has arrived, so that it is the first entry in the log and the
    // taps come after it.
    await expect.poll(async () => (await standin.requests('app-server', ITEM_INFO)).length).toBe(1)

    await button.tap()
    await expect(button).toHaveText('已收藏')
    await button.tap()
    await expect(button).toHaveText('收藏')
    const sent = (await standin.requests('app-server', ITEM_INFO)).map((r) => r.fields.collect)
    expect(sent).toEqual(['0', '1', '2'])

    // Scripted only now, so the load and the first two taps get their ordinary replies and the
    // refusal meets the third tap.
    await standin.script('app-server', { path: ITEM_INFO, reply: { code: 0, msg: '收藏失败，请稍后再试' } })
    await button.tap()
    await expect(app.toast()).toHaveText('收藏失败，请稍后再试')
    await expect(button).toHaveText('收藏')
  })

  test('a double tap on "收藏" adds the favourite once', async ({ app, standin }) => {
    await noLikeGoods(standin)
    const { detail } = await openDetail(app, sampleRecord(standin, 'p', 1))
    // The load request must be over before the delay is scripted, or the delay would be spent on
    // it instead of on the first tap.
    await expect.poll(async () => (await standin.requests('app-server', ITEM_INFO)).length).toBe(1)
    // The first tap's request is still on its way when the second tap comes.
    await standin.script('app-server', { path: ITEM_INFO, delayMs: ON_ITS_WAY_MS })
    await detail.locator('.goods-footer__collect').dblclick()
    await expect(detail.locator('.goods-footer__collect')).toHaveText('已收藏')
    // Exactly one request follows the load; a second tap that got through would add a third entry.
    expect((await standin.requests('app-server', ITEM_INFO)).map((r) => r.fields.collect)).toEqual(['0', '1'])
  })

  test('a favourite opens as "已收藏"', async ({ app, standin }) => {
    await noLikeGoods(standin)
    await standin.script('app-server', { path: ITEM_INFO, reply: { code: 1, msg: '', data: { is_collect: 1, pics: [] } } })
    const { detail } = await openDetail(app, sampleRecord(standin, 'p', 2))
    await expect(detail.locator('.goods-footer__collect')).toHaveText('已收藏')
  })

  test('a like-goods card opens its own window guess_<id>, also from inside such a window', async ({ app, standin }) => {
    // The first card gets 'C' and the second 'B'; the check on `pageParam` below expects the 'C'
    // to have become 0.
    const like = [sampleRecord(standin, 't', 5), sampleRecord(standin, 't', 6)].map((r, i) => ({ ...r, is_tmall: i ? 'B' : 'C' }))
    // `times: 0` keeps the rule for every later search: the window opened from a card searches
    // again and needs the same cards for the second tap.
    await standin.script('app-server', { path: '/api/lists/search', times: 0, reply: { code: 1, msg: '', data: { data: like } } })
    const record = sampleRecord(standin, 't', 1)
    const { detail } = await openDetail(app, record)
    const card = detail.locator(`.goods-guess__card[data-item="${like[0].item_id}"]`)
    await expect(card.locator('.goods-guess__earn')).toHaveText(`分享奖￥${like[0].earn_yg}`)
    await card.tap()
    const guess = app.win(`guess_${like[0].item_id}`)
    await expect(guess.locator('.goods-detail')).toBeVisible()
    await expect(guess).toHaveAttribute('data-page', 'goods_detail_win')
    const [search] = await standin.requests('app-server', '/api/lists/search')
    expect(search.fields).toMatchObject({ tjp: 't', q: record.title, is_quan: 'true' })
    const opened = (await app.opened()).find((o) => o.name === `guess_${like[0].item_id}`)
    expect(opened?.pageParam.data).toMatchObject({ is_tmall: 0, win_name: `guess_${like[0].item_id}` })

    await guess.locator(`.goods-guess__card[data-item="${like[1].item_id}"]`).tap()
    await expect(app.win(`guess_${like[1].item_id}`).locator('.goods-detail')).toBeVisible()
  })

  test('a refused like-goods search adds its msg at the end of the page', async ({ app, standin }) => {
    // Code 0 is a refusal whose `msg` is shown, unlike the code 2 with an empty list that
    // `noLikeGoods` scripts.
    await standin.script('app-server', { path: '/api/lists/search', reply: { code: 0, msg: '搜索服务繁忙' } })
    const { detail } = await openDetail(app, sampleRecord(standin, 't', 2))
    await expect(detail.locator('.goods-detail__note')).toHaveText('搜索服务繁忙')
    await expect(detail.locator('.goods-guess')).toHaveCount(0)
  })

  // The start-up profile refresh stores the member's level; a reply without `leval` stores it empty.
  for (const [level, shown] of [['', true], ['0', true], ['1', false], ['2', false], ['3', false]] as const) {
    test(`vip_leval "${level}" ${shown ? 'shows' : 'hides'} the VIP bar`, async ({ app, standin }) => {
      await noLikeGoods(standin)
      // `Number('')` is 0, so the empty case starts from a level 0 member; only the scripted
      // profile below makes it differ from the '0' case.
      const member = { mobile: '13800000003', leval: Number(level) }
      // An undefined field is dropped when the reply is turned into JSON. The rule goes by path,
      // so it also answers the session that `openDetail` creates afterwards.
      if (!level) await standin.scriptProfile(await standin.member(member), (data) => ({ ...data, leval: undefined }))
      const { detail } = await openDetail(app, sampleRecord(standin, 'p', 0), { member })
      // Can be read without polling: `open` waits for the start-up profile refreshes to finish
      // when a token is seeded.
      expect(await app.prefs('vip_leval')).toBe(level)
      // Waits for the page body first, since a count of 0 would also hold before anything is
      // drawn.
      await expect(detail.locator('.goods-detail__main')).toBeVisible()
      await expect(detail.locator('.goods-detail__vip')).toHaveCount(shown ? 1 : 0)
    })
  }

  test('"立即升级>>" opens the VIP centre in the public window', async ({ app, standin }) => {
    await noLikeGoods(standin)
    const { detail } = await openDetail(app, sampleRecord(standin, 'p', 0))
    await detail.locator('.goods-detail__vip-go').tap()
    await expect(app.win('search_tool_frm')).toHaveAttribute('data-page', 'public_win')
    await expect(app.win('search_tool_frm').locator('.container-header__title')).toHaveText('Vip权益中心')
  })

  test('the go-to-top button shows after scrolling down and brings the page back to its top', async ({ app, standin }) => {
    const like = [3, 4, 5, 6].map((n) => sampleRecord(standin, 't', n))
    await standin.script('app-server', { path: '/api/lists/search', times: 0, reply: { code: 1, msg: '', data: { data: like } } })
    const { detail } = await openDetail(app, sampleRecord(standin, 't', 0))
    // The cards and the description picture must be in place before scrolling, otherwise the page
    // may be too short to reach 560.
    await expect(detail.locator('.goods-guess__card')).toHaveCount(4)
    const content = detail.locator('.shell-layer__content').first()
    const top = detail.locator('.goods-detail__gotop')
    await expect(top).toBeHidden()
    await expect(detail.locator('.goods-desc__body img').first()).toBeVisible()
    await content.evaluate((el) => el.scrollTo(0, 560))
    await expect(top).toBeVisible()
    // Scrolling back up to 100 does not hide the button; it goes away once the page is at its top.
    await content.evaluate((el) => el.scrollTo(0, 100))
    await expect(top).toBeVisible()
    await top.tap()
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(top).toBeHidden()
  })

  test('no reply to the detail request closes the loading animation and keeps the record', async ({ app, standin }) => {
    await noLikeGoods(standin)
    // A 502 stands for a request without a usable reply, unlike a refusal, which arrives with a
    // code and a `msg`.
    await standin.script('app-server', { path: ITEM_INFO, status: 502 })
    const record = sampleRecord(standin, 'p', 3)
    const { detail } = await openDetail(app, record)
    await expect(app.toast()).toHaveText('服务器正在加载中...')
    await expect(app.page.locator('.shell-loading')).toHaveCount(0)
    // The title comes from the record handed over by the card, so it stays although the detail
    // never arrived.
    await expect(detail.locator('.goods-detail__title')).toHaveText(record.title)
    await detail.locator('.goods-footer__home').tap()
    await expect(detail).toHaveCount(0)
  })
})
