/** How a pull-down refresh header looks and when it fires. */
export interface RefreshHeaderOptions {
  bgColor: string
  /** Header height in CSS px: a pull at least this far refreshes on release. */
  height: number
  /** Pictures shown while pulling, chosen and scaled by how far the page is pulled. */
  pullPictures: readonly string[]
  /** Pictures cycled while the header is loading. */
  loadingPictures: readonly string[]
  /** Milliseconds per loading picture. */
  loadingInterval: number
}

export type RefreshState = 'idle' | 'pulling' | 'loading'

export interface RefreshHeader {
  readonly state: RefreshState
  /** Ends the loading state: the header closes. */
  endLoading(): void
  /** Removes the header and its listeners. */
  destroy(): void
}
