/*
 * Exercises app-wide services through the test_runtime page: the sign-in request, pull to refresh
 * and copying to the clipboard. Each test starts the app, lets openRuntimePage put the page on top
 * as window rt, and then works its controls. Server replies are scripted before the tap that needs
 * them, and results are read from the toast, the recorded requests or the page itself.
 */
import { test, expect, ON_ITS_WAY_MS, type AppDriver } from './fixtures'

/**
 * Expects the app to be open already. It returns only when the page is visible, so callers can tap
 * at once.
 */
async function openRuntimePage(app: AppDriver) {
  // The root page's start-up clipboard check has run once the home group is there.
  await expect(app.page.locator('[data-group="grouphome"]')).toHaveCount(1)
  await app.page.evaluate(() =>
    (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'rt', page: 'test_runtime', animation: 'none' }),
  )
  await expect(app.win('rt').locator('.test-runtime')).toBeVisible()
}

test.describe('daily sign-in entry', () => {
  for (const [name, reply] of [
    ['success', { code: 1, msg: '签到成功，获得10积分' }],
    ['refusal', { code: 0, msg: '今日已签到' }],
  ] as const) {
    test(`shows the reply's msg on ${name}, after posting tbk_id`, async ({ app, standin }) => {
      const m = await app.openWithSession()
      await openRuntimePage(app)
      await standin.script('web-shop', { path: '/api.html', reply })
      await app.win('rt').locator('.test-runtime__sign').tap()
      await expect(app.toast()).toContainText(reply.msg)
      const seen = await standin.requests('web-shop', '/api.html')
      // Exactly one request must have gone out, and it carries the member's uid twice, as tbk_id
      // and as uid, next to the token.
      expect(seen).toHaveLength(1)
      expect(seen[0].fields).toMatchObject({ method: 'user.sign', tbk_id: String(m.uid), uid: String(m.uid), token: m.token })
    })
  }
  test('a double tap posts the sign-in once and shows one msg', async ({ app, standin }) => {
    await app.openWithSession()
    await openRuntimePage(app)
    // The delay keeps the first reply outstanding while the second tap lands. With an instant
    // reply the two taps could count as two separate sign-ins.
    await standin.script('web-shop', { path: '/api.html', delayMs: ON_ITS_WAY_MS, reply: { code: 1, msg: '签到成功，获得10积分' } })
    const sign = app.win('rt').locator('.test-runtime__sign')
    await sign.tap()
    await sign.tap()
    await expect(app.toast()).toContainText('签到成功，获得10积分')
    expect(await standin.requests('web-shop', '/api.html')).toHaveLength(1)
    // Once the reply is in, the entry works again.
    await standin.script('web-shop', { path: '/api.html', reply: { code: 0, msg: '今日已签到' } })
    await sign.tap()
    await expect(app.toast()).toContainText('今日已签到')
    // Two in total: the double tap gave one request and the later tap the other.
    expect(await standin.requests('web-shop', '/api.html')).toHaveLength(2)
  })
})

test('a pull shows the refresh header and runs the callback 600 ms later', async ({ app }) => {
  // The clock must be installed before the app opens, so that the page's timers are created on it.
  await app.page.clock.install()
  await app.open()
  await openRuntimePage(app)
  // Time stands still from here: only runFor moves it, however slow the machine.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)
  const box = await app.win('rt').boundingBox()
  if (!box) throw new Error('no window')
  await app.page.mouse.move(box.x + 100, box.y + 40)
  await app.page.mouse.down()
  // The pointer goes down in steps of 20, from 40 to 240, a pull of 200 in all. The steps give the
  // page a run of move events, as a real drag would.
  for (let y = 40; y <= 240; y += 20) await app.page.mouse.move(box.x + 100, box.y + y)
  await app.page.mouse.up()
  await expect(app.win('rt').locator('.shell-refresh')).toBeVisible()
  // 500 ms is short of the 600 ms, so the counter still reads 0. Another 150 makes 650 and the
  // callback has run once.
  await app.page.clock.runFor(500)
  await expect(app.win('rt').locator('.test-runtime__refreshed')).toHaveText('refreshed 0')
  await app.page.clock.runFor(150)
  await expect(app.win('rt').locator('.test-runtime__refreshed')).toHaveText('refreshed 1')
})

test('copy puts the text on the clipboard and toasts', async ({ app, context }) => {
  // Reading the clipboard back with readText needs this permission in the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.open()
  await openRuntimePage(app)
  await app.win('rt').locator('.test-runtime__copy').tap()
  await expect(app.toast()).toContainText('已复制到剪切板')
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('邀请码 ABC123')
})
