/*
 * Exercises the poster plug-in from layout to saved file. Sample options and a real QR matrix go
 * into the layout functions, whose draw steps are checked as plain data, without a canvas. The
 * maker tests then run the whole path with a faked network, canvas, decoder and clock over a test
 * shell's file store, and compare the result handed to the callback with what the store holds. The
 * last test replays a single picture step through the painter.
 */
import jsQR from 'jsqr'
import { create } from 'qrcode'
import { describe, expect, it, vi } from 'vitest'
import { allowedUrl } from '@shell'
import { testShell } from '../../shell/testing'
import { createPosterMaker, paint, posterPath, type PaintContext, type PosterCanvas } from './browser'
import { posterLayout, qrOps, wrapText } from './layout'
import type { DrawOp, goods_poster, PosterResult, QrModules } from './types'

// One unit per character keeps the arithmetic readable.
const measure = (text: string) => [...text].length * 10

/**
 * Overrides are spread last, so an explicit `undefined` replaces the default too; the album cases
 * use that to drop `savePath` and `fileName`.
 */
const options = (over: Partial<goods_poster> = {}): goods_poster => ({
  imgUrl: 'http://127.0.0.1:8639/goods/1.png',
  qrCode: 'http://127.0.0.1:8632/wap/index.html#/goods?item_id=1',
  expressType: '天猫',
  goodTitle: '           法式复古碎花连衣裙',
  nowPriceStatus: '现价 ：￥129.00',
  discountType: '券',
  discountPrice: '20.00元',
  finalPriceType: '券后价 ',
  finalPrice: '109.00',
  savePath: 'cache://share_image',
  fileName: 'share_6123.png',
  ...over,
})

/**
 * Adapts the matrix of the `qrcode` library to `QrModules`; `!!` turns the stored module value
 * into the boolean that `dark` promises.
 */
const qrOf = (text: string): QrModules => {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (r, c) => !!modules.get(r, c) }
}

/**
 * Returning an empty array for other kinds lets `flatMap` drop them, so the texts stay in drawing
 * order.
 */
const texts = (ops: DrawOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []))

