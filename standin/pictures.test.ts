// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { PICTURE_SIZES } from './data/pictures'
import { call, standin } from './testing'

const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer())

describe('picture host', () => {
  // One test per picture kind, so a kind added to PICTURE_SIZES is covered without a change here.
  it.each(Object.entries(PICTURE_SIZES))('serves %s pictures as PNG of their size', async (kind, size) => {
    const s = await standin()
    const res = await call(s, 'pictures', `/${kind}/7.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Decodes the body, so the size is checked on the real image and not just on the headers.
    const png = PNG.sync.read(await bytes(res))
    expect({ width: png.width, height: png.height }).toEqual(size)
  })

  it('draws the same picture for the same name and another for another name', async () => {
    const s = await standin()
    // The repeated path is requested alongside the first, and whole files are compared, so drawing
    // must depend on the name alone and not on request order or a shared random state.
    const [a, again, b] = await Promise.all(['/goods/1.png', '/goods/1.png', '/goods/2.png'].map(async (p) => bytes(await call(s, 'pictures', p))))
    expect(again.equals(a)).toBe(true)
    expect(b.equals(a)).toBe(false)
  })

  // The size suffix follows the full file name, extension included. Although the path then ends in
  // `.jpg`, the reply must still decode as PNG.
  it.each([200, 300, 500])('serves the %i square rendition of a picture', async (side) => {
    const s = await standin()
    const res = await call(s, 'pictures', `/article/talent-7001.png_${side}x${side}.jpg`)
    expect(res.status).toBe(200)
    const png = PNG.sync.read(await bytes(res))
    expect([png.width, png.height]).toEqual([side, side])
  })

  // Three path shapes of the coupon-data service. The second carries a 500x500 suffix yet keeps
  // the full goods size, unlike the square renditions above; the third has no folder and gets the
  // article size.
  it.each([
    ['/cd/goods/600123456789.jpg', 'goods'],
    ['/cd/goods/600123456789-cover.jpg_500x500.jpg', 'goods'],
    ['/600123456789_long.jpg-600', 'article'],
  ] as const)('serves the coupon-data picture %s as a %s picture any origin may read', async (path, kind) => {
    const s = await standin()
    const res = await call(s, 'pictures', path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const png = PNG.sync.read(await bytes(res))
    expect({ width: png.width, height: png.height }).toEqual(PICTURE_SIZES[kind])
  })

  it('draws in colour, not one flat tone', async () => {
    const s = await standin()
    const png = PNG.sync.read(await bytes(await call(s, 'pictures', '/banner/1.png')))
    const colours = new Set<number>()
    // Samples every 97th pixel at 4 bytes each, reading red, green, blue and alpha as one number.
    // The step stays a multiple of 4, so a read neither straddles two pixels nor runs past the
    // end.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i))
    expect(colours.size).toBeGreaterThan(50)
  })

  // In order: an unknown kind, a wrong extension, a rendition that is not square, a square side
  // that is not offered, an encoded path climb, a space, a name of 41 characters, a missing name
  // and an extra segment.
  it.each(['/poster/1.png', '/goods/1.jpg', '/goods/1.png_300x200.jpg', '/goods/1.png_100x100.jpg', '/goods/..%2F..%2Fetc.png', '/goods/a b.png', `/goods/${'x'.repeat(41)}.png`, '/goods', '/goods/1.png/x'])(
    'answers 404 for %s',
    async (path) => {
      const s = await standin()
      expect((await call(s, 'pictures', path)).status).toBe(404)
    },
  )
})
