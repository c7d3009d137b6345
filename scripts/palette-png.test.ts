/*
 * Encodes generated pictures with palettePng and decodes them with pngjs, comparing size and RGBA
 * bytes, then checks the null answer for too many colours.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { palettePng } from './palette-png'

/** RGBA pixels of a w × h picture whose pixel i has colour `colour(i)`. */
function pixels(w: number, h: number, colour: (i: number) => [number, number, number, number]): Uint8Array {
  const out = new Uint8Array(w * h * 4)
  for (let i = 0; i < w * h; i++) out.set(colour(i), i * 4)
  return out
}

describe('palettePng', () => {
  it.each([
    ['one colour', 1],
    ['translucent edges', 40],
    ['exactly 256 colours', 256],
  ])('writes %s exactly, alpha included', (_, colours) => {
    // The 320 pixels repeat after `colours` values, so 256 colours all occur and alpha runs from
    // 255 down to 0.
    const rgba = pixels(20, 16, (i) => [(i % colours) & 0xff, (i % colours) >> 1, 200, 255 - (i % colours)])
    const png = palettePng(20, 16, rgba)!
    const back = PNG.sync.read(png)
    expect([back.width, back.height]).toEqual([20, 16])
    expect(Uint8Array.from(back.data)).toEqual(rgba)
  })

  it('declines a picture of more than 256 colours', () => {
    // Green becomes 1 from pixel 256 on, so all 320 colours differ.
    expect(palettePng(20, 16, pixels(20, 16, (i) => [i & 0xff, i >> 8, 0, 255]))).toBeNull()
  })
})
