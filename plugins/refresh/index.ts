// Refresh-header plug-in: the custom pull-down header of the pages, and the plain one.
import { createRefreshHeader } from './browser'
import { LOADING_PICTURES, PLAIN_LOADING_PICTURES, PLAIN_PULL_PICTURES, PULL_PICTURES } from './pictures'
import type { RefreshHeader, RefreshHeaderOptions } from './types'

export type { RefreshHeader, RefreshHeaderOptions, RefreshState } from './types'

/** The app's custom header: grey, 60 high, red-point pictures, loading pictures every 200 ms. */
export const CUSTOM_HEADER: RefreshHeaderOptions = {
  bgColor: '#f0f0f0',
  height: 60,
  pullPictures: PULL_PICTURES,
  loadingPictures: LOADING_PICTURES,
  loadingInterval: 200,
}

/** The plain white header with its own loading pictures. */
export const PLAIN_HEADER: RefreshHeaderOptions = {
  bgColor: '#fff',
  height: 60,
  pullPictures: PLAIN_PULL_PICTURES,
  loadingPictures: PLAIN_LOADING_PICTURES,
  loadingInterval: 200,
}

/** Installs a refresh header on a scroll container; `onRefresh` runs when a pull past its height is released. */
export function installRefreshHeader(scroller: HTMLElement, options: RefreshHeaderOptions, onRefresh: () => void): RefreshHeader {
  return createRefreshHeader(scroller, options, onRefresh)
}
