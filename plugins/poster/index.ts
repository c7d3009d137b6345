// Poster maker: draws a goods poster from `goods_poster` options and answers `status` and `filePath`.
import { create } from 'qrcode'
import { allowedUrl, shell } from '@shell'
import { createPosterMaker, type PosterCanvas } from './browser'
import type { PosterMaker, QrModules } from './types'

export type { goods_poster, PosterResult, PosterMaker } from './types'

/**
 * `create` throws when the text is too long for a QR code; the null returned then becomes a failed
 * poster.
 */
function qrOf(text: string): QrModules | null {
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' })
    return { size: modules.size, dark: (row, col) => !!modules.get(row, col) }
  } catch {
    return null
  }
}

function canvasOf(w: number, h: number): PosterCanvas | null {
  const el = document.createElement('canvas')
  el.width = w
  el.height = h
  const ctx = el.getContext('2d')
  if (!ctx) return null
  // Turns the callback form of toBlob into a promise; a null blob is passed on, not rejected.
  return { ctx, toBlob: () => new Promise((resolve) => el.toBlob(resolve, 'image/png')) }
}

/** The app's poster maker. */
export const poster: PosterMaker = createPosterMaker({
  files: () => shell.files,
  // Wrapped because the maker calls it as `deps.fetch(...)`, and the browser's fetch refuses to
  // run with another object as `this`.
  fetch: (input, init) => fetch(input, init),
  allowedUrl,
  qr: qrOf,
  canvas: canvasOf,
  // Rejects when the data can't be decoded, which `make` answers as a failure.
  decode: async (blob) => {
    const bitmap = await createImageBitmap(blob)
    return { source: bitmap, width: bitmap.width, height: bitmap.height }
  },
  now: () => Date.now(),
})
