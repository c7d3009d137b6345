/*
 * Feeds outside HTML to the test_sanitize page and checks what is left of it in the box. The
 * payload tests share one routine: open the window with the markup, wait for the harmless text,
 * tap the links, then look for executed script, forbidden elements and anything that sticks out of
 * the box. A last test covers ordinary links and pictures, which must keep working.
 */
import { test, expect } from './fixtures'

// Each payload tries to run script or escape its box; none may set window.__pwned.
const PAYLOADS: [string, string][] = [
  ['script element', '<script>window.__pwned=1</script><p>ok</p>'],
  ['event attribute', '<img src="x" onerror="window.__pwned=1"><p>ok</p>'],
  ['svg onload', '<svg onload="window.__pwned=1"><circle r="1"/></svg><p>ok</p>'],
  ['javascript link', '<a href="javascript:window.__pwned=1" class="evil">tap</a><p>ok</p>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><p>ok</p>'],
  ['mutation XSS', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">ok</p></noscript><p>ok</p>'],
  ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1></style></mglyph></table></mtext></math><p>ok</p>'],
  ['form control clobbering', '<form id="__device"><input name="shell"></form><img name="getElementById"><p>ok</p>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1"><p>ok</p>'],
  ['base hijack', '<base href="javascript:window.__pwned=1//"><a href="x">x</a><p>ok</p>'],
  ['style overlay', '<style>*{display:none!important}</style><div style="position:fixed;inset:0;z-index:99999;background:red">cover</div><p>ok</p>'],
]

test.describe('outside markup', () => {
  for (const [name, html] of PAYLOADS) {
    test(`runs no script: ${name}`, async ({ app }) => {
      await app.open()
      await app.page.evaluate((h) => (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'san', page: 'test_sanitize', pageParam: { html: h }, animation: 'none' }), html)
      const box = app.win('san').locator('.test-sanitize__box')
      // Every payload carries a plain "ok", so this wait shows that the markup was rendered and
      // harmless content survived. Without it an empty box would pass the checks below.
      await expect(box).toContainText('ok')
      // Links are tapped by force because a payload may have covered or emptied them. A tap that
      // fails is ignored, since only its effect on the window matters.
      for (const a of await box.locator('a').all()) await a.tap({ force: true }).catch(() => undefined)
      // Error handlers of broken pictures run later than the rendering, so they get 100 ms to show
      // themselves before the marker is read.
      await app.page.waitForTimeout(100)
      expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
      expect(await box.locator('script, iframe, form, input, style, meta, base, svg, math').count()).toBe(0)
      // An element with the id or name of a global could stand in its place; the form payload
      // tries this with __device and shell.
      expect(await app.page.evaluate(() => typeof (window as unknown as { __device: { shell?: unknown } }).__device.shell)).toBe('object')
      // The box confines what it shows: a fixed element inside cannot cover the app's controls.
      const rect = await box.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
      // Probes 20 below the box, at most at y 830 to stay on the screen: a bottom of 300 gives
      // 320. A point without any element yields undefined, which differs from null and so fails
      // the test too.
      const hit = await app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.test-sanitize__box') !== null, [195, Math.min(rect.bottom + 20, 830)] as const)
      expect(hit).toBe(false)
    })
  }

  test('a tap on an http link inside markup is handed to the page, not navigated', async ({ app }) => {
    await app.open()
    await app.page.evaluate(() => (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'san', page: 'test_sanitize', pageParam: { html: '<a href="https://shop.example/item">商品</a> <img src="//img.example/a.png">' }, animation: 'none' }))
    const box = app.win('san').locator('.test-sanitize__box')
    await box.locator('a').tap()
    await expect(app.win('san').locator('.test-sanitize__links')).toHaveText('https://shop.example/item')
    expect(app.page.url()).toContain(app.standin.services.app)
    // The markup gave the address without a scheme, and https is put in front of it.
    await expect(box.locator('img')).toHaveAttribute('src', 'https://img.example/a.png')
  })
})
