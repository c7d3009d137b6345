/*
 * Runs a shell built by `testShell` through its window, frame, frame-group, notice and
 * page-lifetime behaviour, with small probe pages in place of the app's. A probe's callback
 * receives the page's context and exposes functions, subscribes to events or hands the context to
 * the test. The tests open windows on the shell, let the pages mount, and then act through a
 * captured context, `execScript` or dispatched DOM events. Results are read from the order of
 * `data-win` and `data-frame` layers, from `stack()` and `openLog()`, and from arrays the
 * callbacks fill. Pages mount asynchronously, so a context or an exposed function is used after
 * waiting, not straight after the open.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { ref } from 'vue'
import type { PageContext } from './index'
import { layers, probePage, settle, testShell } from './testing'
import { OPEN_LOG_PARAM_CHARS } from './layers/stack'

/**
 * Gives a page factory and the contexts its pages leave behind. `pages` is filled as pages mount,
 * so a test settles before reading `pages.root`; a later mount under the same key replaces the
 * earlier context.
 */
function recorder() {
  const pages: Record<string, PageContext> = {}
  const page = (key = '') =>
    probePage((p) => {
      // The frame name goes before the window name: a page in frame `a` of window `root` is filed
      // as `a` and leaves the window's own entry alone.
      pages[key || p.frameName || p.winName] = p
    })
  return { pages, page }
}

describe('windows', () => {
  it('brings an open name to the front with its state kept, and remounts it on reload', async () => {
    const counts: number[] = []
    let mounts = 0
    const counter = probePage((p) => {
      mounts++
      // The counter lives in the mount's own closure while `mounts` and `counts` sit outside it,
      // so a remount shows as a bump that starts from 1 again.
      const n = ref(0)
      p.expose({ bump: () => counts.push(++n.value) })
    })
    const s = testShell({ root: probePage(), a: counter, b: probePage() })
    s.openWin({ name: 'root' })
    s.openWin({ name: 'a', pageParam: { v: 1 } })
    s.openWin({ name: 'b' })
    await settle()
    s.execScript({ win: 'a', fn: 'bump' })
    await settle()
    s.openWin({ name: 'a', pageParam: { v: 2 } })
    await settle()
    // Layers are listed back to front. Opening `a` again moves its one layer to the end instead of
    // adding a second, and the new `pageParam` alone causes no remount.
    expect(layers(s.root, 'data-win')).toEqual(['root', 'b', 'a'])
    expect(mounts).toBe(1)
    s.execScript({ win: 'a', fn: 'bump' })
    await settle()
    expect(counts).toEqual([1, 2])

    // With `reload` the same window gets a fresh page: `mounts` goes to 2, and the next bump
    // reports 1 instead of 3.
    s.openWin({ name: 'a', pageParam: { v: 3 }, reload: true })
    await settle()
    expect(mounts).toBe(2)
    s.execScript({ win: 'a', fn: 'bump' })
    await settle()
    expect(counts).toEqual([1, 2, 1])
    expect(s.stack().find((w) => w.name === 'a')).toBeTruthy()
  })

  it('closes exactly the windows above a named window', async () => {
    const s = testShell({ w: probePage() })
    // Window name and page name are separate: four windows share the page `w`, so the result
    // depends on the window names alone.
    for (const name of ['root', 'a', 'b', 'c']) s.openWin({ name, page: 'w' })
    await settle()
    s.closeToWin('a')
    expect(layers(s.root, 'data-win')).toEqual(['root', 'a'])
    // An unknown name must leave the stack as it is; closing downwards until a match turned up
    // would take every window with it.
    s.closeToWin('missing')
    expect(layers(s.root, 'data-win')).toEqual(['root', 'a'])
  })

  it('opens nothing for a page name outside the registry', async () => {
    const s = testShell({ root: probePage() })
    s.openWin({ name: 'root' })
    // `__proto__` and `constructor` exist on ordinary objects by inheritance, so a plain property
    // lookup in the registry would find something for them. The last name is a path, which must
    // not resolve to a page either.
    for (const name of ['nope', '__proto__', 'constructor', '../widget/index']) s.openWin({ name })
    await settle()
    expect(layers(s.root, 'data-win')).toEqual(['root'])
    // A refused open still leaves an entry in the log, marked as not known, in the order of the
    // calls.
    expect(s.openLog().filter((r) => !r.known).map((r) => r.name)).toEqual(['nope', '__proto__', 'constructor', '../widget/index'])
  })

  it('keeps the newest opens within its budget, however many goods records were opened', async () => {
    const s = testShell({ root: probePage(), detail: probePage() })
    s.openWin({ name: 'root' })
    const record = (i: number) => ({ data: { item_id: String(i), title: '商品'.repeat(400) } })
    // The title has 800 characters, which makes one record 835 characters of JSON. Three times as
    // many opens as the budget holds are made, so older entries have to go.
    const opened = Math.ceil(OPEN_LOG_PARAM_CHARS / JSON.stringify(record(0)).length) * 3
    for (let i = 0; i < opened; i++) {
      s.openWin({ name: 'detail', pageParam: record(i) })
      // Closing before the next open makes every round a new window, not a return to the one
      // already open; the log outlives the closed windows.
      s.closeWin('detail')
    }
    await settle()
    const log = s.openLog()
    expect(log.reduce((n, r) => n + JSON.stringify(r.pageParam).length, 0)).toBeLessThanOrEqual(OPEN_LOG_PARAM_CHARS)
    // Keeping just the last entry would also stay within the budget, so the log must hold several.
    // The newest is there with its parameters whole, and `root`, the oldest, has dropped out.
    expect(log.length).toBeGreaterThan(1)
    expect(log.at(-1)).toMatchObject({ name: 'detail', pageParam: record(opened - 1) })
    expect(log.map((r) => r.name)).not.toContain('root')
  })

  it('hands each page its own copy of the page parameters', async () => {
    const { pages, page } = recorder()
    const s = testShell({ p: page() })
    const param = { data: { title: 'x', list: [1] } }
    // Both windows are given the very same object, so any sharing between the pages, or with the
    // caller, would show once one page writes to its title.
    s.openWin({ name: 'one', page: 'p', pageParam: param })
    s.openWin({ name: 'two', page: 'p', pageParam: param })
    await settle()
    ;(pages.one.pageParam.data as { title: string }).title = 'changed'
    expect((pages.two.pageParam.data as { title: string }).title).toBe('x')
    expect(param.data.title).toBe('x')
  })
})

