// Benchmarks of what a member feels: start-up (with and without a session, first card and whole first
// screen, against a static floor), opening a goods detail, memory after browsing and per detail,
// scrolling a 40-page feed, and the bytes loaded before the first goods card. The app's files are
// served gzip-compressed, as a real host serves them.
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

/**
 * Measured starts per cold-start case; the warm-up starts come on top.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** BENCH_ONLY=start,screen,detail,memory,details,list,bundle runs some of the cases. */
const ONLY = process.env.BENCH_ONLY?.split(',')
/**
 * Without BENCH_ONLY every case runs. Names must match exactly, so "start, list" with a space runs
 * start but not list.
 */
const run = (name: string) => !ONLY || ONLY.includes(name)
/**
 * Passes made first and thrown away, both in coldStart and in openDetail.
 */
const WARMUP = 1
/**
 * main serves this folder and bundle measures the files in it, so both must mean the same build.
 */
const DIST = process.env.BENCH_DIST ?? 'dist'

interface Figure {
  name: string
  unit: string
  values: number[]
  /**
   * max is compared with the median of the values, while text is only printed. Change both
   * together.
   */
  target?: { max: number; text: string }
}

/**
 * Shared by all cases: they append here and to notes while they run, and main prints and writes
 * both at the end, in the order they were added.
 */
const figures: Figure[] = []
const notes: string[] = []

function add(name: string, unit: string, values: number[], target?: Figure['target']) {
  figures.push({ name, unit, values, target })
}

/**
 * Sorts a copy, because sort works in place and the callers' values are saved later in run order.
 * An even count averages the middle two: [10, 1, 3, 2] gives 2.5.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Takes the sorted value at index floor(p% of the count), held to the last one. For p = 95 and 10
 * values that is index 9, the largest.
 */
const pct = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

/** The seeded session of a sample member: a member browses logged in (goods open only so). */
let sessionPrefs: Record<string, string> = {}

/**
 * Each context begins with its own empty storage and cache, which is what makes a start cold.
 */
