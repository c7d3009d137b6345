// Work that should not stand between the member and the first screen.
export { useIdleFlag, whenIdle } from '@shell/idle'

/** Runs `fn` once the next frame has been painted: a frame callback, then a task after it. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}
