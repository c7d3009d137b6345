// Windows, frames and frame groups as layers of one document, each with its own mounted page.
import { makeContext } from './context'
import { createEvents } from './events'
import { createGroups } from './groups'
import { createMounting } from './mount'
import { createStack } from './stack'
import type { ExecScriptOptions, LayerHost } from './types'

export * from './types'
export { PAGE_KEY } from './mount'
export { applyRect, copyParam } from './elements'

export function createLayers(host: LayerHost) {
  // The page context needs every part, and mounting needs the context: it is made when a page mounts.
  const mounting = createMounting(host, (layer) => makeContext(layer, { host, mounting, stack, groups, events }))
  const stack = createStack(host, mounting, (win) => events.notify(win, 'view_disappear'))
  const groups = createGroups(mounting, stack.record)
  const events = createEvents(stack)

  return {
    openWin: stack.openWin,
    closeWin: stack.closeWin,
    closeToWin: stack.closeToWin,
    sendEvent: events.sendEvent,
    fireNotice: events.fireNotice,
    execScript: (opts: ExecScriptOptions) => events.execScript(null, opts),
    closeAll: stack.closeAll,
    stack: stack.stack,
    openLog: stack.openLog,
    isOpen: stack.isOpen,
  }
}

export type Layers = ReturnType<typeof createLayers>
