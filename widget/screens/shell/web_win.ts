// The web window's web view: the page's address in the sandboxed view under the header.
import type { OpenFrameOptions } from '@shell'

/** Name of the web view's frame in the web window. */
export const WEB_VIEW_FRAME = 'web_view'

/**
 * The web view under a header of `headerHeight`; the shell shows only http(s) addresses in it.
 * A web window opened again under its name keeps its frames, so the page closes the old view first.
 */
export function webViewFrame(url: unknown, headerHeight: number): OpenFrameOptions {
  return {
    name: WEB_VIEW_FRAME,
    url: typeof url === 'string' ? url : '',
    rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' },
  }
}
