// Loading-animation plug-in: what `_loading2` and `_loading2_close` call.
import { shell } from '@shell'
import { createLoadingAnimation } from './browser'

export type { LoadingAnimation, LoadingOptions } from './types'

const animation = createLoadingAnimation()

/** Shows the loading animation over the phone's screen (again from its first frame when shown). */
export function openLoading(): void {
  animation.open(shell.root)
}

/** Closes the loading animation; nothing when none is shown. */
export function closeLoading(): void {
  animation.close()
}

/** Whether the animation is on screen. */
export function loadingShown(): boolean {
  return animation.shown
}
