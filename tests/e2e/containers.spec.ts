/*
 * These tests cover the windows and frames that host other content: the public window with its
 * header buttons, the share action, the web and outside-link views, and two overlays. Most start
 * from a launcher window, tap one of its entries and then compare what is on screen with the
 * shell's log of opened windows and frames. The share tests also watch the UserInfo requests and
 * the stored share link. They must first let the VIP centre finish its own request, as the counts
 * would otherwise mix the two.
 */
import { test, expect, type AppDriver } from './fixtures'
import { launch, openLauncher, shares } from './helpers/containers'

const USERINFO = '/api/user/userinfo'

/** The VIP centre in the window asks UserInfo for its own period line; the share counts start after it. */
const vipCentreLoaded = (app: AppDriver) => expect(app.frame('search_tool_frm', 'search_tool_frm').locator('.vip__period')).not.toBeEmpty()

test.describe('public window', () => {
  test('the vip entry shows "会员信息" and "分享" and hosts search_tool_frm with the same parameters', async ({ app }) => {
    await app.openWithSession()
    await openLauncher(app)
    await launch(app, '会员信息')
    const win = app.win('search_tool_frm')
    await expect(win.locator('header h1')).toHaveText('会员信息')
    await expect(win.getByRole('button', { name: '分享' })).toBeVisible()
    await expect(win.getByRole('button', { name: '管理' })).toHaveCount(0)
    // The window is named after the frame it hosts, while its page is the general `public_win`.
    // Lookups by name therefore find both a window and a frame called `search_tool_frm`.
    await expect(win).toHaveAttribute('data-page', 'public_win')
    const asked = (await app.opened()).filter((r) => r.name === 'search_tool_frm')
    const param = { title: '会员信息', framename: 'search_tool_frm', is_share: true }
    // The order matters too: the window is opened first and then opens its frame, handing on an
    // equal parameter object.
    expect(asked.map((r) => [r.kind, r.page, r.win, r.pageParam])).toEqual([
      ['win', 'public_win', 'search_tool_frm', param],
      ['frame', 'search_tool_frm', 'search_tool_frm', param],
    ])
  })

  test('a public window named collect_frm shows "管理" and each tap runs check once in its frame', async ({ app }) => {
    await app.openWithSession()
    await openLauncher(app)
    await launch(app, '我的收藏')
    const win = app.win('collect_frm')
    await expect(win.locator('header h1')).toHaveText('我的收藏')
    await expect(win.getByRole('button', { name: '分享' })).toHaveCount(0)
    const asked = (await app.opened()).filter((r) => r.name === 'collect_frm' && r.kind === 'frame')
    expect(asked.map((r) => r.pageParam)).toEqual([{ title: '我的收藏', framename: 'collect_frm', other: '' }])
    // The favourites frame's manage mode shows its footer; a second check hides it again.
    const footer = app.frame('collect_frm', 'collect_frm').locator('.collect__footer')
    await expect(footer).toBeHidden()
    // The footer toggles, so a tap that ran `check` twice would leave it hidden. Visible after the
    // first tap and hidden after the second means one run per tap.
    await win.getByRole('button', { name: '管理' }).tap()
    await expect(footer).toBeVisible()
    await win.getByRole('button', { name: '管理' }).tap()
    await expect(footer).toBeHidden()
  })

  test('ccus_frm has the pink header with a white title; the back arrow closes the window', async ({ app }) => {
    await app.openWithSession()
    await openLauncher(app)
    await launch(app, '积分')
    const header = app.win('ccus_frm').locator('header')
    await expect(header).toHaveCSS('background-color', 'rgb(254, 66, 123)')
    await expect(header.locator('h1')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await header.getByRole('button', { name: '返回' }).tap()
    await expect(app.win('ccus_frm')).toHaveCount(0)
    // The launcher must still be there, so the arrow closes one window and not the stack beneath
    // it.
    await expect(app.win('launcher')).toBeVisible()
  })
})

test.describe('分享', () => {
  test('with a stored share link opens the share sheet with that text and sends no request', async ({ app, standin }) => {
    const m = await standin.member({ mobile: '13800000001' })
    // The share link is seeded together with the session, so it is already stored when the app
    // starts.
    await app.open({ prefs: { token: m.token, uid: String(m.uid), share_lianjie: 'https://shop.example.com/reg?code=SAVED1' } })
    await openLauncher(app)
    await launch(app, '会员信息')
    await vipCentreLoaded(app)
    // Written again after the VIP centre has loaded, so that the tap finds this exact link
    // whatever the loading did to the stored value. Preferences lie in `localStorage` under the
    // prefix `prefs:`.
    await app.page.evaluate(() => localStorage.setItem('prefs:share_lianjie', 'https://shop.example.com/reg?code=SAVED1'))
    // The VIP centre has already asked UserInfo, so the test compares against this count and not
    // against zero.
    const before = (await standin.requests('app-server', USERINFO)).length
    await app.win('search_tool_frm').getByRole('button', { name: '分享' }).tap()
    await expect(app.page.locator('.plugin-share .plugin-share__text')).toHaveText('https://shop.example.com/reg?code=SAVED1')
    expect((await shares(app)).map((s) => s.content)).toEqual([{ kind: 'text', text: 'https://shop.example.com/reg?code=SAVED1' }])
    // An unchanged count shows that the stored link was enough and the tap asked nothing.
    expect(await standin.requests('app-server', USERINFO)).toHaveLength(before)
  })

  test('without a stored link asks UserInfo once, stores the link and opens the sheet with it', async ({ app, standin }) => {
    const m = await app.openWithSession()
    await openLauncher(app)
    await launch(app, '会员信息')
    await vipCentreLoaded(app)
    // Removed after the VIP centre has loaded, so the tap surely starts without a stored link.
    await app.page.evaluate(() => localStorage.removeItem('prefs:share_lianjie'))
    const before = (await standin.requests('app-server', USERINFO)).length
    await app.win('search_tool_frm').getByRole('button', { name: '分享' }).tap()
    const sheet = app.page.locator('.plugin-share .plugin-share__text')
    // The link comes from the server's reply, so the test checks just its form here and then uses
    // the displayed text as the expected value for the store and the sheet.
    await expect(sheet).toHaveText(/^https?:\/\/\S+$/)
    const link = await sheet.textContent()
    // Cuts off the requests made before the tap. The exact comparison then proves a single POST
    // that carries the member's token and uid.
    const seen = (await standin.requests('app-server', USERINFO)).slice(before)
    expect(seen.map((r) => [r.method, r.fields])).toEqual([['POST', { token: m.token, uid: String(m.uid) }]])
    expect(await app.prefs('share_lianjie')).toBe(link)
    expect((await shares(app)).map((s) => s.content)).toEqual([{ kind: 'text', text: link }])
  })

  test('a reply with another code shares nothing and shows nothing', async ({ app, standin }) => {
    await app.openWithSession()
    await openLauncher(app)
    await launch(app, '会员信息')
    await vipCentreLoaded(app)
    await app.page.evaluate(() => localStorage.removeItem('prefs:share_lianjie'))
    // The refusal still contains a share link. This shows that the reply's code decides and that a
    // link in the data is not used by itself.
    await standin.script('app-server', { path: USERINFO, reply: { code: 0, msg: '稍后再试', data: { share: 'https://x.example.com/' } } })
    const before = (await standin.requests('app-server', USERINFO)).length
    await app.win('search_tool_frm').getByRole('button', { name: '分享' }).tap()
    // Waits until the request has been logged, because the checks for a missing sheet and toast
    // would pass trivially before it.
    await expect.poll(async () => (await standin.requests('app-server', USERINFO)).length).toBe(before + 1)
    await expect(app.page.locator('.plugin-share')).toHaveCount(0)
    await expect(app.toast()).toHaveCount(0)
    // A preference that is not set reads as an empty string here, so the refused link was not
    // stored.
    expect(await app.prefs('share_lianjie')).toBe('')
  })

  test('without a session the login window opens and nothing is sent', async ({ app, standin }) => {
    await app.open()
    // Opens the web window straight through the shell, without the launcher and without a member.
    // `is_share` gives it the share button that the test needs.
    await app.page.evaluate(() =>
      (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({
        name: 'web',
        page: 'web_win',
        pageParam: { title: '活动页', url: 'http://127.0.0.1:1/', is_share: true },
      }),
    )
    const before = (await standin.requests('app-server', USERINFO)).length
    await app.win('web').getByRole('button', { name: '分享' }).tap()
    // The login window in the log marks the end of the tap's work, so the unchanged request count
    // and the empty share log are read after it.
    await expect.poll(async () => (await app.opened()).filter((r) => r.kind === 'win').map((r) => r.name)).toContain('login')
    expect(await standin.requests('app-server', USERINFO)).toHaveLength(before)
    expect(await shares(app)).toEqual([])
  })
})

test.describe('web and outside-link windows', () => {
  test('the web window shows "返回", its title and the page in a sandboxed view', async ({ app, standin }) => {
    const url = standin.services.pictures + '/banner/web1.png'
    await app.openWithSession()
    await openLauncher(app, { web: url })
    await launch(app, '网页')
    const win = app.win('web')
    await expect(win.locator('header h1')).toHaveText('活动页')
    await expect(win.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(win.getByRole('button', { name: '分享' })).toBeVisible()
    const view = win.locator('[data-frame="web_view"] iframe')
    await expect(view).toHaveAttribute('src', url)
    // Without `allow-same-origin` the browser gives the page an opaque origin, so its scripts run
    // but can't reach the app's storage or document. Adding that token would remove this
    // separation.
    await expect(view).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    await win.getByRole('button', { name: '返回' }).tap()
    await expect(win).toHaveCount(0)
  })

  test('outlink puts http:// before an address without a scheme and shows the orange load bar', async ({ app, standin }) => {
    const bare = standin.services.pictures.replace(/^http:\/\//, '') + '/banner/vip1.png'
    // Simulates a bottom inset of 34, which the frame's geometry is measured against below.
    await app.open({ query: '?safeBottom=34' })
    await openLauncher(app, { outlink: bare })
    await launch(app, '外链')
    const frame = app.frame('outlink_frame', 'outlink')
    await expect(frame.locator('iframe')).toHaveAttribute('src', 'http://' + bare)
    await expect(frame.locator('.shell-progressbar')).toHaveCSS('background-color', 'rgb(255, 118, 0)')
    const box = await frame.boundingBox()
    // The page is 844 high. The frame starts at 44, below the header, and must leave 34 at the
    // bottom, so its height comes to 844 - 44 - 34 = 766.
    expect([box!.y, 844 - box!.y - box!.height]).toEqual([44, 34])
    await app.win('outlink').getByRole('button', { name: '返回' }).tap()
    await expect(app.win('outlink')).toHaveCount(0)
  })

  test('outlink keeps an address that already has its scheme', async ({ app, standin }) => {
    const url = standin.services.pictures + '/banner/vip2.png'
    await app.open()
    await openLauncher(app, { outlink: url })
    await launch(app, '外链')
    await expect(app.frame('outlink_frame', 'outlink').locator('iframe')).toHaveAttribute('src', url)
  })

  test('outlink shows nothing for a javascript: address', async ({ app }) => {
    await app.open()
    await openLauncher(app, { outlink: 'javascript:alert(document.cookie)' })
    await launch(app, '外链')
    // The header shows that the window did open, so the missing iframe below is a decision about
    // the address and not a window that is still loading.
    await expect(app.win('outlink').locator('header')).toBeVisible()
    await expect(app.page.locator('iframe')).toHaveCount(0)
  })
})

test.describe('buy overlay and image popup', () => {
  test('plane without parameters shows "正在跳转淘宝" with the Taobao logo', async ({ app }) => {
    await app.open()
    await openLauncher(app)
    await launch(app, '跳转')
    // The overlay is a frame of the launcher window, not a window of its own.
    const overlay = app.frame('plane', 'launcher')
    await expect(overlay.locator('.plane__title')).toHaveText('正在跳转淘宝')
    await expect(overlay.getByRole('img', { name: '淘宝' })).toBeVisible()
    await expect(overlay.locator('.plane__title')).toHaveCSS('background-color', 'rgb(240, 57, 43)')
  })

  test('the close icon of dialog-wide closes only that frame; the page under it stays as it was', async ({ app }) => {
    await app.open()
    await openLauncher(app)
    const launcher = app.win('launcher')
    // The mount text and the typed note are two witnesses that the page below survives: a remount
    // would be expected to change the first and lose the second.
    const mountedAt = await launcher.locator('.test-launcher__mounted').textContent()
    await launcher.locator('.test-launcher__note').fill('still here')
    await launch(app, '超级导航')
    const popup = app.frame('dialog-wide', 'launcher')
    const picture = popup.locator('.image-popup__picture')
    await expect(picture).toBeVisible()
    // The picture takes 85% of the 390 wide page, so 331.5. With 0 digits `toBeCloseTo` accepts a
    // difference of less than 0.5.
    expect((await picture.boundingBox())!.width).toBeCloseTo(390 * 0.85, 0)
    await popup.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toHaveCount(0)
    const stack = await app.device<{ name: string; frames: unknown[] }[]>('stack')
    // The launcher must be in the stack exactly once and with no frames left, so closing the popup
    // removed its frame and kept the window.
    expect(stack.filter((w) => w.name === 'launcher')).toEqual([expect.objectContaining({ frames: [] })])
    await expect(launcher.locator('.test-launcher__mounted')).toHaveText(mountedAt!)
    await expect(launcher.locator('.test-launcher__note')).toHaveValue('still here')
  })
})
