// What reaches a page from outside it: app events, the shell's notices (the back key only at the top
// window) and other pages' calls of the functions it exposed.
import { copyParam, type Layer } from './elements'
import type { Stack } from './stack'
import type { ExecScriptOptions } from './types'

export type Events = ReturnType<typeof createEvents>

export function createEvents(stack: Stack) {
  function deliver(layer: Layer, name: string, value: unknown) {
    for (const l of [...layer.listeners]) {
      if (l.name === name && layer.listeners.has(l)) l.cb({ value })
    }
  }

  function sendEvent(name: string, extra: unknown) {
    const value = extra === null || extra === undefined ? {} : extra
    for (const layer of stack.allLayers()) deliver(layer, name, value)
  }

  /** One notice to one page (a window learns it was covered). */
  function notify(layer: Layer, name: string, value: unknown = {}) {
    deliver(layer, name, value)
  }

  /** A shell notice; false when nothing took a back key (the app then closes). */
  function fireNotice(name: string, value: unknown = {}): boolean {
    if (name === 'back_key') {
      const win = stack.topWin()
      if (!win) return false
      const listening = stack.layersOf(win).filter((l) => [...l.listeners].some((x) => x.name === 'back_key'))
      if (listening.length) listening.forEach((l) => deliver(l, 'back_key', value))
      else if (stack.windows.length > 1) stack.closeWinLayer(win)
      else return false
      return true
    }
    for (const layer of stack.allLayers()) deliver(layer, name, value)
    return true
  }

  function execScript(from: Layer | null, opts: ExecScriptOptions) {
    const win = opts.win ? stack.findWin(opts.win) : from?.window
    if (!win) return
    const target: Layer | undefined = opts.frame ? stack.findFrame(win, opts.frame) : win
    if (!target) return
    const args = copyParam({ a: opts.args ?? [] }).a as unknown[]
    // Delivered to the other page and run there in turn, after what it is doing now.
    setTimeout(() => {
      if (target.closed) return
      const fn = Object.prototype.hasOwnProperty.call(target.exposed, opts.fn) ? target.exposed[opts.fn] : undefined
      if (typeof fn === 'function') fn(...args)
    }, 0)
  }

  return { sendEvent, notify, fireNotice, execScript }
}
