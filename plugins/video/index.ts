// Video player: plays the address of a video file in a full-screen layer; only http(s) addresses play.
import { h, ref } from 'vue'
import { allowedUrl, boundedLog, registerDeviceControl, STANDIN_LOG_KEPT } from '@shell'
import { openSheet } from '@shell/sheet'
import VideoLayer from './VideoLayer.vue'

const log = boundedLog<string>(STANDIN_LOG_KEPT)
let closeOpen: (() => void) | null = null
if (__STANDIN__) registerDeviceControl('video', { log: () => [...log.items()], clear: () => log.clear() })

/** Plays `url` in the video layer; answers false (and shows nothing) for an address that is not http(s). */
export function playVideo(url: unknown): boolean {
  const address = allowedUrl(url)
  if (!address) return false
  log.push(address)
  closeVideo()
  const shown = ref(true)
  let closeSheet: () => void = () => {}
  const stop = () => {
    if (closeOpen === stop) closeOpen = null
    shown.value = false
    closeSheet()
  }
  closeOpen = stop
  openSheet((close) => {
    closeSheet = close
    return shown.value ? h(VideoLayer, { src: address, onClosed: stop }) : h('div')
  })
  return true
}

/** Closes the playing video (the Back key); false when none plays. */
export function closeVideo(): boolean {
  if (!closeOpen) return false
  closeOpen()
  return true
}
