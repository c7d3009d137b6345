// The content screens against attacks in their outside fields and addresses, in a real browser.
import { test, expect, type AppDriver } from './fixtures'
import { sheets, storedFiles } from './helpers/share'

/**
 * Frames are elements of the page's own document, so markup run in one of them would set this same
 * window's flag. The payloads below use the numbers 1 to 8, so a failing check shows which one
 * ran.
 */
const pwned = (app: AppDriver) => app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)
/**
 * A single reading of what the shell was asked to open so far. A check for an expected opening has
 * to poll it.
 */
const webOpens = async (app: AppDriver) => (await app.opened()).filter((o) => o.name === 'web')

/**
 * Replies must be scripted before this call, since it starts the app and opens the fourth tab
 * (index 3). The returned locator is lazy and doesn't wait for the frame.
 */
async function discovery(app: AppDriver) {
  await app.openWithSession()
  await app.page.locator('.plugin-tabbar__item').nth(3).tap()
  return app.frame('discovery_frm')
}

test.describe('discovery tab', () => {
  test('hot cards show attack markup inert, and their step line opens only an http(s) coupon page', async ({ app, standin }) => {
    const post = (id: string, couponurl: string) => ({ edit_id: id, itemid: id, title: `商品${id}`, itempic: [], content: '<img src=x onerror="window.__pwned=1">好物', couponurl, add_time: '2024-05-20' })
    // The cases are a javascript: address, an empty one and an https one, so the cards differ in
    // title and coupon address only.
    await standin.script('app-server', {
      path: '/api/lists/faquan',
      reply: { code: 1, msg: '每日爆款', data: { code: 1, min_id: 2, data: [post('1', 'javascript:alert(1)'), post('2', ''), post('3', 'https://coupon.example.test/x')] } },
    })
    const frame = await discovery(app)
    // Waiting for the three cards and their text comes first, because a count of zero [onerror]
    // elements would also pass on an empty page.
    await expect(frame.locator('.hot-card')).toHaveCount(3)
    await expect(frame.locator('.hot-card__content').first()).toContainText('好物')
    await expect(frame.locator('.safe-html [onerror]')).toHaveCount(0)
    await frame.locator('.hot-card__step').nth(0).tap()
    await frame.locator('.hot-card__step').nth(1).tap()
    expect(await webOpens(app)).toEqual([])
    await frame.locator('.hot-card__step').nth(2).tap()
    // The whole list is compared, so an opening from the first two taps that came late would fail
    // here too. Only post 3 may appear.
    await expect.poll(async () => (await webOpens(app)).map((o) => o.pageParam)).toEqual([
      { title: '商品3', url: 'https://coupon.example.test/x' },
    ])
    expect(await pwned(app)).toBeUndefined()
  })

  test('materials show script in the text and comment inert, and share no picture that is not http(s)', async ({ app, standin }) => {
    // The comment carries its markup once with named entities and once with numeric ones, so both
    // ways of decoding are covered. Neither img entry is an http(s) address.
    const material = {
      goods_content: '<p>文案<img src=x onerror="window.__pwned=2"></p>',
      img: ['fs://cache/haibao.png', 'javascript:alert(1)'],
      time: 1716170000,
      comment: '&lt;img src=x onerror=&quot;window.__pwned=3&quot;&gt;评论&#60;img src=x onerror=window.__pwned=4&#62;',
      num: 12,
    }
    // The same material is served in two shapes: under discount.list beside a label here, and as a
    // plain discount array for the jump path. Card and sublist window thus face the same payloads.
    await standin.script('app-server', { path: '/api/propaganda/foot', reply: { code: 1, data: { label: [{ label_id: 11, label_name: '注册指南' }], discount: { list: [material] } } } })
    await standin.script('app-server', { path: '/api/propaganda/jump', reply: { code: 1, data: { discount: [material] } } })
    const frame = await discovery(app)
    await frame.locator('[data-tab="1"]').tap()
    await expect(frame.locator('.material-card')).toHaveCount(1)
    await expect(frame.locator('.material-card__comment')).toContainText('评论')
    await expect(frame.locator('.material-card .hot-card__pic')).toHaveCount(0)
    await frame.locator('.prop-sub').first().tap()
    const win = app.win('propaganda_sublist_win')
    await expect(win.locator('.container-header__title')).toHaveText('注册指南')
    await expect(win.locator('.prop-win__comment')).toContainText('评论')
    await expect(win.locator('.prop-win__pic')).toHaveCount(0)
    await expect(win.locator('.safe-html [onerror]')).toHaveCount(0)
    // The window has to be gone before the next tap, which goes to the card's share button in the
    // frame beneath it.
    await win.locator('.container-header__back').tap()
    await expect(win).toHaveCount(0)
    await frame.locator('.material-card__share').tap()
    // One sheet with bare text shows that the markup was stripped from goods_content and both img
    // addresses were dropped.
    await expect.poll(async () => (await sheets(app)).map((s) => s.content)).toEqual([{ kind: 'text', text: '文案' }])
    expect(await pwned(app)).toBeUndefined()
  })
})