describe('poster layout', () => {
  it.each([
    ['a short text on one line', 'abc', 100, ['abc']],
    ['a long text over two lines', 'abcdefghijklmn', 100, ['abcdefghij', 'klmn']],
    ['a text too long for two lines, cut with an ellipsis', 'abcdefghijklmnopqrstuvwxyz', 100, ['abcdefghij', 'klmnopqrs…']],
    ['an empty text', '', 100, []],
  ])('wraps %s', (_name, text, width, lines) => {
    // At 10 units a character, width 100 holds ten characters. The 26-letter text therefore fills
    // line one with a to j, and line two keeps nine letters plus the ellipsis, which counts as the
    // tenth.
    expect(wrapText(text, width, 2, 'f', measure)).toEqual(lines)
  })

  it('draws the picture, badge, title, the price texts in order and the QR code', () => {
    const ops = posterLayout(options(), qrOf('x'), measure)
    expect(ops.filter((op) => op.kind === 'picture')).toHaveLength(1)
    // Order matters here: the title comes before its badge, keeps its leading spaces, and the
    // currency sign is a text step separate from the amount.
    expect(texts(ops)).toEqual(['           法式复古碎花连衣裙', '天猫', '现价 ：￥129.00', '券', '20.00元', '券后价 ', '¥', '109.00'])
  })

  it('draws no badge without a platform name', () => {
    const ops = posterLayout(options({ expressType: '' }), qrOf('x'), measure)
    expect(texts(ops)).not.toContain('')
    // The badge is recognised by its fill with corner radius 6, so this number has to follow the
    // layout.
    expect(ops.filter((op) => op.kind === 'fill' && op.radius === 6)).toHaveLength(0)
  })

  it('draws a QR code that reads back as its text', () => {
    const text = 'http://127.0.0.1:8632/wap/index.html#/goods?item_id=6123&invite_code=AB12'
    const size = 220
    // Four bytes per pixel, all 255, gives an opaque white image for the reader to scan.
    const pixels = new Uint8ClampedArray(size * size * 4).fill(255)
    for (const op of qrOps(qrOf(text), { x: 0, y: 0, size })) {
      if (op.kind !== 'fill' || op.color !== '#000000') continue
      // Blackens red, green and blue but leaves alpha at 255. Pixel x 3, y 2 starts at byte (2 *
      // 220 + 3) * 4 = 1772, so bytes 1772 to 1774 become 0.
      for (let y = op.y; y < op.y + op.h; y++) for (let x = op.x; x < op.x + op.w; x++) pixels.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
    // `jsQR` returns null when it finds no code; `?.` turns that into a failed comparison instead
    // of a thrown error.
    expect(jsQR(pixels, size, size)?.data).toBe(text)
  })
})

describe('poster file', () => {
  it.each([
    [{}, 'cache://share_image/share_6123.png'],
    [{ savePath: 'cache://share_image/' }, 'cache://share_image/share_6123.png'],
    [{ savePath: 'fs://posters', fileName: 'a-b_c.png' }, 'fs://posters/a-b_c.png'],
    [{ insertImage: true, savePath: undefined, fileName: undefined }, 'cache://share_image/poster_1700000000000.png'],
  ])('goes to the folder and name asked for: %j', (over, path) => {
    // The second argument is the time in milliseconds, which shows up only in the generated name
    // of the last case; a trailing slash on the folder must not be doubled.
    expect(posterPath(options(over), 1_700_000_000_000)).toBe(path)
  })

  it.each([
    ['a name that climbs out', { fileName: '../index.png' }],
    ['a name with a folder', { fileName: 'a/b.png' }],
    ['a hidden name', { fileName: '.png' }],
    ['no name', { fileName: '' }],
    ['a folder outside the store', { savePath: '/etc' }],
    ['a folder that climbs out', { savePath: 'cache://../x' }],
  ])('refuses %s', (_name, over) => {
    // Refusal is a null path, not a corrected one. An empty name is refused here, while the
    // `insertImage` case above, with no name at all, gets a generated one.
    expect(posterPath(options(over), 0)).toBeNull()
  })
})

describe('poster maker', () => {
  // Records drawn texts and the word "picture" in call order; the shape methods do nothing.
  // `toBlob` returns fixed bytes, so these tests can check the file's type and place but not its
  // image.
  function fakeCanvas() {
    const calls: string[] = []
    const ctx = {
      measureText: (t: string) => ({ width: measure(t) }),
      fillText: (t: string) => void calls.push(t),
      fillRect: () => {},
      strokeRect: () => {},
      drawImage: () => void calls.push('picture'),
      beginPath: () => {},
      roundRect: () => {},
      fill: () => {},
      stroke: () => {},
    } as unknown as PaintContext
    const canvas: PosterCanvas = { ctx, toBlob: async () => new Blob(['png'], { type: 'image/png' }) }
    return { canvas, calls }
  }

  function setup(reply: () => Response | Promise<Response> = () => new Response(new Blob(['pic'], { type: 'image/png' }))) {
    const shell = testShell({})
    const { canvas, calls } = fakeCanvas()
    // `reply` runs at fetch time, so the rejected promise of the offline case is not created
    // before something awaits it.
    const fetch = vi.fn(async () => reply())
    const save = vi.spyOn(shell.files, 'saveToAlbum').mockResolvedValue(true)
    const maker = createPosterMaker({
      files: () => shell.files,
      fetch,
      allowedUrl,
      qr: qrOf,
      canvas: () => canvas,
      // Decoding succeeds for whatever bytes arrive, so the text/html case has to be refused by
      // something other than the decoder.
      decode: async () => ({ source: {} as CanvasImageSource, width: 400, height: 400 }),
      now: () => 1_700_000_000_000,
    })
    // Turns the callback into a promise; a maker that never answers shows up as a test timeout.
    const make = (opts: goods_poster) => new Promise<PosterResult>((r) => maker.make(opts, r))
    return { shell, fetch, save, make, calls }
  }

  it('writes the poster as a PNG under the name asked for', async () => {
    const { shell, make, calls, save } = setup()
    expect(await make(options())).toEqual({ status: true, filePath: 'cache://share_image/share_6123.png' })
    expect((await shell.files.read('cache://share_image/share_6123.png'))?.type).toBe('image/png')
    expect(calls).toContain('picture')
    expect(calls).toContain('109.00')
    expect(save).not.toHaveBeenCalled()
  })

  it('puts the poster into the album when asked to insert it', async () => {
    const { make, save } = setup()
    const ret = await make(options({ insertImage: true, savePath: undefined, fileName: undefined }))
    expect(ret.status).toBe(true)
    // The album must receive the same address that the caller gets back.
    expect(save).toHaveBeenCalledWith(ret.filePath)
  })

  it.each([
    ['the picture is missing', {}, () => new Response('', { status: 404 })],
    ['the picture is not a picture', {}, () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
    ['there is no connection', {}, () => Promise.reject(new Error('offline'))],
    ['there is no QR text', { qrCode: '' }, undefined],
    ['the picture address is not http(s)', { imgUrl: 'javascript:alert(1)' }, undefined],
    ['the file name is not safe', { fileName: '../../x.png' }, undefined],
  ])('answers status false when %s', async (_name, over, reply) => {
    // An undefined `reply` selects the default, a good picture, so in those cases the failure can
    // come only from the options.
    const { make, fetch, shell } = setup(reply)
    expect(await make(options(over))).toEqual({ status: false, filePath: '' })
    // Bad options must be refused before the network is touched.
    if (!reply) expect(fetch).not.toHaveBeenCalled()
    // A failed poster must leave no file behind, not even a partial one.
    expect(shell.files.list('cache://')).toEqual([])
  })
})

describe('painter', () => {
  it('cuts a wide picture to its centre square', () => {
    const drawImage = vi.fn()
    const ctx = { drawImage } as unknown as PaintContext
    paint(ctx, [{ kind: 'picture', x: 0, y: 0, w: 100, h: 100 }], { source: {} as CanvasImageSource, width: 400, height: 200 })
    // The square side is the shorter edge, 200, and the left offset is (400 - 200) / 2 = 100.
    // `slice(1)` drops the image source, leaving the source rectangle and then the target
    // rectangle.
    expect(drawImage.mock.calls[0].slice(1)).toEqual([100, 0, 200, 200, 0, 0, 100, 100])
  })
})
