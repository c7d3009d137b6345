// The page context a page gets from `usePage()`: its names and parameters, and the shell's
// operations bound to its own window. What it registers here ends with the page.
import { copyParam, type FrameLayer, type Layer } from './elements'
import type { Events } from './events'
import type { Groups } from './groups'
import type { Mounting } from './mount'
import type { Stack } from './stack'
import type { LayerHost, PageContext } from './types'

export interface ContextDeps {
  host: LayerHost
  mounting: Mounting
  stack: Stack
  groups: Groups
  events: Events
}

/**
 * Each mount gets a new context, so its names and parameters stay as they were at mount, while
 * `hidden` is read live. `layer.window` is the window itself, or the one holding the frame, so
 * both kinds of page act on the same window.
 */
export function makeContext(layer: Layer, { host, mounting, stack, groups, events }: ContextDeps): PageContext {
  const win = layer.window
  /** A DOM listener that ends with the page (the layer's elements outlive a remount). */
  function listen(target: EventTarget, type: string, fn: EventListener, opts?: AddEventListenerOptions): () => void {
    // Code that resumes after the page ended can still get here. The removers have run by then, so
    // a listener added now would outlive its page.
    if (ctx.closed) return () => {}
    target.addEventListener(type, fn, opts)
    const off = () => {
      target.removeEventListener(type, fn, opts)
      layer.domListeners.delete(off)
    }
    layer.domListeners.add(off)
    return off
  }
  const ctx: PageContext & { closed: boolean } = {
    winName: win.name,
    frameName: layer.kind === 'frame' ? layer.name : null,
    pageName: layer.page,
    pageParam: copyParam(layer.pageParam),
    el: layer.content,
    overlay: layer.overlay,
    closed: false,
    // A frame in a group also counts as hidden when the group's section is, though its own section
    // has no such attribute.
    get hidden() {
      return layer.hidden || !!(layer as FrameLayer).group?.section.hasAttribute('hidden')
    },
    expose(fns) {
      Object.assign(layer.exposed, fns)
    },
    on(name, cb, opts) {
      if (typeof cb !== 'function' || ctx.closed) return () => {}
      if (name === 'scroll_bottom') {
        const threshold = opts?.threshold ?? 0
        let inZone = false
        const el = layer.content
        return listen(
          el,
          'scroll',
          () => {
            // The extra pixel absorbs fractional scroll positions. With scrollHeight 2000,
            // clientHeight 600 and threshold 100, the zone starts at scrollTop 1299. `inZone`
            // makes the callback run once per entry, and again only after scrolling out and back.
            const at = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold - 1
            if (at && !inZone) cb({ value: {} })
            inZone = at
          },
          { passive: true },
        )
      }
      // A new object each time, so one callback registered twice makes two entries, each removed
      // on its own.
      const entry = { name, cb }
      layer.listeners.add(entry)
      return () => layer.listeners.delete(entry)
    },
    listen: (target, type, fn, opts) => listen(target, type, fn as EventListener, opts),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    setInterval(fn, ms) {
      const id = window.setInterval(fn, ms)
      // Ending the page has already cleared its intervals, so a late one must be stopped here.
      if (ctx.closed) clearInterval(id)
      else layer.intervals.add(id)
      return id
    },
    clearInterval(id) {
      clearInterval(id)
      layer.intervals.delete(id)
    },
    reload: () => mounting.remount(layer, layer.page, layer.pageParam),
    scrollTo(top) {
      layer.content.scrollTop = top
    },
    // The spread comes last, so a delay given by the caller, even 0, replaces the iOS default.
    openWin: (opts) => stack.openWin({ delay: host.isIos() ? 200 : 0, ...opts }),
    closeWin(opts) {
      stack.closeWin(opts?.name ?? win.name)
    },
    closeToWin: (opts) => stack.closeToWin(opts.name),
    openFrame: (opts) => stack.openFrame(win, opts),
    closeFrame(opts) {
      // Without a name a frame closes itself; a window's page has no frame to fall back on, so
      // nothing happens.
      const name = opts?.name ?? (layer.kind === 'frame' ? layer.name : undefined)
      if (name) stack.closeFrame(win, name)
    },
    setFrameAttr: (opts) => stack.setFrameAttr(win, opts),
    bringFrameToFront(opts) {
      const f = win.frames.find((x) => x.name === opts.from)
      if (f) stack.toFront(win, f)
    },
    openFrameGroup: (opts, cb) => groups.open(win, opts, cb),
    setFrameGroupIndex: (opts) => groups.setIndex(win, opts),
    setFrameGroupAttr: (opts) => groups.setAttr(win, opts),
    closeFrameGroup: (opts) => groups.close(win, opts.name),
    execScript: (opts) => events.execScript(layer, opts),
  }
  return ctx
}
