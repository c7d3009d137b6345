// Windows, frames and frame groups as layers of one document, each with its own mounted page.
import { createApp, type App, type Component, type InjectionKey } from 'vue'
import type { Logger } from './log'
import { allowedUrl, createWebView } from './webview'

export type PageParam = Record<string, unknown>
/**
 * Typically a dynamic import. A loader may resolve to a module with a default export or to the
 * component itself; mount accepts both.
 */
export type PageLoader = () => Promise<{ default: Component } | Component>
export type PageRegistry = Record<string, PageLoader>

/**
 * Position and size in CSS pixels. x and y win over marginLeft and marginTop; a numeric w or h
 * fixes that size, while 'auto' or no value stretches the layer to the right or bottom margin.
 */
export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginLeft?: number
  marginTop?: number
  marginRight?: number
  marginBottom?: number
}

export interface OpenWinOptions {
  name: string
  /** Page name in the registry; the window's name when absent. */
  page?: string
  pageParam?: PageParam
  reload?: boolean
  animation?: 'none' | 'push'
  bgColor?: string
  /** Render delay in ms before the page mounts. */
  delay?: number
  /** An outside http(s) address shown in a sandboxed web view instead of a page. */
  url?: string
  progress?: string
}

export interface OpenFrameOptions {
  name: string
  page?: string
  pageParam?: PageParam
  rect?: Rect
  reload?: boolean
  hidden?: boolean
  bgColor?: string
  url?: string
  html?: string
  /** Colour of the page-load progress bar of an outside address. */
  progress?: string
}

export interface GroupFrame {
  name: string
  page?: string
  pageParam?: PageParam
  bgColor?: string
}

export interface OpenGroupOptions {
  name: string
  rect?: Rect
  index?: number
  frames: GroupFrame[]
  scrollEnabled?: boolean
  /** How many neighbours to the right of the shown frame mount at opening (the rest mount when first shown). */
  preload?: number
}

/**
 * Called with the shown index and frame name, at opening as well as on later changes, so a tab bar
 * can follow the group.
 */
export type GroupCallback = (ret: { index: number; name: string } | null, err?: { msg: string }) => void

export type Listener = (ev: { value: unknown }) => void

/**
 * Names the target of a cross-page call. Without win the caller's own window is meant; without
 * frame, the window's own page.
 */
export interface ExecScriptOptions {
  win?: string
  frame?: string
  fn: string
  args?: unknown[]
}

/**
 * What a page may do with the shell, bound to the layer it is mounted in. Frame and group calls
 * act within the page's own window, and so do closeWin and execScript when they name no other. A
 * remount creates a new context and sets closed on the old one.
 */
export interface PageContext {
  readonly winName: string
  readonly frameName: string | null
  readonly pageName: string
  readonly pageParam: PageParam
  /** The layer's scroll container. */
  readonly el: HTMLElement
  /** Above the page content, for plug-in UI fixed in the layer. */
  readonly overlay: HTMLElement
  readonly closed: boolean
  readonly hidden: boolean
  expose(fns: Record<string, (...args: never[]) => unknown>): void
  on(name: string, cb: Listener, opts?: { threshold?: number }): () => void
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  reload(): void
  scrollTo(top: number): void
  openWin(opts: OpenWinOptions): void
  closeWin(opts?: { name?: string; animation?: 'none' | 'push' }): void
  closeToWin(opts: { name: string; animation?: 'none' | 'push' }): void
  openFrame(opts: OpenFrameOptions): void
  closeFrame(opts?: { name?: string }): void
  setFrameAttr(opts: { name: string; hidden?: boolean; rect?: Rect }): void
  bringFrameToFront(opts: { from: string }): void
  openFrameGroup(opts: OpenGroupOptions, cb?: GroupCallback): void
  setFrameGroupIndex(opts: { name: string; index: number; scroll?: boolean }): void
  setFrameGroupAttr(opts: { name: string; hidden?: boolean; rect?: Rect }): void
  closeFrameGroup(opts: { name: string }): void
  execScript(opts: ExecScriptOptions): void
}

