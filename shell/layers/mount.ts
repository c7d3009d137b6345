// Mounting a layer's page as its own Vue app, and ending it: what the page registered ends with it.
import { createApp, type Component, type InjectionKey } from 'vue'
import { createWebView } from '../webview'
import type { Layer } from './elements'
import type { LayerHost, PageContext, PageParam } from './types'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export type Mounting = ReturnType<typeof createMounting>

/** `contextOf` makes the page context of a layer that is about to mount. */
export function createMounting(host: LayerHost, contextOf: (layer: Layer) => PageContext) {
  // Own properties only, so a page called `constructor` is not taken as known through the
  // prototype.
  const known = (page: string) => Object.prototype.hasOwnProperty.call(host.pages, page)

  // Ends the page but keeps the layer and its section, so `remount` can put a new page in the same
  // place.
  function endPage(layer: Layer) {
    layer.listeners.clear()
    layer.intervals.forEach((id) => clearInterval(id))
    layer.intervals.clear()
    ;[...layer.domListeners].forEach((off) => off())
    layer.domListeners.clear()
    layer.exposed = {}
    if (layer.app) {
      const app = layer.app
      // Cleared before unmounting, so that an unmount hook that closes this layer again does not
      // unmount the app twice.
      layer.app = null
      app.unmount()
    }
    // The page's own closures may still hold the context; the flag makes their later registrations
    // do nothing.
    if (layer.ctx) (layer.ctx as { closed: boolean }).closed = true
    layer.ctx = null
    layer.content.replaceChildren()
    layer.overlay.replaceChildren()
  }

  /** Mounts the layer's page; resolves once it is mounted (or could not be). */
  function mount(layer: Layer, delay = 0): Promise<void> {
    // Each mount outdates the earlier ones: if a reload raises the token from 1 to 2 while the
    // first load is pending, that load finds 1 !== 2 and mounts nothing. Groups also read a
    // non-zero token as a mount already begun.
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
          // Both checks are needed, since closing a layer does not change its token.
          if (layer.closed || token !== layer.mountToken) return
          const comp = ((mod as { default?: Component }).default ?? mod) as Component
          const ctx = contextOf(layer)
          // The context must exist before the app mounts, because components can inject it during
          // setup.
          layer.ctx = ctx
          const app = createApp(comp)
          app.provide(PAGE_KEY, ctx)
          host.installInto?.(app)
          layer.app = app
          const mountEl = document.createElement('div')
          mountEl.className = 'shell-page'
          layer.content.appendChild(mountEl)
          app.mount(mountEl)
          layer.section.setAttribute('data-ready', '')
        },
        (e: unknown) => host.log.debug('page failed to load', layer.page, e),
      )
    // The token was taken before the wait, so a remount or close in the meantime still stops this
    // mount.
    if (delay > 0) return new Promise((resolve) => setTimeout(() => void start().then(resolve), delay))
    return start()
  }

  // The old page ends first, since ending it empties the content element that the new one fills.
  function remount(layer: Layer, page: string, pageParam: PageParam, delay = 0) {
    endPage(layer)
    layer.page = page
    layer.pageParam = pageParam
    layer.section.setAttribute('data-page', page)
    layer.section.removeAttribute('data-ready')
    mount(layer, delay)
  }

  // Closing twice is harmless. Callers take the layer out of their own window, frame or group
  // lists.
  function closeLayer(layer: Layer) {
    if (layer.closed) return
    endPage(layer)
    layer.closed = true
    layer.section.remove()
  }

  return { known, mount, remount, closeLayer }
}
