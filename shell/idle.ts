// Work that can wait until the page's thread has nothing else to do.

type IdleGlobals = {
  requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Runs `fn` when the page's thread is idle, after `timeout` ms at the latest; the result cancels it. */
export function whenIdle(fn: () => void, timeout = 1000): () => void {
  const w = globalThis as IdleGlobals
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(() => fn(), { timeout })
    return () => w.cancelIdleCallback?.(id)
  }
  const timer = setTimeout(fn, 1)
  return () => clearTimeout(timer)
}