/**
 * mount provides the context under this key, so components anywhere in the page's app can inject
 * it.
 */
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** A record of every open the shell was asked for (device controls and tests read it). */
export interface OpenRecord {
  kind: 'win' | 'frame' | 'group'
  name: string
  page: string
  win: string
  pageParam: PageParam
  known: boolean
}

type Kind = 'win' | 'frame'

/** Deep copy through JSON: page parameters are plain data, and pages never share objects. */
export function copyParam(p: unknown): PageParam {
  if (p === null || p === undefined || typeof p !== 'object') return {}
  try {
    return JSON.parse(JSON.stringify(p)) as PageParam
  } catch {
    return {}
  }
}

function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`
}

/**
 * Sets all four sides each time, clearing the property that does not apply, so a layer can switch
 * between fixed and stretched. Example: { x: 10, w: 100 } gives left 10px, width 100px and an
 * empty right; { marginTop: 44 } gives top 44px and 0px on the other sides.
 */
export function applyRect(el: HTMLElement, rect: Rect | undefined): void {
  const r = rect ?? {}
  const s = el.style
  s.left = px(r.x ?? r.marginLeft ?? 0) as string
  s.top = px(r.y ?? r.marginTop ?? 0) as string
  if (typeof r.w === 'number') {
    s.width = px(r.w) as string
    s.right = ''
  } else {
    s.width = ''
    s.right = px(r.marginRight ?? 0) as string
  }
  if (typeof r.h === 'number') {
    s.height = px(r.h) as string
    s.bottom = ''
  } else {
    s.height = ''
    s.bottom = px(r.marginBottom ?? 0) as string
  }
}

/**
 * State shared by windows and frames: the DOM section, the mounted app and whatever the page
 * registered. The section outlives a page, so a remount keeps position and stacking; closed is
 * final for the layer.
 */
class Layer {
  app: App | null = null
  ctx: PageContext | null = null
  exposed: Record<string, (...args: unknown[]) => unknown> = {}
  /**
   * Entries are objects, not bare callbacks, so the same function registered twice counts twice
   * and each registration is removed on its own.
   */
  listeners = new Set<{ name: string; cb: Listener }>()
  intervals = new Set<number>()
  scrollHandlers = new Set<() => void>()
  closed = false
  /**
   * Counts the mounts begun. 0 means none so far, which is how groups tell a frame still to be
   * mounted; a load that finds a newer number than its own gives up.
   */
  mountToken = 0
  /** An outside address or server markup shown instead of a page. */
  outside: { url?: string; html?: string; progress?: string } | null = null
  readonly section: HTMLElement
  readonly content: HTMLElement
  readonly overlay: HTMLElement

  constructor(
    readonly kind: Kind,
    readonly name: string,
    public page: string,
    public pageParam: PageParam,
    readonly win: WinLayer | null,
  ) {
    this.section = document.createElement('section')
    this.section.setAttribute(kind === 'win' ? 'data-win' : 'data-frame', name)
    this.section.setAttribute('data-page', page)
    this.section.className = `shell-layer shell-${kind}`
    this.content = document.createElement('div')
    this.content.className = 'shell-layer__content'
    // Comes after the content in the section, so it paints above it, and frames are inserted
    // before it to keep it on top.
    this.overlay = document.createElement('div')
    this.overlay.className = 'shell-layer__overlay'
    this.section.append(this.content, this.overlay)
  }

  /**
   * A window layer has no parent window and stands for itself, so callers can ask any layer
   * without checking its kind.
   */
  get window(): WinLayer {
    return this.win ?? (this as unknown as WinLayer)
  }

  /**
   * Read from the DOM attribute, so there is no second flag to keep in step.
   */
  get hidden(): boolean {
    return this.section.hasAttribute('hidden')
  }
}

/**
 * frames is ordered bottom to top, like the sections in the DOM. Grouped frames are listed in
 * their group, not here.
 */
class WinLayer extends Layer {
  frames: FrameLayer[] = []
  groups: GroupLayer[] = []
  constructor(name: string, page: string, pageParam: PageParam) {
    super('win', name, page, pageParam, null)
  }
}

class FrameLayer extends Layer {
  group: GroupLayer | null = null
  constructor(name: string, page: string, pageParam: PageParam, win: WinLayer) {
    super('frame', name, page, pageParam, win)
  }
}

/**
 * Frames side by side on one track, which is shifted to show one of them. It is no Layer: it has
 * no page or listeners of its own, its frames have.
 */
class GroupLayer {
  readonly section: HTMLElement
  readonly track: HTMLElement
  frames: FrameLayer[] = []
  index = 0
  cb: GroupCallback | undefined
  constructor(
    readonly name: string,
    readonly win: WinLayer,
  ) {
    this.section = document.createElement('section')
    this.section.setAttribute('data-group', name)
    this.section.className = 'shell-layer shell-group'
    this.track = document.createElement('div')
    this.track.className = 'shell-group__track'
    this.section.appendChild(this.track)
  }
}

export interface LayerHost {
  root: HTMLElement
  pages: PageRegistry
  log: Logger
  isIos: () => boolean
  /** Plug-ins the shell installs into every page app (none in unit tests). */
  installInto?: (app: App) => void
}

/**
 * Builds the layer manager around one root element. The functions below share the windows array
 * and the open log through this closure; each open, close and reorder has to change the array and
 * the DOM together.
 */
export function createLayers(host: LayerHost) {
  // Bottom to top, in the same order as the sections under the root; the last entry is the top
  // window.
  const windows: WinLayer[] = []
  const openLog: OpenRecord[] = []
  // Own properties only, so an inherited name such as constructor does not pass for a page.
  const known = (page: string) => Object.prototype.hasOwnProperty.call(host.pages, page)

  function record(kind: OpenRecord['kind'], name: string, page: string, win: string, pageParam: PageParam) {
    openLog.push({ kind, name, page, win, pageParam: copyParam(pageParam), known: known(page) })
    // The oldest entry goes first: the 301st open pushes out the first.
    if (openLog.length > 300) openLog.shift()
  }

  const findWin = (name: string) => windows.find((w) => w.name === name && !w.closed)
  const topWin = () => windows[windows.length - 1]

  // A fresh list, so a listener may open or close layers while an event is being sent round.
  // Order: a window, its direct frames, then its grouped frames.
  function allLayers(): Layer[] {
    const out: Layer[] = []
    for (const w of windows) {
      out.push(w, ...w.frames)
      for (const g of w.groups) out.push(...g.frames)
    }
    return out
  }

  // Direct frames win over grouped ones if both carry the name.
  function findFrame(win: WinLayer, name: string): FrameLayer | undefined {
    return win.frames.find((f) => f.name === name) ?? win.groups.flatMap((g) => g.frames).find((f) => f.name === name)
  }

  // ---- page mounting ----

  function endPage(layer: Layer) {
    layer.listeners.clear()
    layer.intervals.forEach((id) => clearInterval(id))
    layer.intervals.clear()
    layer.scrollHandlers.forEach((h) => layer.content.removeEventListener('scroll', h))
    layer.scrollHandlers.clear()
    layer.exposed = {}
    if (layer.app) {
      const app = layer.app
      // Cleared before unmounting, so that an unmount hook which closes this same layer does not
      // unmount the app a second time.
      layer.app = null
      app.unmount()
    }
    // Page code may still hold the old context in a late callback; closed tells it that the page
    // is gone.
    if (layer.ctx) (layer.ctx as { closed: boolean }).closed = true
    layer.ctx = null
    layer.content.replaceChildren()
    layer.overlay.replaceChildren()
  }

  /** Mounts the layer's page; resolves once it is mounted (or could not be). */
  function mount(layer: Layer, delay = 0): Promise<void> {
    // Guards against overlapping loads. If a reload starts while token 1 is loading, the counter
    // becomes 2, and the first load drops its result on arrival instead of mounting a second app
    // in the same layer. A layer closed meanwhile is refused in the same way.
    const token = ++layer.mountToken
    if (layer.outside) {
      const view = createWebView(layer.outside)
      if (view) layer.content.appendChild(view)
      return Promise.resolve()
    }
    const loader = known(layer.page) ? host.pages[layer.page] : undefined
    if (!loader) {
      host.log.debug('unknown page', layer.page)
      return Promise.resolve()
    }
    const start = () =>
      loader().then(
        (mod) => {
          if (layer.closed || token !== layer.mountToken) return
          const comp = ((mod as { default?: Component }).default ?? mod) as Component
          // Made after loading but before the app, because components may inject the context as
          // soon as they are set up.
          const ctx = makeContext(layer)
          layer.ctx = ctx
          const app = createApp(comp)
          app.provide(PAGE_KEY, ctx)
          host.installInto?.(app)
          layer.app = app
          const mountEl = document.createElement('div')
          mountEl.className = 'shell-page'
          layer.content.appendChild(mountEl)
          app.mount(mountEl)
          // Set once the app is mounted and taken off again by remount, so it marks a page that is
          // in place.
          layer.section.setAttribute('data-ready', '')
        },
        (e: unknown) => host.log.debug('page failed to load', layer.page, e),
      )
    // The delay comes before the loader is called, so loading is postponed too, not just mounting.
    if (delay > 0) return new Promise((resolve) => setTimeout(() => void start().then(resolve), delay))
    return start()
  }

  // The old page must end first: mount appends to the content, which endPage has emptied.
  function remount(layer: Layer, page: string, pageParam: PageParam, delay = 0) {
    endPage(layer)
    layer.page = page
    layer.pageParam = pageParam
    layer.section.setAttribute('data-page', page)
    layer.section.removeAttribute('data-ready')
    mount(layer, delay)
  }

  function closeLayer(layer: Layer) {
    // Makes a second close harmless, for instance when a listener closes a layer that is already
    // being closed.
    if (layer.closed) return
    endPage(layer)
    layer.closed = true
    layer.section.remove()
  }

  // ---- windows ----

  function openWin(opts: OpenWinOptions) {
    const page = opts.page ?? opts.name
    const param = copyParam(opts.pageParam)
    // Recorded before any check, so refused opens and mere raises show up in the log as well.
    record('win', opts.name, page, opts.name, param)
    const existing = findWin(opts.name)
    if (existing) {
      // Same name: to the front with its state kept, or remounted when asked.
      const i = windows.indexOf(existing)
      // appendChild moves a section already in the document, which keeps the DOM in the array's
      // order. A window already on top is left alone, since re-inserting it would reload any
      // iframe inside.
      if (i !== windows.length - 1) {
        windows.splice(i, 1)
        windows.push(existing)
        host.root.appendChild(existing.section)
      }
      existing.section.hidden = false
      if (opts.reload) remount(existing, page, param)
      return
    }
    if (opts.url === undefined && !known(page)) {
      host.log.debug('unknown page', page)
      return
    }
    if (opts.url !== undefined && !allowedUrl(opts.url)) {
      host.log.debug('refused address for window', opts.name)
      return
    }
    // Taken before the push, as it is the window about to be covered.
    const prevTop = topWin()
    const win = new WinLayer(opts.name, page, param)
    if (opts.bgColor) win.section.style.background = opts.bgColor
    // The first window has nothing to slide over, so it gets no push animation.
    if (opts.animation !== 'none' && windows.length) win.section.classList.add('shell-win--push')
    windows.push(win)
    host.root.appendChild(win.section)
    if (opts.url !== undefined) win.outside = { url: opts.url, progress: opts.progress }
    mount(win, opts.delay ?? 0)
    if (prevTop) notify(prevTop, 'view_disappear')
  }

  // Frames end before their window, so no frame is left running without one. The window leaves the
  // array last, and the index check allows for its having been removed already.
  function closeWinLayer(win: WinLayer) {
    for (const g of win.groups) g.frames.forEach(closeLayer)
    win.frames.forEach(closeLayer)
    closeLayer(win)
    const i = windows.indexOf(win)
    if (i >= 0) windows.splice(i, 1)
  }

  function closeWin(name: string) {
    if (name === 'root' && windows.length && windows[0].name === 'root') {
      // The root window is the app itself; closing it is closing the app.
      return
    }
    const win = findWin(name)
    if (win) closeWinLayer(win)
  }

  function closeToWin(name: string) {
    const target = findWin(name)
    if (!target) return
    const i = windows.indexOf(target)
    // slice makes a copy, because closeWinLayer shortens windows during the loop. Closing goes
    // from the top down: with root, a, b, c and target a, first c, then b.
    for (const w of windows.slice(i + 1).reverse()) closeWinLayer(w)
  }

  // ---- frames ----

  function openFrame(win: WinLayer, opts: OpenFrameOptions) {
    const page = opts.page ?? opts.name
    const param = copyParam(opts.pageParam)
    record('frame', opts.name, page, win.name, param)
    const existing = win.frames.find((f) => f.name === opts.name)
    if (existing) {
      // Opening an existing frame shows it again unless hidden is asked for; the rectangle changes
      // just when one is given.
      existing.section.hidden = !!opts.hidden
      if (opts.rect) applyRect(existing.section, opts.rect)
      toFront(win, existing)
      if (opts.reload) {
        if (existing.outside && (opts.url !== undefined || opts.html !== undefined)) existing.outside = { url: opts.url, html: opts.html, progress: opts.progress }
        remount(existing, page, param)
      }
      return
    }
    const outside = opts.url !== undefined || opts.html !== undefined
    if (!outside && !known(page)) {
      host.log.debug('unknown page', page)
      return
    }
    if (opts.url !== undefined && opts.html === undefined && !allowedUrl(opts.url)) {
      host.log.debug('refused address for frame', opts.name)
      return
    }
    const frame = new FrameLayer(opts.name, page, param, win)
    applyRect(frame.section, opts.rect)
    if (opts.bgColor) frame.section.style.background = opts.bgColor
    frame.section.hidden = !!opts.hidden
    win.frames.push(frame)
    // Before the overlay but after the other frames, so the newest frame covers them and the
    // window's overlay covers it.
    win.section.insertBefore(frame.section, win.overlay)
    if (outside) frame.outside = { url: opts.url, html: opts.html, progress: opts.progress }
    mount(frame)
  }

  function toFront(win: WinLayer, frame: FrameLayer) {
    const i = win.frames.indexOf(frame)
    if (i < 0) return
    win.frames.splice(i, 1)
    win.frames.push(frame)
    // Skipped when the section already stands last before the overlay, since re-inserting a node
    // reloads its iframes. The DOM is checked, not the array, because group sections share the
    // same parent and may lie above the last frame.
    if (frame.section.nextElementSibling !== win.overlay) win.section.insertBefore(frame.section, win.overlay)
  }

  function closeFrame(win: WinLayer, name: string) {
    const frame = win.frames.find((f) => f.name === name)
    if (!frame) return
    closeLayer(frame)
    win.frames.splice(win.frames.indexOf(frame), 1)
  }

  // ---- frame groups ----

  function showGroupIndex(g: GroupLayer, index: number, animate: boolean, report: boolean) {
    if (index < 0 || index >= g.frames.length) return
    g.index = index
    g.track.style.transition = animate ? 'transform 0.3s ease' : 'none'
    g.track.style.transform = `translateX(${-index * 100}%)`
    g.frames.forEach((f, i) => f.section.toggleAttribute('data-current', i === index))
    const f = g.frames[index]
    if (!f.app && !f.mountToken) void mount(f)
    if (report) g.cb?.({ index, name: f.name })
  }

  function openGroup(win: WinLayer, opts: OpenGroupOptions, cb?: GroupCallback) {
    record('group', opts.name, '', win.name, {})
    const old = win.groups.find((g) => g.name === opts.name)
    const keepIndex = old ? old.index : undefined
    if (old) closeGroup(win, opts.name)
    const g = new GroupLayer(opts.name, win)
    g.cb = cb
    applyRect(g.section, opts.rect)
    win.groups.push(g)
    win.section.insertBefore(g.section, win.overlay)
    for (const spec of opts.frames) {
      const page = spec.page ?? spec.name
      const frame = new FrameLayer(spec.name, page, copyParam(spec.pageParam), win)
      frame.group = g
      frame.section.classList.add('shell-group__frame')
      if (spec.bgColor) frame.section.style.background = spec.bgColor
      g.frames.push(frame)
      g.track.appendChild(frame.section)
      record('frame', spec.name, page, win.name, frame.pageParam)
    }
    // An index in the options wins, then the one a group of this name had, then 0, clamped to the
    // frames present: 9 with four frames gives 3. The inner maximum keeps an empty group at 0
    // rather than -1.
    const index = Math.min(Math.max(opts.index ?? keepIndex ?? 0, 0), Math.max(g.frames.length - 1, 0))
    const preload = opts.preload ?? 1
    if (opts.scrollEnabled !== false) attachSwipe(g)
    // An empty group stays open, but mounts nothing and makes no report.
    if (!g.frames.length) return
    // The shown frame first; its neighbours once it stands, so they do not delay what the member sees.
    const shown = mount(g.frames[index])
    // With index 0 and preload 1 this is the second frame; at the last index the slice is empty.
    // The checks for closed and mountToken run later, when idle, since the group may be gone or
    // the frame shown by then.
    const neighbours = g.frames.slice(index + 1, index + 1 + preload)
    void shown.then(() =>
      whenIdle(() => neighbours.forEach((f) => !f.closed && !f.mountToken && void mount(f))),
    )
    showGroupIndex(g, index, false, true)
  }

  function whenIdle(fn: () => void) {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
    // The timeout makes a busy browser run the callback after about 300 ms anyway; without
    // requestIdleCallback a 16 ms timer takes its place.
    if (idle) idle(fn, { timeout: 300 })
    else setTimeout(fn, 16)
  }

  // Follows one pointer gesture at a time from down to up. The direction is fixed by the first
  // movement beyond 8 px on either axis and kept until the next pointerdown, so a vertical scroll
  // that drifts sideways does not turn the frames.
  function attachSwipe(g: GroupLayer) {
    let startX = 0
    let startY = 0
    let dx = 0
    let tracking = false
    let decided: 'x' | 'y' | null = null
    // A mouse drag ends in a click on whatever lies under the pointer; after a swipe that click
    // is not a tap (a finger's swipe makes none). It comes in the same task as the pointer-up.
    let swallowClick = false
    // At least 1, so that the swipe distance derived from it stays above 0 while the section has
    // no size.
    const width = () => g.section.clientWidth || 1
    g.section.addEventListener(
      'click',
      (e) => {
        if (!swallowClick) return
        swallowClick = false
        e.stopPropagation()
        e.preventDefault()
      },
      true,
    )
    g.section.addEventListener('pointerdown', (e) => {
      tracking = true
      decided = null
      startX = e.clientX
      startY = e.clientY
      dx = 0
    })
    g.section.addEventListener('pointermove', (e) => {
      if (!tracking) return
      const mx = e.clientX - startX
      const my = e.clientY - startY
      // Compares the two distances once. 30 across and 2 down decides x; 0 across and 60 down
      // decides y, and so does a tie.
      if (!decided && (Math.abs(mx) > 8 || Math.abs(my) > 8)) decided = Math.abs(mx) > Math.abs(my) ? 'x' : 'y'
      if (decided !== 'x') return
      dx = mx
      g.track.style.transition = 'none'
      g.track.style.transform = `translateX(calc(${-g.index * 100}% + ${dx}px))`
    })
    const end = () => {
      // A pointerup may be followed by pointerleave; the flag lets one of them finish the gesture.
      if (!tracking) return
      tracking = false
      if (decided !== 'x') return
      swallowClick = true
      // Lifted in the next task, so a gesture that produced no click does not cost the member the
      // next real tap.
      setTimeout(() => (swallowClick = false), 0)
      // A fifth of the width is enough, at most 60 px: 40 px in a section 200 wide, 60 in one 400
      // wide. Moving left gives a negative dx and step 1, the next frame. A shorter drag gives 0
      // and the track slides back without a report.
      const step = Math.abs(dx) > Math.min(60, width() / 5) ? (dx < 0 ? 1 : -1) : 0
      const next = Math.min(Math.max(g.index + step, 0), g.frames.length - 1)
      showGroupIndex(g, next, true, next !== g.index || step !== 0)
    }
    g.section.addEventListener('pointerup', end)
    g.section.addEventListener('pointercancel', end)
    g.section.addEventListener('pointerleave', end)
  }

  function closeGroup(win: WinLayer, name: string) {
    const g = win.groups.find((x) => x.name === name)
    if (!g) return
    g.frames.forEach(closeLayer)
    g.section.remove()
    win.groups.splice(win.groups.indexOf(g), 1)
  }

  // ---- events and notices ----

  function deliver(layer: Layer, name: string, value: unknown) {
    // Loops over a copy, so listeners added meanwhile wait for the next event, and rechecks
    // membership, so one removed meanwhile, or cleared with its page, is not called.
    for (const l of [...layer.listeners]) {
      if (l.name === name && layer.listeners.has(l)) l.cb({ value })
    }
  }

  function sendEvent(name: string, extra: unknown) {
    const value = extra === null || extra === undefined ? {} : extra
    for (const layer of allLayers()) deliver(layer, name, value)
  }

  function notify(layer: Layer, name: string, value: unknown = {}) {
    deliver(layer, name, value)
  }

  // Returns whether the notice was dealt with. False comes back just for back_key, when no window
  // is open or the last one has no listener, so the caller can decide what leaving means.
  function fireNotice(name: string, value: unknown = {}): boolean {
    if (name === 'back_key') {
      const win = topWin()
      if (!win) return false
      const pages = [win, ...win.frames, ...win.groups.flatMap((g) => g.frames)]
      // One listener anywhere in the top window, hidden or grouped frames included, keeps it open;
      // all its listening pages get the key.
      const listening = pages.filter((l) => [...l.listeners].some((x) => x.name === 'back_key'))
      if (listening.length) listening.forEach((l) => deliver(l, 'back_key', value))
      else if (windows.length > 1) closeWinLayer(win)
      else return false
      return true
    }
    for (const layer of allLayers()) deliver(layer, name, value)
    return true
  }

  // ---- cross-page calls ----

  function execScript(from: Layer | null, opts: ExecScriptOptions) {
    const win = opts.win ? findWin(opts.win) : from?.window
    if (!win) return
    const target: Layer | undefined = opts.frame ? findFrame(win, opts.frame) : win
    if (!target) return
    // Copied now, so later changes by the caller do not show. The JSON trip has its usual effects:
    // undefined in the list arrives as null.
    const args = copyParam({ a: opts.args ?? [] }).a as unknown[]
    // Delivered to the other page and run there in turn, after what it is doing now.
    setTimeout(() => {
      if (target.closed) return
      // Looked up when the call runs, not when it was made, so after a reload the new page's
      // function is used. The own-property check keeps out inherited names such as toString.
      const fn = Object.prototype.hasOwnProperty.call(target.exposed, opts.fn) ? target.exposed[opts.fn] : undefined
      if (typeof fn === 'function') fn(...args)
    }, 0)
  }

  // ---- page context ----

  function makeContext(layer: Layer): PageContext {
    const win = layer.window
    const ctx: PageContext & { closed: boolean } = {
      winName: win.name,
      frameName: layer.kind === 'frame' ? layer.name : null,
      pageName: layer.page,
      pageParam: copyParam(layer.pageParam),
      el: layer.content,
      overlay: layer.overlay,
      closed: false,
      get hidden() {
        // Computed on each read. A grouped frame also counts as hidden when its whole group is,
        // though its own section has no such attribute.
        return layer.hidden || !!(layer as FrameLayer).group?.section.hasAttribute('hidden')
      },
      expose(fns) {
        Object.assign(layer.exposed, fns)
      },
      on(name, cb, opts) {
        if (typeof cb !== 'function' || ctx.closed) return () => {}
        // Derived from scrolling rather than sent, so it goes into scrollHandlers and not into
        // listeners.
        if (name === 'scroll_bottom') {
          const threshold = opts?.threshold ?? 0
          let inZone = false
          const handler = () => {
            const el = layer.content
            // The 1 px of slack covers fractional scroll positions. With height 2000, view 800 and
            // threshold 100 the zone begins at scrollTop 1099.
            const at = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold - 1
            // Fires on entering the zone, not on each scroll within it; the page has to scroll out
            // before it can fire again.
            if (at && !inZone) cb({ value: {} })
            inZone = at
          }
          layer.content.addEventListener('scroll', handler, { passive: true })
          layer.scrollHandlers.add(handler)
          return () => {
            layer.content.removeEventListener('scroll', handler)
            layer.scrollHandlers.delete(handler)
          }
        }
        const entry = { name, cb }
        layer.listeners.add(entry)
        return () => layer.listeners.delete(entry)
      },
      // Not tracked, unlike intervals: a timeout set by the page still fires after it has closed.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      setInterval(fn, ms) {
        const id = window.setInterval(fn, ms)
        // A late callback of a closed page may still get here; its interval is stopped at once, as
        // endPage has already run and would not clear it.
        if (ctx.closed) clearInterval(id)
        else layer.intervals.add(id)
        return id
      },
      clearInterval(id) {
        clearInterval(id)
        layer.intervals.delete(id)
      },
      reload: () => remount(layer, layer.page, layer.pageParam),
      scrollTo(top) {
        layer.content.scrollTop = top
      },
      // The default stands before the spread, so a delay given by the page replaces the 200 ms
      // used on iOS.
      openWin: (opts) => openWin({ delay: host.isIos() ? 200 : 0, ...opts }),
      closeWin(opts) {
        // Without a name the page's own window closes, also when a frame asks.
        closeWin(opts?.name ?? win.name)
      },
      closeToWin: (opts) => closeToWin(opts.name),
      openFrame: (opts) => openFrame(win, opts),
      closeFrame(opts) {
        // A frame may close itself by leaving out the name; for a window's own page that does
        // nothing.
        const name = opts?.name ?? (layer.kind === 'frame' ? layer.name : undefined)
        if (name) closeFrame(win, name)
      },
      setFrameAttr(opts) {
        // Reaches grouped frames too, whereas bringFrameToFront handles direct frames alone, as a
        // grouped one has its place on the track.
        const f = findFrame(win, opts.name)
        if (!f) return
        if (opts.hidden !== undefined) f.section.hidden = opts.hidden
        if (opts.rect) applyRect(f.section, opts.rect)
      },
      bringFrameToFront(opts) {
        const f = win.frames.find((x) => x.name === opts.from)
        if (f) toFront(win, f)
      },
      openFrameGroup: (opts, cb) => openGroup(win, opts, cb),
      setFrameGroupIndex(opts) {
        const g = win.groups.find((x) => x.name === opts.name)
        if (g) showGroupIndex(g, Number(opts.index), opts.scroll !== false, true)
      },
      setFrameGroupAttr(opts) {
        const g = win.groups.find((x) => x.name === opts.name)
        if (!g) return
        if (opts.hidden !== undefined) g.section.hidden = opts.hidden
        if (opts.rect) applyRect(g.section, opts.rect)
      },
      closeFrameGroup: (opts) => closeGroup(win, opts.name),
      execScript: (opts) => execScript(layer, opts),
    }
    return ctx
  }

  function closeAll() {
    // A copy, since closing removes entries. It does not go through closeWin, so the root window
    // closes here as well.
    for (const w of [...windows].reverse()) closeWinLayer(w)
  }

  /** A snapshot of the stack, bottom first, for tests and device controls. */
  function stack() {
    return windows.map((w) => ({
      name: w.name,
      page: w.page,
      hidden: w.hidden,
      frames: w.frames.map((f) => ({ name: f.name, page: f.page, hidden: f.hidden, pageParam: copyParam(f.pageParam) })),
      groups: w.groups.map((g) => ({ name: g.name, index: g.index, frames: g.frames.map((f) => ({ name: f.name, page: f.page, mounted: !!f.app, pageParam: copyParam(f.pageParam) })) })),
    }))
  }

  return {
    openWin,
    closeWin,
    closeToWin,
    sendEvent,
    fireNotice,
    execScript: (opts: ExecScriptOptions) => execScript(null, opts),
    closeAll,
    stack,
    // Copies again, so a reader cannot alter the log.
    openLog: () => openLog.map((r) => ({ ...r, pageParam: copyParam(r.pageParam) })),
    isOpen: (win: string, frame?: string) => {
      const w = findWin(win)
      return !!w && (!frame || !!findFrame(w, frame))
    },
  }
}

export type Layers = ReturnType<typeof createLayers>
