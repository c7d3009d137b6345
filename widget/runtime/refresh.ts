// Pull-down refresh of a page, and reloading a page from its start.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { PageContext } from '@shell'
import { CUSTOM_HEADER, installRefreshHeader, PLAIN_HEADER, type RefreshHeader, type RefreshHeaderOptions } from '@plugins/refresh'

const headers = new WeakMap<PageContext, RefreshHeader>()

/** How long the custom header keeps loading after a pull before the page refreshes. */
export const REFRESH_RELEASE_MS = 600

function install(page: PageContext, options: RefreshHeaderOptions, onRefresh: (header: RefreshHeader) => void): void {
  headers.get(page)?.destroy()
  const header = installRefreshHeader(page.el, options, () => {
    // The page may have been reloaded since; its old header goes with it.
    if (page.closed) return header.destroy()
    onRefresh(header)
  })
  headers.set(page, header)
  if (getCurrentScope()) onScopeDispose(() => header.destroy())
}

/** Page-bound refresh functions. */
export function refreshOn(page: PageContext) {
  const reload = () => page.reload()
  return {
    /** Installs the custom pull-down header; 600 ms after a pull it ends loading, then runs `callback` or reloads the page. */
    _Refresh(callback?: (() => void) | null): void {
      install(page, CUSTOM_HEADER, (header) => {
        page.setTimeout(() => {
          header.endLoading()
          if (typeof callback === 'function') callback()
          else reload()
        }, REFRESH_RELEASE_MS)
      })
    },
    /** The plain white header: runs `callback` or reloads the page at once, leaving the header loading. */
    UIPullRefresh(callback?: (() => void) | null): void {
      install(page, PLAIN_HEADER, () => {
        if (typeof callback === 'function') callback()
        else reload()
      })
    },
    /** Reloads the calling page from its start. */
    _RefreshPage(): void {
      reload()
    },
  }
}
