// Video player: plays the address of a video file in a full-screen layer; only http(s) addresses play.
import { h } from 'vue'
import { allowedUrl, registerDeviceControl } from '@shell'
import { openSheet } from '@shell/sheet'
import VideoLayer from './VideoLayer.vue'

const log: string[] = []
if (__STANDIN__) registerDeviceControl('video', { log: () => [...log], clear: () => void (log.length = 0) })

/** Plays `url` in the video layer; answers false (and shows nothing) for an address that is not http(s). */
export function playVideo(url: unknown): boolean {
  const address = allowedUrl(url)
  if (!address) return false
  log.push(address)
  openSheet((close) => h(VideoLayer, { src: address, onClosed: close }))
  return true
}