describe('frames', () => {
  it('scopes frame names to their window', async () => {
    const { pages, page } = recorder()
    const s = testShell({ w: page(), f: probePage() })
    s.openWin({ name: 'root', page: 'w' })
    s.openWin({ name: 'other', page: 'w' })
    await settle()
    // The window is not named in the call: each context opens the frame in its own window, which
    // lets two frames called `f` exist side by side.
    pages.root.openFrame({ name: 'f' })
    pages.other.openFrame({ name: 'f' })
    await settle()
    expect(s.root.querySelectorAll('[data-win="root"] [data-frame="f"]').length).toBe(1)
    expect(s.root.querySelectorAll('[data-win="other"] [data-frame="f"]').length).toBe(1)
    pages.other.closeFrame({ name: 'f' })
    expect(s.isOpen('root', 'f')).toBe(true)
    expect(s.isOpen('other', 'f')).toBe(false)
  })

  it('stacks frames in open order and brings a reopened one to the front', async () => {
    const { pages, page } = recorder()
    const s = testShell({ w: page(), f: probePage() })
    s.openWin({ name: 'root', page: 'w' })
    await settle()
    for (const name of ['a', 'b', 'c']) pages.root.openFrame({ name, page: 'f' })
    // Opening `a` a second time turns a, b, c into b, c, a, with no second layer for `a`.
    pages.root.openFrame({ name: 'a', page: 'f' })
    await settle()
    expect(layers(s.root, 'data-frame')).toEqual(['b', 'c', 'a'])
    pages.root.bringFrameToFront({ from: 'b' })
    expect(layers(s.root, 'data-frame')).toEqual(['c', 'a', 'b'])
  })

  it('delivers app events to hidden frames, with a null payload as {}', async () => {
    const got: unknown[] = []
    const listener = probePage((p) => p.on('UserLogin', (e) => got.push(e)))
    const { pages, page } = recorder()
    const s = testShell({ w: page(), l: listener })
    s.openWin({ name: 'root', page: 'w' })
    await settle()
    // A hidden frame is mounted like a shown one; without its page there would be no listener to
    // hear the events below.
    pages.root.openFrame({ name: 'l', hidden: true })
    await settle()
    s.sendEvent('UserLogin', null)
    s.sendEvent('UserLogin', { a: 1 })
    // Listeners receive the payload under `value`. As null arrives as `{}`, they can read members
    // of it without a null check.
    expect(got).toEqual([{ value: {} }, { value: { a: 1 } }])
  })
})

