// The window stack and the frames of each window: open, close, to the front, and the open log.
import { boundedLog } from '../bounded'
import { allowedUrl } from '../webview'
import { applyRect, copyParam, FrameLayer, paramText, type Layer, WinLayer } from './elements'
import type { Mounting } from './mount'
import type { LayerHost, OpenFrameOptions, OpenRecord, OpenWinOptions, PageParam, Rect } from './types'

export type Stack = ReturnType<typeof createStack>

/** How much of the open log is kept: entries, and characters of their page parameters. */
export const OPEN_LOG_ENTRIES = 300
export const OPEN_LOG_PARAM_CHARS = 8_000

/** `covered` hears of the window that a newly opened one covers. */
export function createStack(host: LayerHost, mounting: Mounting, covered: (win: WinLayer) => void) {
  const { known, mount, remount, closeLayer } = mounting
  const windows: WinLayer[] = []
  // A test aid, kept in stand-in builds only. Each entry keeps its page parameters as JSON text (a
  // fraction of the heap a parsed copy takes), and the texts share a budget: a goods record is about a
  // kilobyte, so a long browse would otherwise hold hundreds of them.
  const openLog = boundedLog<Omit<OpenRecord, 'pageParam'> & { param: string }>(OPEN_LOG_ENTRIES, OPEN_LOG_PARAM_CHARS, (r) => r.param.length)

  function record(kind: OpenRecord['kind'], name: string, page: string, win: string, pageParam: PageParam) {
    if (__STANDIN__) openLog.push({ kind, name, page, win, param: paramText(pageParam), known: known(page) })
  }

  const findWin = (name: string) => windows.find((w) => w.name === name && !w.closed)
  const topWin = (): WinLayer | undefined => windows[windows.length - 1]

  /** The layers of one window: itself, its frames, the frames of its groups. */
  const layersOf = (w: WinLayer): Layer[] => [w, ...w.frames, ...w.groups.flatMap((g) => g.frames)]

  const allLayers = (): Layer[] => windows.flatMap(layersOf)

  function findFrame(win: WinLayer, name: string): FrameLayer | undefined {
    return win.frames.find((f) => f.name === name) ?? win.groups.flatMap((g) => g.frames).find((f) => f.name === name)
  }

  // ---- windows ----

  function openWin(opts: OpenWinOptions) {
    const page = opts.page ?? opts.name
    const param = copyParam(opts.pageParam)
    record('win', opts.name, page, opts.name, param)
    const existing = findWin(opts.name)
    if (existing) {
      // Same name: to the front with its state kept, or remounted when asked.
      const i = windows.indexOf(existing)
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
    const prevTop = topWin()
    const win = new WinLayer(opts.name, page, param)
    if (opts.bgColor) win.section.style.background = opts.bgColor
    if (opts.animation !== 'none' && windows.length) win.section.classList.add('shell-win--push')
    windows.push(win)
    host.root.appendChild(win.section)
    if (opts.url !== undefined) win.outside = { url: opts.url, progress: opts.progress }
    mount(win, opts.delay ?? 0)
    if (prevTop) covered(prevTop)
  }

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
    for (const w of windows.slice(i + 1).reverse()) closeWinLayer(w)
  }

  function closeAll() {
    for (const w of [...windows].reverse()) closeWinLayer(w)
  }

  // ---- frames ----

  function openFrame(win: WinLayer, opts: OpenFrameOptions) {
    const page = opts.page ?? opts.name
    const param = copyParam(opts.pageParam)
    record('frame', opts.name, page, win.name, param)
    const existing = win.frames.find((f) => f.name === opts.name)
    if (existing) {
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
    win.section.insertBefore(frame.section, win.overlay)
    if (outside) frame.outside = { url: opts.url, html: opts.html, progress: opts.progress }
    mount(frame)
  }

  function toFront(win: WinLayer, frame: FrameLayer) {
    const i = win.frames.indexOf(frame)
    if (i < 0) return
    win.frames.splice(i, 1)
    win.frames.push(frame)
    if (frame.section.nextElementSibling !== win.overlay) win.section.insertBefore(frame.section, win.overlay)
  }

  function closeFrame(win: WinLayer, name: string) {
    const frame = win.frames.find((f) => f.name === name)
    if (!frame) return
    closeLayer(frame)
    win.frames.splice(win.frames.indexOf(frame), 1)
  }

  function setFrameAttr(win: WinLayer, opts: { name: string; hidden?: boolean; rect?: Rect }) {
    const f = findFrame(win, opts.name)
    if (!f) return
    if (opts.hidden !== undefined) f.section.hidden = opts.hidden
    if (opts.rect) applyRect(f.section, opts.rect)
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
    windows,
    record,
    findWin,
    topWin,
    layersOf,
    allLayers,
    findFrame,
    openWin,
    closeWin,
    closeWinLayer,
    closeToWin,
    closeAll,
    openFrame,
    toFront,
    closeFrame,
    setFrameAttr,
    stack,
    openLog: (): OpenRecord[] => openLog.items().map(({ param, ...r }) => ({ ...r, pageParam: JSON.parse(param) as PageParam })),
    isOpen: (win: string, frame?: string) => {
      const w = findWin(win)
      return !!w && (!frame || !!findFrame(w, frame))
    },
  }
}
