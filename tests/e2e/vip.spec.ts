// The VIP rights centre and the member upgrade, as a member uses them against the stand-in servers.
import { test, expect, type AppDriver } from './fixtures'
import { openWindow, tapTab, toasts } from './helpers/member'

/**
 * Both helpers return locators, which are looked up anew at each use, so they stay valid when a
 * frame is redrawn or reopened.
 */
const centre = (app: AppDriver) => app.frame('search_tool_frm', 'root')
const payFrame = (app: AppDriver) => app.frame('ccus_pay_frm', 'ccus_pay_frm')

/**
 * Opens the payment frame directly inside public_win, without the upgrade page before it. The wait
 * for data-ready keeps a test from tapping "立即支付" before the frame can react.
 */
async function openPayment(app: AppDriver) {
  await openWindow(app, 'ccus_pay_frm', { page: 'public_win', pageParam: { title: '支付升级', framename: 'ccus_pay_frm' } })
  await expect(payFrame(app)).toHaveAttribute('data-ready', '')
}

test.describe('VIP rights centre', () => {
  test('10001 on "Tamsel赚" sees the shortened name, the level and the VIP period', async ({ app }) => {
    await app.openWithSession({ mobile: '13800000001' })
    await tapTab(app, 'Tamsel赚')
    // The middle of the nickname is replaced by three asterisks; the 10002 test below shows that
    // the short name 阿杰 stays whole.
    await expect(centre(app).locator('.vip__name')).toHaveText('快乐***鱼儿')
    await expect(centre(app).locator('.vip__level')).toHaveText('VIP会员')
    await expect(centre(app).locator('.vip__period')).toHaveText('vip时间：2025年1月30日-2026年1月30日')
    await expect(centre(app).locator('.vip__gift')).toHaveCount(10)
    // Waits for a loaded picture, so the screenshot below does not catch an empty carousel.
    await expect(centre(app).locator('.plugin-carousel__img.is-loaded').first()).toBeVisible()
    await app.page.screenshot({ path: test.info().outputPath('vip-centre.png') })
  })

  test('the carousel moves every 3 s, and slide 2 opens outlink with its address', async ({ app }) => {
    await app.openWithSession({ mobile: '13800000001' })
    await tapTab(app, 'Tamsel赚')
    const active = centre(app).locator('.van-swipe__indicator--active')
    const dots = centre(app).locator('.van-swipe__indicator')
    await expect(dots).toHaveCount(3)
    // At one move every 3 s the second dot is due after about 3 s; the limit of 6 s leaves room
    // for one more interval on a slow machine.
    await expect(dots.nth(1)).toHaveClass(/--active/, { timeout: 6_000 })
    await expect(active).toHaveCount(1)
    // Tapped right after the second dot became active, while slide index 1 is in view; a long
    // pause here would let the carousel move on.
    await centre(app).locator('.plugin-carousel__slide[data-index="1"]').tap()
    // The port differs between runs, hence the pattern. The address is passed on without a scheme,
    // and at(-1) takes the latest outlink window.
    await expect.poll(async () => (await app.opened()).filter((o) => o.name === 'outlink').at(-1)?.pageParam.url).toMatch(/^127\.0\.0\.1:\d+\/wap\/index\.html#\/coupon$/)
  })

  // The tab stays open while the member changes, so it must first drop the old member's data and
  // then ask again with the new token, not one it remembered.
  test('after a logout and an SMS login as 10004 the kept tab shows 10004, asked with its token', async ({ app, standin }) => {
    await app.openWithSession({ mobile: '13800000001' })
    await tapTab(app, 'Tamsel赚')
    await expect(centre(app).locator('.vip__name')).toHaveText('快乐***鱼儿')
    // The logout of the settings page: the session keys go and UserLogout is sent.
    await app.page.evaluate(() => ['uid', 'token', 'uinfo'].forEach((k) => localStorage.removeItem('prefs:' + k)))
    await app.device('shell.sendEvent', 'UserLogout', {})
    // The cleared name proves that the logout reached the frame. Without this step, old data could
    // remain until the login and go unnoticed.
    await expect(centre(app).locator('.vip__name')).toHaveText('')
    await openWindow(app, 'login')
    await app.win('login').locator('.login__phone').tap()
    const form = app.win('login_mobile_frm')
    await form.getByPlaceholder('请输入您的手机号').fill('13800000004')
    await form.getByText('获取验证码').tap()
    await form.getByPlaceholder('请输入验证码').fill('12345')
    await form.getByText('登 录').tap()
    await expect(centre(app).locator('.vip__name')).toHaveText('星辰***伙人')
    // Read from the preferences after the login, so the request is compared with the token now in
    // use.
    const token = await app.prefs('token')
    const asked = await standin.requests('app-server', '/api/Nav/vip_index_top')
    // Only the last request counts; the earlier ones were sent for 10001.
    expect(asked.at(-1)!.fields).toMatchObject({ token, uid: '10004' })
  })

  test('10002 has no VIP period and keeps the app logo for an empty head picture', async ({ app }) => {
    await app.openWithSession({ mobile: '13800000002', headimgurl: '' })
    await tapTab(app, 'Tamsel赚')
    await expect(centre(app).locator('.vip__name')).toHaveText('阿杰')
    await expect(centre(app).locator('.vip__period')).toHaveText('您尚未成为vip')
    // The attribute marks that the built-in picture is still in place, which a check of the src
    // alone would not tell.
    await expect(centre(app).locator('.vip__avatar')).toHaveAttribute('data-default', 'logo')
  })
})

test.describe('member upgrade', () => {
  // Follows the purchase from package to paid: the choice can be changed, the double tap makes one
  // order, and the new level appears on "我的" without another login.
  test('"马上升级" preselects the year card; a double tap on "立即支付" orders once; the paid page upgrades the member', async ({ app, standin }) => {
    await app.openWithSession({ mobile: '13800000002' })
    await openWindow(app, 'ccus_frm')
    await app.win('ccus_frm').getByRole('button', { name: '马上升级' }).tap()
    await expect(payFrame(app).locator('.pay__item.is-selected')).toContainText('VIP年卡')
    await payFrame(app).locator('.pay__item', { hasText: 'VIP月卡' }).tap()
    // Choosing the month card must clear the preselected year card; two selected items would leave
    // it open which one is ordered.
    await expect(payFrame(app).locator('.pay__item.is-selected')).toHaveCount(1)
    await expect(payFrame(app).locator('.pay__item.is-selected')).toContainText('VIP月卡')
    await app.page.screenshot({ path: test.info().outputPath('ccus-pay.png') })

    // Both clicks come before the payment page covers the button, so the frame itself has to
    // ignore the second.
    await payFrame(app).getByRole('button', { name: '立即支付' }).dblclick()
    const cashier = payFrame(app).frameLocator('.pay__view iframe')
    // Waiting for the amount also ensures that the order has been sent before the requests are
    // counted.
    await expect(cashier.locator('#amount')).toHaveText('￥39.00')
    // One order, with the number of the month card that was chosen and not of the year card that
    // was preselected.
    expect((await standin.requests('app-server', '/api/user/alipay_h5')).map((r) => r.fields.payitem)).toEqual(['1'])
    // A click, not a tap: Chromium 150 puts the click of a tap inside a frame of another process
    // off by that frame's offset in the page (the touch itself lands right).
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await expect(cashier.locator('#result')).toHaveText('支付成功')

    // The back key leaves the payment page, then the window.
    await app.device('back')
    // One back key closes only the payment view; the window below it is still open, so tapTabMy
    // has to close the rest.
    await expect(payFrame(app).locator('.pay__view')).toHaveCount(0)
    await tapTabMy(app)
    await expect(app.frame('my3_frm', 'root').getByText('VIP会员').first()).toBeVisible()
  })

  test('script in the package markup does not run, and a payment page reaches neither the app\'s storage nor its window', async ({ app, standin }) => {
    await app.openWithSession({ mobile: '13800000002' })
    // The package list arrives as HTML, and the item is read from its class and attributes. The
    // hostile parts sit inside a usable item, so the frame must keep the item and drop them.
    await standin.script('app-server', {
      path: '/api/user/pay_info',
      reply: { code: 1, msg: '', data: '<ul><li class="active" checkCode="1" data-payitem="1"><img src="x" onerror="window.__pwned=1">VIP月卡<script>window.__pwned=1</script></li></ul>' },
    })
    // The page tries to read the app's token and then to move the top window, and writes down what
    // happened. The text "waiting" would remain if its script never ran, so "storage blocked"
    // proves that it ran and was refused.
    const attack =
      '<!doctype html><html><body><p id="out">waiting</p><script>' +
      'var r = []; try { r.push(String(localStorage.getItem("prefs:token"))) } catch (e) { r.push("storage blocked") }' +
      'try { top.location.href = "https://evil.example/" } catch (e) { r.push("navigation blocked") }' +
      'document.getElementById("out").textContent = r.join("|")</script></body></html>'
    await standin.script('app-server', { path: '/api/user/alipay_h5', reply: { code: 1, msg: attack } })
    await openPayment(app)
    await expect(payFrame(app).locator('.pay__item')).toHaveCount(1)
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The address is kept so that a successful move of the top window shows as a difference, even
    // if the page itself reports nothing.
    const before = app.page.url()
    await payFrame(app).getByRole('button', { name: '立即支付' }).tap()
    const view = payFrame(app).frameLocator('.pay__view iframe')
    // Only the storage result is matched in the text; the attempt to navigate is judged by the
    // unchanged address and the visible window below.
    await expect(view.locator('#out')).toContainText('storage blocked')
    expect(app.page.url()).toBe(before)
    await expect(app.win('ccus_pay_frm')).toBeVisible()
  })

  // Two ways to have no valid choice: no item is marked active, or the active item has a number
  // that is not numeric. Both must stop before an order is made.
  for (const [name, data] of [
    ['no active item', '<ul><li checkCode="0" data-payitem="1">VIP月卡</li></ul>'],
    ['a package number "abc"', '<ul><li class="active" checkCode="1" data-payitem="abc">VIP月卡</li></ul>'],
  ]) {
    test(`with ${name} "立即支付" toasts and sends nothing`, async ({ app, standin }) => {
      await app.openWithSession({ mobile: '13800000002' })
      await standin.script('app-server', { path: '/api/user/pay_info', reply: { code: 1, msg: '', data } })
      await openPayment(app)
      await payFrame(app).getByRole('button', { name: '立即支付' }).tap()
      await expect.poll(() => toasts(app)).toContain('请选择要购买的项目')
      // Checked after the toast, when the tap has been dealt with, so the empty list is a result
      // and not just an early look.
      expect(await standin.requests('app-server', '/api/user/alipay_h5')).toEqual([])
    })
  }
})

/**
 * Closes the windows above root first, because the tab bar belongs to root and is covered while
 * they are open.
 */
async function tapTabMy(app: AppDriver) {
  await app.page.evaluate(() => (window as unknown as { __device: { shell: { closeToWin: (n: string) => void } } }).__device.shell.closeToWin('root'))
  await tapTab(app, '我的')
}
