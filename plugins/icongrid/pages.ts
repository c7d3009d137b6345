/** The items split into pages of `rows` x `cols`, in order; no page for no items. */
export function gridPages<T>(items: readonly T[], rows: number, cols: number): T[][] {
  const size = Math.max(1, Math.floor(rows) * Math.floor(cols))
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}
