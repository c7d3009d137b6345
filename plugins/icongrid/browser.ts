// The grid in the browser: a Vue app of its own in an element positioned over the rectangle.
import { createApp, h } from 'vue'
import { shell } from '@shell'
import { whenIdle } from '@shell/idle'
import IconGrid from './IconGrid.vue'
import type { IconGrid as IconGridApi, IconGridHandle, IconGridOptions, IconGridTap } from './types'

export const browserIconGrid: IconGridApi = {
  open(options: IconGridOptions, onTap: (ret: IconGridTap) => void): IconGridHandle {
    const { container, rect } = options
    const host = document.createElement('div')
    host.className = 'plugin-icongrid-host'
    Object.assign(host.style, {
      position: 'absolute',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      ...(rect.w === 'auto' ? { right: '0' } : { width: `${rect.w}px` }),
      height: `${rect.h}px`,
      zIndex: '1',
    })
    // Inside the container's content, so the grid scrolls with the page. A container that its page
    // does not position is made the grid's frame of reference once the thread is idle: read now, its
    // style would be worked out on the spot, in the middle of the page's first screen.
    const cancelCheck = whenIdle(() => {
      const position = getComputedStyle(container).position
      if (!position || position === 'static') container.style.position = 'relative'
    })
    container.appendChild(host)
    const items = options.items.map((i) => ({ ...i }))
    const app = createApp({
      render: () =>
        h(IconGrid, {
          items,
          rows: options.rows,
          cols: options.cols,
          height: rect.h,
          dots: options.dots !== false,
          onTap: (item: { id: number }, index: number) => onTap({ eventType: 'click', id: item.id, index }),
        }),
    })
    shell.installInto?.(app)
    app.mount(host)
    let closed = false
    return {
      close() {
        if (closed) return
        closed = true
        cancelCheck()
        app.unmount()
        host.remove()
      },
    }
  },
}
