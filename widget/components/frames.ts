// The list windows' frame: below the window's header, to the bottom, on a transparent ground.
import type { PageContext, PageParam } from '@shell'

/** Opens frame `name` (its page of the same name) in `page`'s window under a header `headerHeight` high. */
export function openFrameBelow(page: PageContext, name: string, headerHeight: number, pageParam: PageParam = {}): void {
  page.openFrame({ name, page: name, pageParam, rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' })
}