test.describe('talent article and tutorials', () => {
  test('an article with entity-escaped script runs nothing and hides its commission figures', async ({ app, standin }) => {
    // The whole article is escaped, so its paragraph, image and commission span become elements
    // only after decoding.
    const article = '&lt;p&gt;好物&lt;img src=x onerror=&quot;window.__pwned=5&quot;&gt;&lt;span class=&quot;commodity-tkmoney&quot;&gt;佣金9.99&lt;/span&gt;&lt;/p&gt;'
    await standin.script('coupon-data', { path: '/talent_article/apikey/wendoprask/id/7000', reply: { code: 1, data: { id: '7000', name: '测试文章', article } } })
    await app.openWithSession()
    // dispatchEvent sends the click straight to the element, without the scrolling, visibility and
    // hit checks that tap() makes.
    await app.page.locator('.plugin-icongrid__name', { hasText: '达人说' }).first().dispatchEvent('click')
    await app.frame('prophet_say_frm').locator('.prophet-top').first().tap()
    const frame = app.frame('prophet_item_frm')
    await expect(frame.locator('.prophet-item__title')).toHaveText('测试文章')
    // This waits for the article body first, as toBeHidden also passes when no matching element
    // exists yet.
    await expect(frame.locator('.prophet-item__article')).toContainText('好物')
    await expect(frame.locator('.commodity-tkmoney')).toBeHidden()
    expect(await pwned(app)).toBeUndefined()
  })

  test('a tutorial runs no script and its javascript: link opens nothing', async ({ app, standin }) => {
    await standin.script('app-server', {
      path: '/api/Nav/new_article_info',
      reply: { code: 1, data: { content: '<h2>规则</h2><script>window.__pwned=6</script><img src=x onerror="window.__pwned=7"><a class="evil" href="javascript:window.__pwned=8">看看</a>' } },
    })
    await app.openWithSession()
    await app.page.locator('.plugin-tabbar__item').nth(4).tap()
    await app.frame('my3_frm').getByText('推广规则').tap()
    await app.frame('xsjc_frm').locator('.xsjc__row').first().tap()
    const frame = app.frame('xsjc_item_frm')
    await expect(frame.locator('h2')).toHaveText('规则')
    // Finding the link by its text works whether or not the page keeps the anchor or its href.
    await frame.getByText('看看').tap()
    expect(await webOpens(app)).toEqual([])
    expect(await pwned(app)).toBeUndefined()
  })
})

