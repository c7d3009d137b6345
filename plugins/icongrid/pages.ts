import type { IconGridItem } from './types'

/** The items split into pages of `rows` x `cols`, in order; no page for no items. */
export function gridPages(items: readonly IconGridItem[], rows: number, cols: number): IconGridItem[][] {
  const size = Math.max(1, Math.floor(rows) * Math.floor(cols))
  const pages: IconGridItem[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}
