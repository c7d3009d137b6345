// Income report, commission orders, order retrieval and favourites in the browser: markup attacks,
// protocol-relative pictures, double taps on account actions, and how the pages look.
import { test, expect, type AppDriver } from './fixtures'
import { openWindow } from './helpers/member'

/**
 * The window and the frame inside it share the name `framename`, hence the doubled argument below.
 * The wait for `data-ready` lets callers work with a page that has finished its set-up.
 */
async function openPublicFrame(app: AppDriver, framename: string, title: string, other = '') {
  await openWindow(app, framename, { page: 'public_win', pageParam: { title, framename, other } })
  const frame = app.frame(framename, framename)
  await expect(frame).toHaveAttribute('data-ready', '')
  return frame
}

/** The stand-in serves pictures over http; an "https:" address of its host is answered from there. */
async function servePicturesOverHttps(app: AppDriver) {
  const pictures = new URL(app.standin.services.pictures)
  await app.page.context().route(`https://${pictures.host}/**`, async (route) => {
    const url = new URL(route.request().url())
    // Only the scheme changes; host, port and path stay. The `fetch` after it runs in the test
    // process, so the route does not catch it again.
    url.protocol = 'http:'
    const res = await fetch(url)
    await route.fulfill({ status: res.status, headers: Object.fromEntries(res.headers), body: Buffer.from(await res.arrayBuffer()) })
  })
}

test.describe('income and orders', () => {
  test('"收益中心" shows the figures, and "佣金订单" rows with a "//" picture show it', async ({ app }) => {
    await app.openWithSession({ mobile: '13800000001' })
    // Must be in place before the order page opens, since its rows ask for their pictures as soon
    // as they are drawn.
    await servePicturesOverHttps(app)
    const income = await openPublicFrame(app, 'shouru_frm', '收益中心')
    // The total reads 0 until the figures are in, so this also keeps the screenshot from being
    // taken too early.
    await expect(income.locator('[data-figure="total"]')).not.toHaveText('0')
    await app.page.screenshot({ path: test.info().outputPath('shouru.png') })

    const orders = await openPublicFrame(app, 'order_frm2', '佣金订单')
    await expect(orders.locator('.order-card').first()).toBeVisible()
    // Two tabs are on at once, one in the row of shops and one in the row of order states.
    await expect(orders.locator('.order-tabs .is-on')).toHaveText(['淘宝', '全部订单'])
    // Rows are drawn with the placeholder until the cached copy of `https:` + pic is in.
    await expect.poll(() => orders.locator('.order-card__pic[src^="blob:"]').count()).toBeGreaterThan(1)
    await app.page.screenshot({ path: test.info().outputPath('order_frm2.png') })
  })

  test('script in order_status_text does not run', async ({ app, standin }) => {
    await app.openWithSession({ mobile: '13800000001' })
    await standin.script('app-server', {
      path: '/api/user/order',
      reply: {
        code: 1,
        msg: '',
        data: [{ order_status: 3, order_status_text: '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>已失效', title: '<b>t</b>', order_type: 1, pic: '', trade_id: '1', money: '1.00' }],
      },
    })
    const orders = await openPublicFrame(app, 'order_frm2', '佣金订单')
    // The status drops its markup, including the text inside the script element, and keeps the
    // words. The title below is treated differently and shows its tags as characters.
    await expect(orders.locator('.order-card__status')).toHaveText('已失效')
    await expect(orders.locator('.order-card__status')).toHaveClass(/is-grey/)
    // The row has `order_type` 1, which selects the "tm" shop mark.
    await expect(orders.locator('.order-card__shop')).toHaveAttribute('data-shop', 'tm')
    await expect(orders.locator('.order-card__title')).toHaveText('<b>t</b>')
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('a double tap on "提交" sends one retrieval request', async ({ app, standin }) => {
    await app.openWithSession({ mobile: '13800000001' })
    const form = await openPublicFrame(app, 'order_retrieve', '找回订单')
    await form.locator('input').fill('2436758123456789012')
    await form.getByRole('button', { name: '提交' }).dblclick()
    // The field empties once the retrieval has gone through, so the requests are counted after the
    // reply and not in the middle of it.
    await expect(form.locator('input')).toHaveValue('')
    // Comparing the list of numbers checks the count and the content together.
    expect((await standin.requests('app-server', '/api/user/find_order')).map((r) => r.fields.orderCard)).toEqual(['2436758123456789012'])
  })

  test('a double tap on "批量删除" deletes once', async ({ app, standin }) => {
    await app.openWithSession({ mobile: '13800000001' })
    const list = await openPublicFrame(app, 'collect_frm', '收藏夹', '1')
    await expect(list.locator('.collect__row')).toHaveCount(3)
    // "管理" sits in the window's header, outside the frame, so it is looked up in the window and
    // not in `list`.
    await app.win('collect_frm').getByRole('button', { name: '管理' }).tap()
    await list.locator('.collect__tick').first().check()
    await list.getByRole('button', { name: '批量删除' }).dblclick()
    // Three rows less the ticked one. The wait also puts the count of requests after the deletion
    // is done.
    await expect(list.locator('.collect__row')).toHaveCount(2)
    expect(await standin.requests('app-server', '/api/user/history_del')).toHaveLength(1)
  })
})