describe('cross-page calls', () => {
  it('does nothing for an absent page or function', async () => {
    const calls: unknown[][] = []
    const s = testShell({ root: probePage((p) => p.expose({ hit: (...a: never[]) => void calls.push(a) })) })
    s.openWin({ name: 'root' })
    await settle()
    s.execScript({ win: 'nowhere', fn: 'hit' })
    s.execScript({ win: 'root', frame: 'nowhere', fn: 'hit' })
    s.execScript({ win: 'root', fn: 'missing' })
    // Every ordinary object inherits `toString`, so this call tells a lookup of exposed functions
    // from a lookup on any object.
    s.execScript({ win: 'root', fn: 'toString' })
    // The one valid call comes last: it shows that calls do get through, so the four before it
    // were really ignored, and that arguments arrive in order.
    s.execScript({ win: 'root', fn: 'hit', args: ['a', { b: 1 }] })
    await settle()
    expect(calls).toEqual([['a', { b: 1 }]])
  })
})

describe('notices', () => {
  it('gives back_key to the top window only, and closes a window without a listener', async () => {
    const heard: string[] = []
    const listening = probePage((p) => p.on('back_key', () => heard.push(p.winName)))
    const s = testShell({ l: listening, quiet: probePage() })
    s.openWin({ name: 'root', page: 'l' })
    s.openWin({ name: 'mid', page: 'l' })
    s.openWin({ name: 'top', page: 'quiet' })
    await settle()
    // The top window has no listener, so the key closes it. The second key goes to `mid`, which
    // hears it and stays open; `root` listens too but hears nothing.
    s.fireNotice('back_key')
    expect(layers(s.root, 'data-win')).toEqual(['root', 'mid'])
    s.fireNotice('back_key')
    expect(heard).toEqual(['mid'])
  })

  it('closes the app on back_key at a root window without a listener', async () => {
    const s = testShell({ root: probePage() })
    s.openWin({ name: 'root' })
    await settle()
    s.fireNotice('back_key')
    // `boot` reads this flag after a Back press and stops adding history entries once it is set.
    expect(s.closedApp).toBe(true)
    expect(document.body.hasAttribute('data-app-closed')).toBe(true)
  })
})

