// The goods videos of the video shopping guide: one short sample video served under every known id.
import { readFileSync } from 'node:fs'
import type { SampleGoods } from './goods'

let bytes: Buffer | undefined

/** The sample video (WebM, recorded by standin/data/video/record.mjs). */
export function sampleVideo(): Buffer {
  bytes ??= readFileSync(new URL('./video/goods.webm', import.meta.url))
  return bytes
}

/** The video id of a catalogue Taobao or Tmall item: digits derived from its item id. */
export function videoIdOf(g: SampleGoods): string {
  return '3' + g.item.item_id.slice(-10).padStart(10, '0')
}

/** Whether `id` is the video of an item in the catalogue. */
export function isKnownVideo(goods: SampleGoods[], id: string): boolean {
  return /^\d{1,20}$/.test(id) && goods.some((g) => g.item.tjp === 't' && videoIdOf(g) === id)
}
