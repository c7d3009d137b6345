// Benchmarks of what a member feels: start-up, opening a goods detail, memory after browsing,
// scrolling a long feed, and the bytes loaded before the first goods card.
// Run with `npm run bench` (builds first). Prints a table and writes bench/results/latest.json.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startStandin } from '../standin/server'
import { serveFolder } from '../standin/static'
import { chromiumPath } from '../tests/e2e/chromium'
import { floorPage } from './floor'
import { SEL } from './selectors'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** BENCH_ONLY=start,detail,memory,list,bundle runs some of the cases. */
const ONLY = process.env.BENCH_ONLY?.split(',')
const run = (name: string) => !ONLY || ONLY.includes(name)
const WARMUP = 1
const DIST = 'dist'

interface Figure {
  name: string
  unit: string
  values: number[]
  target?: { max: number; text: string }
}

const figures: Figure[] = []
const notes: string[] = []

function add(name: string, unit: string, values: number[], target?: Figure['target']) {
  figures.push({ name, unit, values, target })
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const pct = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

/** The seeded session of a sample member: a member browses logged in (goods open only so). */
let sessionPrefs: Record<string, string> = {}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // tsx keeps function names with a helper; functions handed to the page may call it.
  await ctx.addInitScript({ content: 'window.__name = (f) => f' })
  await ctx.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(sessionPrefs)})) localStorage.setItem('prefs:' + k, v)` })
  return ctx
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Records, in the page, when the first element matching the selector was painted (ms since
 * navigation). A string, so the bundler's helpers never end up in the page's copy of it.
 */
const paintProbe = (selector: string) => `(() => {
  const sel = ${JSON.stringify(selector)}
  const check = () => {
    if (window.__painted !== undefined || !document.querySelector(sel)) return false
    requestAnimationFrame(() => requestAnimationFrame(() => { if (window.__painted === undefined) window.__painted = performance.now() }))
    return true
  }
  const obs = new MutationObserver(() => { if (check()) obs.disconnect() })
  document.addEventListener('DOMContentLoaded', () => { if (!check()) obs.observe(document.documentElement, { childList: true, subtree: true }) })
})()`

async function timeToPaint(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript({ content: paintProbe(selector) })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 60_000 })
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted)
}

async function coldStart(browser: Browser, url: string, selector: string, rate: number): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const ctx = await newContext(browser)
    const page = await ctx.newPage()
    if (rate > 1) await throttle(page, rate)
    const t = await timeToPaint(page, url, selector)
    if (i >= WARMUP) out.push(t)
    await ctx.close()
  }
  return out
}

function gz(file: string): number {
  return gzipSync(readFileSync(file)).length
}

async function bundle(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  const loaded = new Set<string>()
  let done = false
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (!done && u.origin === app && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
  })
  await timeToPaint(page, app + '/', SEL.firstCard)
  done = true
  await ctx.close()
  const size = (kind: string) => [...loaded].filter((p) => p.endsWith(kind)).reduce((n, p) => n + gz(join(DIST, p)), 0)
  add('JS before the first card (gzip)', 'kB', [size('.js') / 1024], { max: 120, text: '≤ 120 kB' })
  add('CSS before the first card (gzip)', 'kB', [size('.css') / 1024])
  const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
  const lazy = chunks.filter((f) => !loaded.has('/assets/' + f)).map((f) => ({ f, n: gz(join(DIST, 'assets', f)) }))
  lazy.sort((a, b) => b.n - a.n)
  if (lazy[0]) {
    add('largest lazy chunk (gzip)', 'kB', [lazy[0].n / 1024])
    notes.push(`largest lazy chunk: ${lazy[0].f}`)
  }
  notes.push(`loaded before the first card: ${[...loaded].join(', ')}`)
}

async function openDetail(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  await throttle(page, 4)
  await timeToPaint(page, app + '/', SEL.firstCard)
  await settle(page)
  const out: number[] = []
  const cards = page.locator(SEL.firstCard)
  for (let i = 0; i < WARMUP + 20; i++) {
    const card = cards.nth(i % 4)
    await card.scrollIntoViewIfNeeded()
    await page.evaluate((sel) => {
      const w = window as unknown as { __tap?: number; __shown?: number }
      w.__tap = undefined
      w.__shown = undefined
      document.addEventListener('pointerup', () => (w.__tap = performance.now()), { once: true, capture: true })
      const obs = new MutationObserver(() => {
        const title = document.querySelector(sel.title)
        const price = document.querySelector(sel.price)
        if (w.__tap !== undefined && title?.textContent?.trim() && price?.textContent?.trim()) {
          obs.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__shown = performance.now())))
        }
      })
      obs.observe(document.body, { childList: true, subtree: true, characterData: true })
    }, SEL.detail)
    await card.tap()
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, { timeout: 30_000 })
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __shown: number }
      return w.__shown - w.__tap
    })
    if (i >= WARMUP) out.push(ms)
    await page.evaluate(() => (window as unknown as { __device: { shell: { closeToWin: (n: string) => void } } }).__device.shell.closeToWin('root'))
    await page.waitForFunction((sel) => !document.querySelector(sel), SEL.detailWin)
  }
  add('goods detail painted after the tap (4× slower CPU)', 'ms', out, { max: 100, text: '≤ 100 ms' })
  await ctx.close()
}

/** The start-up profile refreshes close windows above root 500 ms after they answer: let them pass. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

type DeviceShell = { __device: { shell: { openWin: (o: unknown) => void; closeWin: (n: string) => void } } }

async function memory(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  await timeToPaint(page, app + '/', SEL.firstCard)
  await settle(page)
  const records = await page.evaluate(async (url) => {
    const res = await fetch(url + '/api/lists/section_goods', { method: 'POST', body: new URLSearchParams({ id: '0', p: '1' }) })
    const body = (await res.json()) as { data?: { data?: unknown[] } }
    return (body.data?.data ?? []).slice(0, 10)
  }, (await page.evaluate(() => (window as unknown as { __APP_SETTINGS__: { ServerUrl: string } }).__APP_SETTINGS__.ServerUrl)) as string)
  const cycle = async () => {
    for (let i = 0; i < 30; i++) {
      await page.evaluate((r) => (window as unknown as DeviceShell).__device.shell.openWin({ name: 'bench_detail', page: 'goods_detail_win', pageParam: { data: r }, animation: 'none' }), records[i % records.length])
      await page.locator(SEL.detail.title).waitFor() // a locator keeps no handle that would hold the page
      await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.closeWin('bench_detail'))
    }
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.openWin({ name: 'web', page: 'web_win', pageParam: { title: '测试', url: 'about:blank' }, animation: 'none' }))
      await page.locator('[data-win="web"][data-ready]').waitFor()
      await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.closeWin('web'))
    }
  }
  await cycle() // warm-up: code, styles and caches that stay for the app's life
  const before = await heap(page)
  await cycle()
  const after = await heap(page)
  if (process.env.BENCH_DEBUG) {
    for (let i = 0; i < 3; i++) {
      await cycle()
      console.log('heap after another cycle', ((await heap(page)) / 1048576).toFixed(2), 'MB; layers', await page.evaluate(() => document.querySelectorAll('[data-win]').length))
    }
  }
  add('JS heap before 40 opens/closes', 'MB', [before / 1048576])
  add('JS heap growth after 40 opens/closes', '%', [((after - before) / before) * 100], { max: 10, text: '< 10 %' })
  await ctx.close()
}

async function longList(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  await timeToPaint(page, app + '/', SEL.firstCard)
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] }
    w.__frames = []
    const tick = (t: number) => {
      w.__frames.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const feed = page.locator(SEL.feedScroller).first()
  const box = await feed.boundingBox()
  if (!box) throw new Error('no home feed')
  let pages = 1
  let last = await page.locator(SEL.firstCard).count()
  const perPage = Math.max(1, last)
  for (let step = 0; step < 400 && pages < 20; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(30)
    const n = await page.locator(SEL.firstCard).count()
    if (n > last) {
      last = n
      pages = Math.round(n / perPage)
    }
  }
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)
  const intervals = frames.slice(1).map((t, i) => t - frames[i])
  add('home feed pages scrolled', 'pages', [pages])
  add('DOM nodes after the long scroll', 'nodes', [await page.evaluate(() => document.getElementsByTagName('*').length)])
  add('JS heap after the long scroll', 'MB', [(await heap(page)) / 1048576])
  add('frame interval p95 while scrolling', 'ms', [pct(intervals, 95)], { max: 20, text: '< 20 ms' })
  await ctx.close()
}

function printTable(): void {
  const rows = figures.map((f) => {
    const m = median(f.values)
    const ok = f.target ? (m <= f.target.max ? 'ok' : 'MISSED') : ''
    return [f.name, `${m.toFixed(1)} ${f.unit}`, `${Math.min(...f.values).toFixed(1)}`, `${Math.max(...f.values).toFixed(1)}`, f.target?.text ?? '', ok]
  })
  const head = ['case', 'median', 'min', 'max', 'target', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  rows.forEach((r) => console.log(line(r)))
  notes.forEach((n) => console.log('· ' + n))
}

async function main(): Promise<void> {
  if (!statSync(join(DIST, 'index.html'), { throwIfNoEntry: false })) throw new Error('run `npm run build` first')
  const floorHtml = { text: '' }
  const files = serveFolder(DIST)
  const standin = await startStandin({
    basePort: 0,
    quiet: true,
    app: (req) => (new URL(req.url).pathname === '/__bench/floor.html' ? new Response(floorHtml.text, { headers: { 'content-type': 'text/html; charset=utf-8' } }) : files(req)),
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  })
  try {
    const app = standin.services.app
    const member = (await (await fetch(standin.services['app-server'] + '/__control/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001' }) })).json()) as { uid: number; token: string; pavlet_token: string }
    sessionPrefs = { token: member.token, uid: String(member.uid), pavlet_token: member.pavlet_token }
    floorHtml.text = await floorPage(standin.services)
    for (const rate of run('start') ? [1, 4] : []) {
      const start = await coldStart(browser, app + '/', SEL.firstCard, rate)
      const floor = await coldStart(browser, app + '/__bench/floor.html', SEL.floorCard, rate)
      const label = rate === 1 ? '' : ' (4× slower CPU)'
      add(`cold start to the first card${label}`, 'ms', start)
      add(`floor: static first screen${label}`, 'ms', floor)
      add(`cold start / floor${label}`, '×', [median(start) / median(floor)], rate === 4 ? { max: 2.5, text: '≤ 2.5×' } : undefined)
    }
    if (run('detail')) await openDetail(browser, app)
    if (run('memory')) await memory(browser, app)
    if (run('list')) await longList(browser, app)
    if (run('bundle')) await bundle(browser, app)
  } finally {
    await browser.close()
    await standin.close()
  }
  printTable()
  mkdirSync('bench/results', { recursive: true })
  const out = { at: new Date().toISOString(), runs: RUNS, figures: figures.map((f) => ({ ...f, median: median(f.values), min: Math.min(...f.values), max: Math.max(...f.values) })), notes }
  writeFileSync('bench/results/latest.json', JSON.stringify(out, null, 2) + '\n')
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