async function newContext(browser: Browser, session = true): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // tsx keeps function names with a helper; functions handed to the page may call it.
  await ctx.addInitScript({ content: 'window.__name = (f) => f' })
  // The prefs are written into the script's text at this moment, so main has to fill sessionPrefs
  // before the first context is made.
  if (session) await ctx.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(sessionPrefs)})) localStorage.setItem('prefs:' + k, v)` })
  return ctx
}

/**
 * The rate is a divisor of CPU speed: 4 makes the page run four times slower. The CDP session
 * stays attached, so the setting holds while the page is measured.
 */
async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Records, in the page, when every selector matched and was painted (ms since navigation); with
 * `pictures`, each matched picture must have loaded too. A string, so the bundler's helpers never
 * end up in the page's copy of it.
 */
const paintProbe = (selectors: string[], pictures = false) => `(() => {
  const sels = ${JSON.stringify(selectors)}
  const shown = (el) => !${pictures} || el.tagName !== 'IMG' || (el.complete && el.naturalWidth > 0)
  const check = () => {
    if (window.__painted !== undefined) return true
    for (const sel of sels) {
      const els = document.querySelectorAll(sel)
      if (!els.length || ![...els].every(shown)) return false
    }
    requestAnimationFrame(() => requestAnimationFrame(() => {
      if (window.__painted !== undefined) return
      window.__painted = performance.now()
      console.debug('__painted ' + window.__painted)
    }))
    return true
  }
  const obs = new MutationObserver(() => { if (check()) obs.disconnect() })
  const onLoad = () => { if (check()) document.removeEventListener('load', onLoad, true) }
  document.addEventListener('DOMContentLoaded', () => {
    if (check()) return
    obs.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
    document.addEventListener('load', onLoad, true)
  })
})()`

/**
 * The probe reports through the console: polling it from here would run the test driver's own
 * script in the page while the app starts, on the same thread.
 */
async function timeToPaint(page: Page, url: string, selectors: string | string[], pictures = false): Promise<number> {
  // The probe has to be installed before the navigation, since it hooks DOMContentLoaded of the
  // page about to load.
  await page.addInitScript({ content: paintProbe(typeof selectors === 'string' ? [selectors] : selectors, pictures) })
  // Deliberately not awaited yet: the message can arrive while goto is still waiting for the load
  // event, and a listener added afterwards would miss it.
  const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__painted '), timeout: 60_000 })
  await page.goto(url)
  // A message "__painted 412.5" yields 412.5, in milliseconds on the page's own clock, so the time
  // the message takes to arrive is not counted.
  return Number((await painted).text().split(' ')[1])
}

/**
 * Returns RUNS times, each from its own context. With the default of 7 runs, eight starts are made
 * and the first is dropped.
 */
async function coldStart(browser: Browser, url: string, selectors: string | string[], rate: number, opts: { session?: boolean; pictures?: boolean } = {}): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const ctx = await newContext(browser, opts.session ?? true)
    const page = await ctx.newPage()
    // Set before the navigation, so that loading and parsing the app are slowed too.
    if (rate > 1) await throttle(page, rate)
    const t = await timeToPaint(page, url, selectors, opts.pictures)
    if (i >= WARMUP) out.push(t)
    await ctx.close()
  }
  return out
}

/**
 * Compresses the way compressed() does for the server, so the size stands for the body a browser
 * receives, without its headers.
 */
function gz(file: string): number {
  return gzipSync(readFileSync(file)).length
}

/**
 * Notes which scripts and styles the app requests up to the first card, then weighs those files on
 * disk rather than on the wire.
 */
async function bundle(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  const loaded = new Set<string>()
  let done = false
  page.on('response', (res) => {
    const u = new URL(res.url())
    // app must be a bare origin without a trailing slash for this comparison to hold. The done
    // flag keeps out files that arrive once the card is up.
    if (!done && u.origin === app && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
  })
  await timeToPaint(page, app + '/', SEL.firstCard)
  done = true
  await ctx.close()
  // The collected paths start with a slash, which join absorbs: /assets/a.js is read from
  // dist/assets/a.js.
  const size = (kind: string) => [...loaded].filter((p) => p.endsWith(kind)).reduce((n, p) => n + gz(join(DIST, p)), 0)
  add('JS before the first card (gzip)', 'kB', [size('.js') / 1024], { max: 120, text: '≤ 120 kB' })
  add('CSS before the first card (gzip)', 'kB', [size('.css') / 1024])
  const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
  // Chunks of the build that were not requested before the first card count as lazy. If there are
  // none, the figure below is left out.
  const lazy = chunks.filter((f) => !loaded.has('/assets/' + f)).map((f) => ({ f, n: gz(join(DIST, 'assets', f)) }))
  lazy.sort((a, b) => b.n - a.n)
  if (lazy[0]) {
    add('largest lazy chunk (gzip)', 'kB', [lazy[0].n / 1024])
    notes.push(`largest lazy chunk: ${lazy[0].f}`)
  }
  notes.push(`loaded before the first card: ${[...loaded].join(', ')}`)
}

/**
 * Times taps on one page that stays open, so this measures opening a detail in a running app, not
 * the first load of its code: that falls into the discarded pass.
 */
async function openDetail(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  await throttle(page, 4)
  await timeToPaint(page, app + '/', SEL.firstCard)
  await settle(page)
  const out: number[] = []
  const cards = page.locator(SEL.firstCard)
  for (let i = 0; i < WARMUP + 20; i++) {
    // Goes round the first four cards, so two passes in a row open different cards. The feed must
    // show at least four.
    const card = cards.nth(i % 4)
    await card.scrollIntoViewIfNeeded()
    // Clears the marks of the last pass and sets up the listener and observer before the tap.
    // Installed later, they could miss the pointerup or the change that fills the window.
    await page.evaluate((sel) => {
      const w = window as unknown as { __tap?: number; __shown?: number }
      w.__tap = undefined
      w.__shown = undefined
      // Capturing at the document runs this ahead of handlers on the card, so the app's own tap
      // handling is part of the measured time.
      document.addEventListener('pointerup', () => (w.__tap = performance.now()), { once: true, capture: true })
      const obs = new MutationObserver(() => {
        const title = document.querySelector(sel.title)
        const price = document.querySelector(sel.price)
        if (w.__tap !== undefined && title?.textContent?.trim() && price?.textContent?.trim()) {
          obs.disconnect()
          // The first callback runs before the frame with the new text is painted, the second at
          // the start of the next frame, so the time is read after that paint.
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__shown = performance.now())))
        }
      })
      obs.observe(document.body, { childList: true, subtree: true, characterData: true })
    }, SEL.detail)
    await card.tap()
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, { timeout: 30_000 })
    // Both marks come from the page's clock, so the driver's round trips and polling do not enter
    // the difference.
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __shown: number }
      return w.__shown - w.__tap
    })
    if (i >= WARMUP) out.push(ms)
    await page.evaluate(() => (window as unknown as { __device: { shell: { closeToWin: (n: string) => void } } }).__device.shell.closeToWin('root'))
    // The old detail must be gone before the next pass; otherwise its title and price would
    // satisfy the new observer before the new window is filled.
    await page.waitForFunction((sel) => !document.querySelector(sel), SEL.detailWin)
  }
  add('goods detail painted after the tap (4× slower CPU)', 'ms', out, { max: 100, text: '≤ 100 ms' })
  await ctx.close()
}

/** The start-up profile refreshes close windows above root 500 ms after they answer: let them pass. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // The network has been quiet for 500 ms by now, so the refreshes have answered, and this wait
  // outlasts the 500 ms delay that follows them.
  await page.waitForTimeout(1500)
}

/**
 * Bytes in use on the JS heap after forced collections, so that garbage awaiting collection does
 * not pass for growth. The second collection can free what the first one only released.
 */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** Bytes of compiled code (bytecode and optimised code) in a heap snapshot of the page. */
async function codeBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  // The snapshot arrives as pieces of one JSON text while takeHeapSnapshot runs, so the listener
  // has to be in place before that call.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk))
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.send('HeapProfiler.disable')
  await cdp.detach()
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const { node_fields: fields, node_types: types } = snap.snapshot.meta
  // Nodes lie in one flat number array, fields.length numbers per node, and the type is stored as
  // an index into types[0]. With 7 fields the third node starts at 14, and its size is at 14 +
  // sizeAt.
  const [typeAt, sizeAt, code] = [fields.indexOf('type'), fields.indexOf('self_size'), types[0].indexOf('code')]
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + typeAt] === code) bytes += snap.nodes[i + sizeAt]
  return bytes
}

type DeviceShell = { __device: { shell: { openWin: (o: unknown) => void; closeWin: (n: string) => void } } }

/**
 * Runs the same cycle of 30 details and 10 web windows twice and compares the heap around the
 * second. What the app loads once and keeps is already there by then, so growth points to
 * something held per window.
 */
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
      // With ten records each one is opened three times. The list must not be empty, or there is
      // no record to pass.
      await page.evaluate((r) => (window as unknown as DeviceShell).__device.shell.openWin({ name: 'bench_detail', page: 'goods_detail_win', pageParam: { data: r }, animation: 'none' }), records[i % records.length])
      await page.locator(SEL.detail.title).waitFor() // a locator keeps no handle that would hold the page
      await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.closeWin('bench_detail'))
    }
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.openWin({ name: 'web', page: 'web_win', pageParam: { title: '测试', url: 'about:blank' }, animation: 'none' }))
      // Closing waits until the window carries data-ready, so a full open is counted and not an
      // interrupted one.
      await page.locator('[data-win="web"][data-ready]').waitFor()
      await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.closeWin('web'))
    }
  }
  await cycle() // warm-up: code, styles and caches that stay for the app's life
  const before = await heap(page)
  await cycle()
  const after = await heap(page)
  // Three more cycles show whether the heap keeps climbing or levels off. They run after both
  // readings and leave the figures unchanged.
  if (process.env.BENCH_DEBUG) {
    for (let i = 0; i < 3; i++) {
      await cycle()
      console.log('heap after another cycle', ((await heap(page)) / 1048576).toFixed(2), 'MB; layers', await page.evaluate(() => document.querySelectorAll('[data-win]').length))
    }
  }
  add('JS heap before 40 opens/closes', 'MB', [before / 1048576])
  // Growth is relative to the reading before: from 20 MB to 21 MB is 5 %.
  add('JS heap growth after 40 opens/closes', '%', [((after - before) / before) * 100], { max: 10, text: '< 10 %' })
  await ctx.close()
}

/** Scrolls the home feed through 40 pages; frame intervals while pages 3-5 and 37-40 load. */
async function longList(browser: Browser, app: string, rate: number): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  if (rate > 1) await throttle(page, rate)
  await timeToPaint(page, app + '/', SEL.firstCard)
  await settle(page)
  // Keeps the timestamp of every animation frame from here on. The marks below are positions in
  // this array, so nothing may be removed from it during the run.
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
  const frameCount = () => page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length)
  // Pages as the server cuts them (the first screen may already hold more than one).
  const server = (await page.evaluate(() => (window as unknown as { __APP_SETTINGS__: { ServerUrl: string } }).__APP_SETTINGS__.ServerUrl)) as string
  const first = (await (await fetch(server + '/api/lists/section_goods', { method: 'POST', body: new URLSearchParams({ id: '0', p: '1' }) })).json()) as { data?: { data?: unknown[] } }
  // At least 1, because the card count is divided by it.
  const perPage = Math.max(1, first.data?.data?.length ?? 1)
  // The sample catalogue may end before 40 pages: the pages after its last repeat page 1's goods.
  let lastReal = 1
  // Asks for one page after another until the server refuses one: if page 13 is the first refused,
  // lastReal is 12. The search stops at 60.
  while (lastReal < 60) {
    const r = (await (await fetch(server + '/api/lists/section_goods', { method: 'POST', body: new URLSearchParams({ id: '0', p: String(lastReal + 1) }) })).json()) as { code: number }
    if (Number(r.code) !== 1) break
    lastReal++
  }
  let extended = lastReal >= 40
  const extend = async () => {
    // The pages still missing are answered by a script in place of the route: page 1's goods again.
    extended = true
    // With 12 real pages this scripts 32 replies: the 28 missing pages and 4 to spare for requests
    // beyond page 40.
    await fetch(server + '/__control/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/lists/section_goods', times: 40 - lastReal + 4, reply: first }),
    })
    if (rate === 1) notes.push(`the sample catalogue holds ${lastReal} pages of the home feed; pages after it repeat page 1`)
  }
  const marks: Record<number, number> = {}
  let pages = 1
  // The step limit ends the run if the feed stops growing. The pages figure then shows how far it
  // came.
  for (let step = 0; step < 2000 && pages < 40; step++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is kept at the middle of
    // the feed.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(30)
    // Pages are derived from the cards in the DOM: 47 cards at 20 per page round to 2.
    const now = Math.round((await page.locator(SEL.firstCard).count()) / perPage)
    // The script names only the path and not a page, so setting it earlier would replace real
    // pages too. It waits until the last real one is showing.
    if (!extended && now >= lastReal) await extend()
    if (now > pages) {
      pages = now
      // Remembers at which frame this page count was first seen. If the count jumps from 2 to 4,
      // page 3 gets no mark, which is why the reads below have fallbacks.
      marks[pages] ??= await frameCount()
    }
    if (pages === 5 && !(5 in marks)) marks[5] = await frameCount()
  }
  // Not a page: this marks the end of the run and closes the last interval.
  marks[41] = await frameCount()
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)
  const p95 = (from: number, to: number) => {
    const f = frames.slice(from, to)
    // Turns timestamps into gaps between neighbours: 0, 16, 33 becomes 16, 17. After slice(1),
    // index i is the frame that follows f[i].
    return pct(f.slice(1).map((t, i) => t - f[i]), 95)
  }
  const label = rate === 1 ? '' : ` (${rate}× slower CPU)`
  const early = p95(marks[3] ?? 0, marks[5] ?? frames.length)
  const late = p95(marks[37] ?? 0, marks[41])
  add(`home feed pages scrolled${label}`, 'pages', [pages])
  add(`frame interval p95, pages 3 to 5${label}`, 'ms', [early])
  add(`frame interval p95, pages 37 to 40${label}`, 'ms', [late], rate === 4 ? { max: 50, text: '< 50 ms' } : undefined)
  // Compares the app with itself, so the machine's speed largely cancels out: 28 ms late against
  // 20 ms early gives 1.4.
  add(`frame interval p95 after 40 / after 5 pages${label}`, '×', [late / early], { max: 1.5, text: '≤ 1.5×' })
  if (rate === 1) {
    add('DOM elements after 40 pages', 'elements', [await page.evaluate(() => document.getElementsByTagName('*').length)])
    add('JS heap after 40 pages', 'MB', [(await heap(page)) / 1048576])
  }
  await ctx.close()
}

/** Heap growth per goods detail: 50 different goods opened and closed one after the other. */
async function detailHeap(browser: Browser, app: string): Promise<void> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  await timeToPaint(page, app + '/', SEL.firstCard)
  await settle(page)
  const server = (await page.evaluate(() => (window as unknown as { __APP_SETTINGS__: { ServerUrl: string } }).__APP_SETTINGS__.ServerUrl)) as string
  // Collects twelve pages to have enough goods for warm-up and measurement. A page without data
  // adds nothing.
  const records = await page.evaluate(async (url) => {
    const out: unknown[] = []
    for (let p = 1; p <= 12; p++) {
      const res = await fetch(url + '/api/lists/section_goods', { method: 'POST', body: new URLSearchParams({ id: '0', p: String(p) }) })
      out.push(...(((await res.json()) as { data?: { data?: unknown[] } }).data?.data ?? []))
    }
    const seen = new Set<string>()
    return out.filter((r) => {
      const id = String((r as { item_id?: unknown }).item_id)
      // Keeps the first record of each item_id. add returns the set, which is truthy, so a new id
      // is stored and accepted in one expression.
      return !seen.has(id) && !!seen.add(id)
    })
  }, server)
  // Waits for the title before closing and for the window to vanish after it, so each detail is
  // really built and removed before the next one.
  const open = async (r: unknown) => {
    await page.evaluate((rec) => (window as unknown as DeviceShell).__device.shell.openWin({ name: 'bench_detail', page: 'goods_detail_win', pageParam: { data: rec }, animation: 'none' }), r)
    await page.locator(SEL.detail.title).waitFor()
    await page.evaluate(() => (window as unknown as DeviceShell).__device.shell.closeWin('bench_detail'))
    await page.waitForFunction((sel) => !document.querySelector(sel), SEL.detailWin)
  }
  // Code and styles that stay. The engine keeps optimising the detail's code for dozens of opens (its
  // optimised code is part of the heap figure), so the warm-up is as long as the measured run.
  const warm = records.slice(50, 100)
  // With 50 or fewer distinct goods nothing is left for a separate warm-up, so the first five of
  // the measured ones are opened instead.
  for (const r of warm.length ? warm : records.slice(0, 5)) await open(r)
  const distinct = records.slice(0, 50)
  const codeBefore = await codeBytes(page) // before the heap reading, so the snapshot is not measured
  const before = await heap(page)
  for (const r of distinct) await open(r)
  const after = await heap(page)
  // Read after the closing heap figure, as the first snapshot came before the opening one, so
  // neither falls between the two heap readings.
  const codeAfter = await codeBytes(page)
  // Bytes over all goods to kB per goods: 256000 bytes over 50 goods is 5 kB.
  const per = (bytes: number) => bytes / distinct.length / 1024
  add(`JS heap growth per goods detail (${distinct.length} different ones, after ${warm.length} others)`, 'kB', [per(after - before)], { max: 5, text: '< 5 kB' })
  add('  of it, compiled code (the engine optimising as it goes)', 'kB', [per(codeAfter - codeBefore)])
  await ctx.close()
}

/** Serves the app's text files gzip-compressed, as a real host would. */
function compressed(files: (req: Request) => Response | Promise<Response>): (req: Request) => Promise<Response> {
  // Compressed bodies by path, kept for the whole run, so only the first request for a file pays
  // for compression. A query string is ignored, and a file changed on disk meanwhile is not picked
  // up.
  const done = new Map<string, Buffer>()
  return async (req) => {
    const res = await files(req)
    const type = res.headers.get('content-type') ?? ''
    // Errors, pictures and other binary types, and clients that do not accept gzip get the reply
    // as it came.
    if (res.status !== 200 || !/javascript|css|html|svg|json/.test(type) || !/\bgzip\b/.test(req.headers.get('accept-encoding') ?? '')) return res
    const path = new URL(req.url).pathname
    let body = done.get(path)
    if (!body) {
      body = gzipSync(Buffer.from(await res.arrayBuffer()))
      done.set(path, body)
    }
    const headers = new Headers(res.headers)
    headers.set('content-encoding', 'gzip')
    // The copied headers may still state the uncompressed length, which would no longer match this
    // body.
    headers.set('content-length', String(body.length))
    headers.set('vary', 'accept-encoding')
    return new Response(new Uint8Array(body), { status: 200, headers })
  }
}

function printTable(): void {
  const rows = figures.map((f) => {
    const m = median(f.values)
    // Judged on the median, so one slow run does not decide it. A figure without a target gets an
    // empty cell.
    const ok = f.target ? (m <= f.target.max ? 'ok' : 'MISSED') : ''
    return [f.name, `${m.toFixed(1)} ${f.unit}`, `${Math.min(...f.values).toFixed(1)}`, `${Math.max(...f.values).toFixed(1)}`, f.target?.text ?? '', ok]
  })
  const head = ['case', 'median', 'min', 'max', 'target', '']
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  rows.forEach((r) => console.log(line(r)))
  notes.forEach((n) => console.log('· ' + n))
}

async function main(): Promise<void> {
  // throwIfNoEntry: false makes a missing file give undefined, so the message names the build step
  // instead of a file system error.
  if (!statSync(join(DIST, 'index.html'), { throwIfNoEntry: false })) throw new Error('run `npm run build` first')
  // An object, because the server's handler is created before the text exists: floorPage needs the
  // running services to build it. The handler reads text at each request.
  const floorHtml = { text: '' }
  const files = compressed(serveFolder(DIST))
  const standin = await startStandin({
    basePort: 0,
    quiet: true,
    // The floor comes from the same origin as the app, so both are loaded from one server. It
    // bypasses files, so it is sent uncompressed.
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
    const floorUrl = app + '/__bench/floor.html'
    // A case that is not selected gets an empty list, so its loop does not run.
    for (const rate of run('start') ? [1, 4] : []) {
      const label = rate === 1 ? '' : ' (4× slower CPU)'
      const target = rate === 4 ? { max: 2, text: '≤ 2.0×' } : undefined
      const floor = await coldStart(browser, floorUrl, SEL.floorCard, rate)
      const withSession = await coldStart(browser, app + '/', SEL.firstCard, rate)
      const without = await coldStart(browser, app + '/', SEL.firstCard, rate, { session: false })
      add(`floor: static first screen, first card${label}`, 'ms', floor)
      add(`cold start to the first card, with a session${label}`, 'ms', withSession)
      add(`cold start to the first card, without a session${label}`, 'ms', without)
      // Divides the medians rather than pairing single runs: 300 ms over 150 ms is 2.0×.
      add(`first card / floor, with a session${label}`, '×', [median(withSession) / median(floor)], target)
      add(`first card / floor, without a session${label}`, '×', [median(without) / median(floor)], target)
    }
    if (run('screen')) {
      // With pictures, both sides wait until the matched images have loaded, so the floor is held
      // to the same condition as the app.
      const floor = await coldStart(browser, floorUrl, SEL.floorScreen, 4, { pictures: true })
      const screen = await coldStart(browser, app + '/', SEL.firstScreen, 4, { pictures: true })
      add('floor: whole first screen painted (4× slower CPU)', 'ms', floor)
      add('first screen complete: header, strip, carousel picture, icon grid (4× slower CPU)', 'ms', screen)
      add('first screen complete / floor (4× slower CPU)', '×', [median(screen) / median(floor)], { max: 2, text: '≤ 2.0×' })
    }
    if (run('detail')) await openDetail(browser, app)
    if (run('memory')) await memory(browser, app)
    if (run('details')) await detailHeap(browser, app)
    for (const rate of run('list') ? [1, 4] : []) await longList(browser, app, rate)
    if (run('bundle')) await bundle(browser, app)
  } finally {
    await browser.close()
    await standin.close()
  }
  // Reached only if every selected case finished. A case that throws still closes the browser and
  // servers, but leaves no table and no new results file.
  printTable()
  mkdirSync('bench/results', { recursive: true })
  // Keeps the raw values next to the summary numbers.
  const out = { at: new Date().toISOString(), runs: RUNS, figures: figures.map((f) => ({ ...f, median: median(f.values), min: Math.min(...f.values), max: Math.max(...f.values) })), notes }
  writeFileSync('bench/results/latest.json', JSON.stringify(out, null, 2) + '\n')
}

main().catch((e: unknown) => {
  console.error(e)
  // A failed run has to end with a non-zero status so that the calling npm script fails too.
  process.exit(1)
})
