// Logs kept for tests and the developer console: a long session keeps only its newest entries.

/** How many calls a stand-in plug-in keeps for the test controls. */
export const STANDIN_LOG_KEPT = 100

export interface BoundedLog<T> {
  push(item: T): void
  /** The entries kept, oldest first. */
  items(): readonly T[]
  clear(): void
}

/**
 * Keeps at most `maxItems` entries and, with `sizeOf`, at most `maxSize` of their summed size,
 * dropping the oldest first; the newest entry is always kept, however large.
 */
export function boundedLog<T>(maxItems: number, maxSize = Infinity, sizeOf: (item: T) => number = () => 0): BoundedLog<T> {
  const items: T[] = []
  let size = 0
  return {
    push(item) {
      items.push(item)
      size += sizeOf(item)
      while (items.length > 1 && (items.length > maxItems || size > maxSize)) size -= sizeOf(items.shift() as T)
    },
    items: () => items,
    clear() {
      items.length = 0
      size = 0
    },
  }
}
