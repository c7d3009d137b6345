// The outside-link windows: an outside address in a frame with the orange page-load bar.
import type { OpenFrameOptions } from '@shell'
import { scalar } from '@/runtime/text'

/** Colour of the page-load progress bar of the outside frames. */
export const PROGRESS_COLOR = '#ff7600'

/** Fixed top margin of `goods_frame`'s outside frame, in px. */
export const GOODS_FRAME_TOP = 70

/**
 * The address `outlink` shows: "http://" followed by `url`, which comes without its scheme.
 * One that already starts with http:// or https:// is kept as it is: prefixing it could only give an
 * address that cannot load.
 */
export function outlinkAddress(url: unknown): string {
  const address = scalar(url).trim()
  if (!address) return ''
  return /^https?:\/\//i.test(address) ? address : `http://${address}`
}

/** An outside frame below a header of `top` px, above the bottom safe area. */
export function outsideFrame(name: string, url: string, top: number, safeBottom: number): OpenFrameOptions {
  return {
    name,
    url,
    rect: { x: 0, marginTop: top, w: 'auto', h: 'auto', marginBottom: safeBottom },
    progress: PROGRESS_COLOR,
  }
}
