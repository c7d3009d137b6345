// Work that can wait until the page's thread has nothing else to do.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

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

/**
 * A flag of the calling component that turns true once the thread is idle, the wait starting when
 * `from()` first holds (at once without it). The wait ends with the component.
 */
export function useIdleFlag(from: () => boolean = () => true): Ref<boolean> {
  const flag = ref(false)
  let cancel: (() => void) | null = null
  const stop = watch(
    from,
    (ok) => {
      if (ok && !cancel) cancel = whenIdle(() => (flag.value = true))
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    cancel?.()
  })
  return flag
}
