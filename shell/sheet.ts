// Short-lived sheets (share sheet, SDK login sheet) that plug-ins lay over the phone's screen.
import { createApp, type VNode } from 'vue'
import { shell } from './index'
import { holdBack } from './sheet-back'

/** How long a sheet's closing animation runs before it leaves the document. */
const CLOSE_MS = 400

/**
 * Mounts a sheet as its own app over the screen; the sheet calls `close` when it is done.
 * With `back`, the back key goes to the sheet (`back` runs, once) instead of the window below.
 */
export function openSheet(render: (close: () => void) => VNode, opts: { back?: () => void } = {}): void {
  const host = document.createElement('div')
  shell.root.appendChild(host)
  const release = opts.back ? holdBack(opts.back) : () => {}
  const close = () => {
    release()
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, CLOSE_MS)
  }
  const app = createApp({ render: () => render(close) })
  shell.installInto?.(app)
  app.mount(host)
}
