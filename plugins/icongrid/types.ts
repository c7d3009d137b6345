/** One icon of the grid: `id` is what a tap reports. */
export interface IconGridItem {
  id: number
  name: string
  /** A picture address or a local picture. */
  icon: string
}

/** Where the grid lies, in CSS px of its container's content box. */
export interface IconGridRect {
  x: number
  y: number
  /** 'auto': to the container's right edge. */
  w: number | 'auto'
  h: number
}

export interface IconGridOptions {
  /** The element the grid is attached to; the grid scrolls with its content. */
  container: HTMLElement
  rect: IconGridRect
  rows: number
  cols: number
  items: IconGridItem[]
  /** Page dots under the icons when there is more than one page (default true). */
  dots?: boolean
}

/** The report of a tap on an icon. */
export interface IconGridTap {
  eventType: 'click'
  id: number
  /** Position of the item in the list handed to `open`. */
  index: number
}

export interface IconGridHandle {
  /** Removes the grid from its container. */
  close(): void
}

export interface IconGrid {
  /** Opens a grid over `rect`; `onTap` gets every tap on an icon. */
  open(options: IconGridOptions, onTap: (ret: IconGridTap) => void): IconGridHandle
}
