// Picture-cache and download plug-in on the shell's file store.
import { allowedUrl, shell } from '@shell'
import { createImageCache } from './browser'
import type { ImageCache } from './types'

export type { CachedImage, DownloadOptions, DownloadResult, ImageCache } from './types'

/** The app's picture cache and downloader. */
export const imageStore: ImageCache = createImageCache({
  files: () => shell.files,
  fetch: (input, init) => fetch(input, init),
  allowedUrl,
})
