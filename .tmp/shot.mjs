/*
 * Photographs chosen windows of the app at phone size, logged in as the member whose token and uid
 * the control endpoint returns. Each command-line argument reads name|page|param: the page's shell
 * opens that window, 2.5 seconds pass, and the picture is saved under the window's name. The
 * script closes no window between two shots.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:9300'
const m = await (await fetch('http://127.0.0.1:9301/__control/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000003' }) })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text()) })
// Init scripts run before the page's own, so the app finds this session in localStorage as it
// starts.
await page.addInitScript(([t, u]) => { localStorage.setItem('prefs:token', t); localStorage.setItem('prefs:uid', u); localStorage.setItem('prefs:newer', '1'); localStorage.setItem('prefs:vip_leval', '0') }, [m.token, String(m.uid)])
await page.goto(base + '/')
await page.waitForTimeout(2500)
const targets = process.argv.slice(2)
for (const t of targets) {
  const [name, pageName, param] = t.split('|')
  await page.evaluate(([n, p, pp]) => window.__device.shell.openWin({ name: n, page: p, pageParam: pp ? JSON.parse(pp) : {} }), [name, pageName, param ?? ''])
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/shots/${name}.png` })
  console.log('shot', name)
}
await browser.close()
