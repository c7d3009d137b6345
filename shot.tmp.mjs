/*
 * Takes a screenshot of one app page in a phone-sized Chromium, given the page name, the output
 * path, a member's mobile and extra member fields as JSON. It asks a local control endpoint for a
 * member session, seeds localStorage with it, then opens the page through the shell handle on
 * window and saves the picture.
 */
import { chromium } from 'playwright-core'
const [,, page_, out, mobile = '13800000001', extra = '{}'] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.text()))
let prefs = {}
if (mobile !== 'none') {
  const res = await fetch('http://127.0.0.1:9081/__control/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, ...JSON.parse(extra) }) })
  const m = await res.json()
  prefs = { token: m.token, uid: String(m.uid), pavlet_token: m.pavlet_token, vip_leval: '1', money_score: '1200.00', growth: '1860' }
}
// Registered before goto, because init scripts run ahead of the page's own, so the app finds the
// session at startup. With 'none' as mobile, prefs is empty and nothing is stored.
await page.addInitScript((p) => { for (const [k, v] of Object.entries(p)) localStorage.setItem('prefs:' + k, v) }, prefs)
await page.goto('http://127.0.0.1:9080/')
await page.waitForFunction(() => window.__device?.shell)
await page.evaluate((p) => { const s = window.__device.shell; if (!s.isOpen('root')) s.openWin({ name: 'root', page: 'member_root', animation: 'none' }); s.openWin({ name: p, page: p, animation: 'none' }) }, page_)
await page.waitForTimeout(2500)
await page.screenshot({ path: out })
if (process.argv[6]) { await page.evaluate(() => document.querySelector('[data-win] .shell-layer__content:last-of-type')); }
await browser.close()