describe('page lifetime', () => {
  it("ends a closed page's listeners and intervals while its pending request callback still runs", async () => {
    // The clock is moved by hand so that ticks can be counted exactly. Real timers come back in
    // `finally`, as a failed expectation would otherwise leave later tests on a stopped clock.
    vi.useFakeTimers()
    try {
      const heard: string[] = []
      let ticks = 0
      let finish: ((v: Response) => void) | undefined
      const replies: unknown[] = []
      const s = testShell(
        {
          root: probePage(),
          p: probePage((p) => {
            p.on('UserLogout', () => heard.push('ping'))
            p.setInterval(() => ticks++, 100)
            // The request goes through the shell and not the page's context, unlike the listener
            // and the interval above, which end with the page.
            s.ajax({ url: 'http://x.test/a' }, (ret) => replies.push(ret))
          }),
        },
        { fetch: () => new Promise<Response>((r) => (finish = r)) },
      )
      s.openWin({ name: 'root' })
      s.openWin({ name: 'p' })
      // An interval of 100 ms fires at 100 and 200, so 250 gives two ticks with room to spare. The
      // 500 ms after the close would add about five more if it still ran.
      await vi.advanceTimersByTimeAsync(250)
      expect(ticks).toBe(2)
      s.closeWin('p')
      s.sendEvent('UserLogout')
      await vi.advanceTimersByTimeAsync(500)
      expect(ticks).toBe(2)
      expect(heard).toEqual([])
      // The reply is released only now, after the close. Advancing by 0 ms then lets the promise
      // steps between the reply and its callback run.
      finish?.(new Response('{"code":1}'))
      await vi.advanceTimersByTimeAsync(0)
      expect(replies).toEqual([{ code: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('page listeners', () => {
  it('ends DOM listeners with the page: after a reload only the new page hears, after a close nobody', async () => {
    const heard: string[] = []
    let mounts = 0
    const s = testShell({
      root: probePage(),
      p: probePage((p) => {
        // Marks each handler with the number of its mount, so an entry in `heard` tells whether
        // the old or the new page reacted.
        const n = ++mounts
        p.listen(p.el, 'scroll', () => heard.push(`scroll ${n}`), { passive: true })
        p.listen(window, 'resize', () => heard.push(`resize ${n}`))
        p.on('scroll_bottom', () => heard.push(`bottom ${n}`))
      }),
    })
    s.openWin({ name: 'root' })
    s.openWin({ name: 'p' })
    await settle()
    // Taken before the reload and used after it: the content element outlives the page, so the
    // first page's scroll listener would go on firing unless it was taken off.
    const el = s.root.querySelector('[data-win="p"] .shell-layer__content') as HTMLElement
    s.openWin({ name: 'p', reload: true })
    await settle()
    el.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('resize'))
    // One scroll event yields both the `listen` handler and the `scroll_bottom` notice. A listener
    // left from the first mount would add entries ending in 1.
    expect(heard).toEqual(['scroll 2', 'bottom 2', 'resize 2'])
    s.closeWin('p')
    el.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('resize'))
    expect(heard).toHaveLength(3)
  })

  it('hears app events and notices by their declared names only', () => {
    const listen = (p: PageContext) => {
      p.on('UserLogin', () => {})
      p.on('back_key', () => {})
      // @ts-expect-error a misspelt app event
      p.on('UserLogn', () => {})
    }
    expect(listen).toBeTypeOf('function')
  })
})

describe('frame groups', () => {
  it('mounts the shown frame and its neighbour first, the others when shown', async () => {
    // The browser's idle moments are the test's to give: a busy machine has none before it says so.
    const idle: (() => void)[] = []
    // Collects the callbacks instead of running them. `whenIdle` looks the function up at each
    // call, so it picks up this stub.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    onTestFinished(() => void vi.unstubAllGlobals())
    const { pages, page } = recorder()
    const s = testShell({ w: page(), f: probePage() })
    s.openWin({ name: 'root', page: 'w' })
    await settle()
    const reports: number[] = []
    pages.root.openFrameGroup({ name: 'g', frames: ['a', 'b', 'c', 'd'].map((name) => ({ name, page: 'f', pageParam: { name } })) }, (ret) => ret && reports.push(ret.index))
    await settle()
    const mounted = () => s.stack()[0].groups[0].frames.map((f) => f.mounted)
    expect(layers(s.root, 'data-frame')).toEqual(['a', 'b', 'c', 'd'])
    // The shown frame at once, its neighbour once the browser is idle.
    expect(mounted()).toEqual([true, false, false, false])
    // `splice(0)` empties the queue before running it, so work queued by these callbacks waits for
    // another round.
    idle.splice(0).forEach((cb) => cb())
    await settle()
    expect(mounted()).toEqual([true, true, false, false])
    pages.root.setFrameGroupIndex({ name: 'g', index: 3 })
    await settle()
    // Jumping from 0 to 3 mounts `d` but not `c`, which was passed over and never shown.
    expect(mounted()).toEqual([true, true, false, true])
    expect(reports).toEqual([0, 3])
  })

  it('opened again, keeps the frames still listed mounted with their state, adds the new ones and closes the rest', async () => {
    const mounts: string[] = []
    const counts: [string, number][] = []
    const counter = probePage((p) => {
      mounts.push(p.frameName as string)
      let n = 0
      p.expose({ bump: () => counts.push([p.frameName as string, ++n]) })
    })
    const { pages, page } = recorder()
    const s = testShell({ w: page(), f: counter })
    s.openWin({ name: 'root', page: 'w' })
    await settle()
    const frames = (...names: string[]) => names.map((name) => ({ name, page: 'f' }))
    const reports: [number, string][] = []
    const report = (ret: { index: number; name: string } | null) => ret && reports.push([ret.index, ret.name])
    pages.root.openFrameGroup({ name: 'g', frames: frames('a', 'b', 'c') }, report)
    await settle()
    s.execScript({ win: 'root', frame: 'b', fn: 'bump' })
    pages.root.setFrameGroupIndex({ name: 'g', index: 1 })
    await settle()

    // `b` is the shown frame at this point, at index 1. In the new list it stands at index 0, `a`
    // and `c` are gone and `d` is new.
    pages.root.openFrameGroup({ name: 'g', frames: frames('b', 'd'), index: 0 }, report)
    await settle()
    s.execScript({ win: 'root', frame: 'b', fn: 'bump' })
    await settle()
    expect(layers(s.root, 'data-frame')).toEqual(['b', 'd'])
    expect(mounts.filter((name) => name === 'b')).toHaveLength(1)
    expect(counts).toEqual([['b', 1], ['b', 2]])
    // The third report comes from opening the group again: the same frame `b` as before, now under
    // its new index.
    expect(reports).toEqual([[0, 'a'], [1, 'b'], [0, 'b']])
    expect(s.root.querySelectorAll('[data-group="g"]')).toHaveLength(1)
  })

  // A mouse drag ends in a click where the pointer rose; after a swipe that is no tap.
  it.each([
    { gesture: 'a tap', moves: [], clicks: 1, index: 0, outcome: 'the click reaches the page' },
    { gesture: 'a sideways swipe', moves: [-30, -90, -150], clicks: 0, index: 1, outcome: 'the next frame shows, without the click' },
    { gesture: 'a vertical drag', moves: [0, 0, 0], clicks: 1, index: 0, outcome: 'the click reaches the page' },
    { gesture: 'a sideways swipe on a carousel', moves: [-30, -90, -150], clicks: 1, index: 0, inner: true, outcome: 'the group stays, the carousel has the gesture' },
  ])('$gesture: $outcome', async ({ moves, clicks, index, inner }) => {
    const { pages, page } = recorder()
    const s = testShell({ w: page(), f: probePage() })
    s.openWin({ name: 'root', page: 'w' })
    await settle()
    pages.root.openFrameGroup({ name: 'g', frames: ['a', 'b'].map((name) => ({ name, page: 'f' })) }, () => {})
    await settle()
    const target = s.root.querySelector('[data-frame="a"] .probe') as HTMLElement
    // The class makes the target look like Vant's own carousel; with the same moves as the plain
    // swipe, the group must now stay at index 0.
    if (inner) target.classList.add('van-swipe')
    let seen = 0
    target.addEventListener('click', () => seen++)
    const pointer = (type: string, x: number, y: number) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }))
    pointer('pointerdown', 300, 400)
    // A move of 0 is a step straight down.
    for (const dx of moves) pointer('pointermove', 300 + dx, dx ? 402 : 460)
    pointer('pointerup', 300 + (moves.at(-1) ?? 0), 402)
    // Plays the click a browser sends after the pointer is released. After a swipe it must not
    // reach the page, so `seen` stays 0.
    target.click()
    expect(seen).toBe(clicks)
    expect(s.stack()[0].groups[0].index).toBe(index)
    // Only the click of that gesture is swallowed.
    await new Promise((r) => setTimeout(r, 0))
    // By the next task the swallowing must be over: this click counts in every case, giving 1
    // after a swipe and 2 after a tap.
    target.click()
    expect(seen).toBe(clicks + 1)
  })
})

describe('outside frames', () => {
  it('shows the new address when an outside frame is opened again with reload', async () => {
    const { pages, page } = recorder()
    const s = testShell({ w: page() })
    s.openWin({ name: 'root', page: 'w' })
    await settle()
    pages.root.openFrame({ name: 'view', url: 'https://a.test/one' })
    // The name is already open, so without `reload` this would be a return to the existing frame.
    // The result is one iframe with the second address, checked at once without settling.
    pages.root.openFrame({ name: 'view', url: 'https://a.test/two', reload: true })
    const frames = s.root.querySelectorAll('[data-frame="view"] iframe')
    expect(frames.length).toBe(1)
    expect(frames[0].getAttribute('src')).toBe('https://a.test/two')
  })
})
