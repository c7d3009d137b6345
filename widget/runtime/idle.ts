// Work that should not stand between the member and the first screen.

/** Runs `fn` once the next frame has been painted: a frame callback, then a task after it. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Runs `fn` when the page's thread is idle, after `timeout` ms at the latest. */
export function whenIdle(fn: () => void, timeout = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(() => fn(), { timeout })
  else setTimeout(fn, 1)
}