test.describe('invitation share', () => {
  test('keeps the member\'s poster file, shows it before a late Hb after a reload, and shares it after the task report', async ({ app, standin }) => {
    await app.openWithSession()
    const open = async () => {
      await app.page.locator('.plugin-tabbar__item').nth(4).tap()
      await app.frame('my3_frm').getByText('邀请好友').tap()
    }
    await open()
    const frame = app.frame('share_friend_frm')
    await expect(frame.locator('.share-friend__picture')).toHaveAttribute('src', /\/invite\/poster-\d+\.png$/)
    // The poster must be stored before the reload, because the second half of the test shows and
    // shares that file.
    await expect.poll(() => storedFiles(app, 'fs://cache/')).toEqual(['fs://cache/haibao.png'])

    // The reply is both late and a refusal without a picture, so the blob: picture below can't
    // come from it.
    await standin.script('app-server', { path: '/api/user/hb', delayMs: 4000, reply: { code: 0, msg: '稍后再试' } })
    await app.page.reload()
    // The reload starts the profile refresh again, which closes windows above root. Opening the
    // share page before it is over could lose that page.
    await app.settleSession()
    await open()
    await expect(frame.locator('.share-friend__picture')).toHaveAttribute('src', /^blob:/)
    await frame.getByText('分享海报').tap()
    await expect.poll(async () => (await sheets(app)).map((s) => s.content)).toEqual([{ kind: 'image', path: 'fs://cache/haibao.png', title: expect.any(String) }])
    // Read once the sheet is up, so a report sent only afterwards could be missed. Exactly one is
    // expected, with its type as text.
    const tasks = await standin.requests('app-server', '/api/user/task')
    expect(tasks.map((t) => t.fields.type)).toEqual(['0'])
  })
})

test.describe('pictures and videos', () => {
  test('a four-picture post given as one comma text opens the browser at the fourth, and a tap closes it', async ({ app }) => {
    const frame = await discovery(app)
    const card = frame.locator('.hot-card').nth(3)
    await expect(card.locator('.hot-card__pic')).toHaveCount(4)
    await card.locator('.hot-card__pic').nth(3).tap()
    // Indexes start at 0, so tapping picture nth(3) gives [3, 4]: active index 3 of four images,
    // in a single opening.
    await expect.poll(async () => ((await app.device('photoBrowser.log')) as { activeIndex: number; images: string[] }[]).map((o) => [o.activeIndex, o.images.length])).toEqual([[3, 4]])
    await expect(app.page.locator('.van-image-preview')).toBeVisible()
    // This taps a point of the viewport, not an element, so it lands on whatever lies on top
    // there.
    await app.page.touchscreen.tap(195, 422)
    await expect(app.page.locator('.van-image-preview')).toBeHidden()
  })

  test('the video guide plays a tile\'s video from the video host, and Back closes it', async ({ app, standin }) => {
    await app.openWithSession()
    await app.page.locator('.plugin-icongrid__name', { hasText: '视频导购' }).first().dispatchEvent('click')
    const frame = app.frame('video_guide_frm')
    await expect(frame.locator('.video-tile')).toHaveCount(20)
    // The twenty tiles prove that the first list request has arrived, so asked[0] exists. Its
    // parameters are path segments, which is why fields is empty.
    const asked = await standin.requests('coupon-data')
    expect(asked[0].path).toMatch(/\/min_id\/1\/sort\/0\/cid\/0$/)
    expect(asked[0].fields).toEqual({})
    await frame.locator('.video-tile__pic').first().tap()
    const video = app.page.locator('.plugin-video__player')
    await expect(video).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/play\/u\/1\/p\/1\/e\/6\/t\/1\/\d+\.mp4$/)
    // Browsers let muted video start without a user gesture. Returning the play() promise makes a
    // refused start fail the test.
    await app.page.evaluate(() => {
      const v = document.querySelector('video') as HTMLVideoElement
      v.muted = true
      return v.play()
    })
    await expect.poll(() => app.page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 0)).toBe(true)
    await app.device('back')
    await expect(video).toHaveCount(0)
    // Back closes just the player: the guide's window must still be there.
    await expect(app.win('video_guide_win')).toHaveCount(1)
  })
})
