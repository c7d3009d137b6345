// The picture host: `/<kind>/<name>.png` for goods, banners, icons, avatars, picture slots and articles,
// and the square renditions `/<kind>/<name>.png_300x300.jpg` (also 200 and 500) that the coupon-data
// service's lists ask for: the same picture drawn at that size.
import { drawPicture, isPictureKind, type PictureKind } from '../data/pictures'
import type { Registry, StandinContext } from '../types'

// The goods-search and coupon-data lists ask for square renditions: `3.png_500x500.jpg` is `3.png` at 500.
const NAME = /^([A-Za-z0-9_-]{1,40})\.png(?:_(200|300|500)x\2\.jpg)?$/
const MAX_CACHED = 512

// Pictures depend only on their address, so one cache serves every stand-in in the process.
const cache = new Map<string, Buffer>()

function cachedPicture(kind: PictureKind, name: string, side?: number): Buffer {
  const key = `${kind}/${name}/${side ?? ''}`
  let png = cache.get(key)
  if (!png) {
    png = drawPicture(kind, name, side ? { width: side, height: side } : undefined)
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string)
    cache.set(key, png)
  }
  return png
}

/** The picture host's reply: the (cached) PNG of `kind`/`name`, square at `side` when given. */
export function pictureReply(c: StandinContext, kind: PictureKind, name: string, side?: number): Response {
  return c.body(new Uint8Array(cachedPicture(kind, name, side)), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=86400',
    // Canvases (the poster maker) draw these pictures, so any origin may read them.
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  })
}

export default function register(r: Registry): void {
  r.pictures.get('/:kind/:file', (c) => {
    const kind = c.req.param('kind')
    const [, name, side] = NAME.exec(c.req.param('file')) ?? []
    if (!isPictureKind(kind) || !name) return c.notFound()
    return pictureReply(c, kind, name, side ? Number(side) : undefined)
  })
}
