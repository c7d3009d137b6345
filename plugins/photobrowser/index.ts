// Photo browser plug-in: pictures over the screen with a placeholder, a background colour and an
// active index; it reports taps, on which the page closes it. Stand-in builds record every open
// (`window.__device.photoBrowser`).
import { h, ref } from 'vue'
import { allowedUrl, registerDeviceControl } from '@shell'
import { openSheet } from '@shell/sheet'
import PhotoBrowser from './PhotoBrowser.vue'
import type { PhotoBrowserEvent, PhotoBrowserOptions, PhotoBrowserRecord } from './types'

export type { PhotoBrowserEvent, PhotoBrowserOptions } from './types'

const log: PhotoBrowserRecord[] = []
let closeOpen: (() => void) | null = null

/** Only http(s) pictures are shown; the active index stays on the same picture. */
function shownPictures(images: string[], activeIndex: number): { images: string[]; index: number } {
  const kept: string[] = []
  let index = 0
  images.forEach((url, i) => {
    const ok = allowedUrl(url)
    if (!ok) return
    if (i <= activeIndex) index = kept.length
    kept.push(ok)
  })
  return { images: kept, index }
}

/** Opens the browser; `cb` gets `show`, then a `click` for every tap and `change` on a swipe. */
export function openPhotoBrowser(opts: PhotoBrowserOptions, cb?: (ev: PhotoBrowserEvent) => void): void {
  closePhotoBrowser()
  const asked = Math.max(0, Math.floor(Number(opts.activeIndex) || 0))
  const { images, index } = shownPictures(Array.isArray(opts.images) ? opts.images.map(String) : [], asked)
  const record: PhotoBrowserRecord = {
    images,
    placeholderImg: opts.placeholderImg ?? '',
    bgColor: opts.bgColor ?? '#000',
    activeIndex: index,
    closed: false,
  }
  log.push(record)
  if (!images.length) return
  const show = ref(true)
  openSheet((close) => {
    closeOpen = () => {
      record.closed = true
      show.value = false
      closeOpen = null
      close()
    }
    return h(PhotoBrowser, {
      images,
      placeholder: record.placeholderImg,
      bgColor: record.bgColor,
      startIndex: index,
      show: show.value,
      onTap: (i: number) => cb?.({ eventType: 'click', index: i }),
      onChange: (i: number) => cb?.({ eventType: 'change', index: i }),
    })
  })
  cb?.({ eventType: 'show', index })
}

/** Closes the open browser, if any. */
export function closePhotoBrowser(): void {
  closeOpen?.()
}

if (__STANDIN__)
  registerDeviceControl('photoBrowser', {
    log: () => log.map((r) => ({ ...r, images: [...r.images] })),
    clear: () => void (log.length = 0),
  })

/** The opens so far, for unit tests. */
export const photoBrowserLog = (): readonly PhotoBrowserRecord[] => log
