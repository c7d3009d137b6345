// Photo browser: a full-screen browser over a list of pictures with a placeholder, a background
// colour and an active index; it reports taps, on which the page closes it.
import { h, ref } from 'vue'
import { allowedUrl, boundedLog, registerDeviceControl, STANDIN_LOG_KEPT } from '@shell'
import { openSheet } from '@shell/sheet'
import PhotoBrowserView from './PhotoBrowser.vue'
import type { PhotoBrowser, PhotoBrowserOptions } from './types'

export type { PhotoBrowser, PhotoBrowserOptions, PhotoBrowserEvent } from './types'

const log = boundedLog<PhotoBrowserOptions>(STANDIN_LOG_KEPT)
if (__STANDIN__) registerDeviceControl('photoBrowser', { log: () => log.items().map((o) => ({ ...o, images: [...o.images] })), clear: () => log.clear() })

let closeOpen: (() => void) | null = null

/** The app's photo browser. */
export const photoBrowser: PhotoBrowser = {
  open(opts, cb) {
    closeOpen?.()
    const images = (opts.images ?? []).map((src) => allowedUrl(src) ?? opts.placeholderImg ?? '')
    log.push({ ...opts, images: [...(opts.images ?? [])] })
    const view = ref<{ close(): void } | null>(null)
    const start = Math.min(Math.max(0, Math.trunc(opts.activeIndex ?? 0)), Math.max(0, images.length - 1))
    openSheet(
      (done) => {
        const close = () => view.value?.close()
        closeOpen = close
        return h(PhotoBrowserView, {
          ref: view,
          images,
          placeholder: opts.placeholderImg ?? '',
          bg: opts.bgColor ?? '#000',
          start,
          onTap: (index: number) => cb?.({ eventType: 'click', index }),
          onClosed: () => {
            if (closeOpen === close) closeOpen = null
            done()
          },
        })
      },
      // The back key closes the browser, as a tap does, instead of reaching the window below.
      { back: () => view.value?.close() },
    )
  },
  close() {
    closeOpen?.()
  },
}
