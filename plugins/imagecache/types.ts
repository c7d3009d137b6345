/** Answer of the picture cache. */
export interface CachedImage {
  status: boolean
  /** An address an <img> can show (the cached copy), "" on failure. */
  url: string
  /** The copy's address in the file store (`cache://...`), "" on failure. */
  path: string
}

/** Answer of a download: once it has ended, and with `report` also while it runs. */
export interface DownloadResult {
  state: 'done' | 'running' | 'failed'
  /** Where the file was saved (`cache://...`), "" on failure. */
  savePath: string
  /** An address an <img> can show, "" on failure. */
  url: string
  /** Share of the file received, 0 to 100 (0 while the size is unknown). */
  percent: number
}

export interface DownloadOptions {
  /** File-store address to save to; a name derived from the address when absent. */
  savePath?: string
  /** Answer from an earlier download of the same address when present. */
  cache?: boolean
  /** Reports `running` with the share received while the file arrives. */
  report?: boolean
}

export interface ImageCache {
  /** Gives the cached copy of a picture, fetching it into the cache first when needed. */
  imageCache(url: string, cb: (ret: CachedImage) => void): void
  /** Downloads an address into the file store. */
  download(url: string, opts: DownloadOptions, cb: (ret: DownloadResult) => void): void
}
