// The picture host: `/<kind>/<name>.png` for goods, banners, icons, avatars, picture slots and articles.
import { drawPicture, isPictureKind } from '../data/pictures'
import type { Registry } from '../types'

// The goods-search service's pictures are asked for in a size: `3.png_500x500.jpg` is `3.png`.
const NAME = /^([A-Za-z0-9_-]{1,40})\.png(?:_\d{2,4}x\d{2,4}\.jpg)?$/
const MAX_CACHED = 512

// Pictures depend only on their address, so one cache serves every stand-in in the process.
const cache = new Map<string, Buffer>()

function cachedPicture(kind: Parameters<typeof drawPicture>[0], name: string): Buffer {
  const key = `${kind}/${name}`
  let png = cache.get(key)
  if (!png) {
    png = drawPicture(kind, name)
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string)
    cache.set(key, png)
  }
  return png
}

export default function register(r: Registry): void {
  r.pictures.get('/:kind/:file', (c) => {
    const kind = c.req.param('kind')
    const name = NAME.exec(c.req.param('file'))?.[1]
    if (!isPictureKind(kind) || !name) return c.notFound()
    return c.body(new Uint8Array(cachedPicture(kind, name)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      // Canvases (the poster maker) draw these pictures, so any origin may read them.
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    })
  })
}
