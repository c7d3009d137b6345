// Short-lived sheets (share sheet, SDK login sheet) that plug-ins lay over the phone's screen.
import { createApp, type VNode } from 'vue'
import { shell } from './index'

/** How long a sheet's closing animation runs before it leaves the document. */
const CLOSE_MS = 400

/** Mounts a sheet as its own app over the screen; the sheet calls `close` when it is done. */
export function openSheet(render: (close: () => void) => VNode): void {
  const host = document.createElement('div')
  shell.root.appendChild(host)
  const close = () =>
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, CLOSE_MS)
  const app = createApp({ render: () => render(close) })
  shell.installInto?.(app)
  app.mount(host)
}
