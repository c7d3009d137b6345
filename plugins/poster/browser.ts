// The poster maker on a canvas: goods picture, platform badge, title, prices and a QR code, written
// as a PNG into the shell's file store.
import { normalisePath } from '@shell/files'
import type { FileStore } from '@shell'
import { POSTER_SIZE, posterLayout } from './layout'
import type { DrawOp, goods_poster, MeasureText, PosterMaker, PosterResult, QrModules } from './types'

/** The canvas calls the painter makes. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'strokeRect' | 'fillText' | 'measureText' | 'drawImage' | 'beginPath' | 'fill' | 'stroke' | 'roundRect'
>

export interface PosterCanvas {
  ctx: PaintContext
  /**
   * Null when no picture could be encoded; `make` then answers a failure.
   */
  toBlob(): Promise<Blob | null>
}

/** A decoded picture the canvas can draw. */
export interface Picture {
  source: CanvasImageSource
  width: number
  height: number
}

/**
 * All contact with the browser goes through these functions, so the maker can run with
 * substitutes. `files` is a function and is called at each use, not when the maker is created.
 */
export interface PosterDeps {
  files: () => FileStore
  fetch: (input: string, init?: RequestInit) => Promise<Response>
  /** The parsed http(s) address, or null for anything else. */
  allowedUrl: (url: unknown) => string | null
  /**
   * Null when the text can't be made into a code, which ends `make` before anything is fetched.
   */
  qr: (text: string) => QrModules | null
  canvas: (w: number, h: number) => PosterCanvas | null
  decode: (blob: Blob) => Promise<Picture>
  now: () => number
}

/**
 * One to 100 characters without a slash. The first can't be a dot, so `.` and `..` are no names.
 */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/
const FAILED: PosterResult = { status: false, filePath: '' }

/** Where the poster goes: `savePath` + `fileName`, or a fresh name when it goes to the album. */
export function posterPath(opts: Partial<goods_poster>, now: number): string | null {
  if (opts.insertImage === true) return `cache://share_image/poster_${now}.png`
  const folder = typeof opts.savePath === 'string' ? normalisePath(opts.savePath) : null
  const name = typeof opts.fileName === 'string' ? opts.fileName : ''
  if (!folder || !FILE_NAME.test(name)) return null
  return `${folder}/${name}`
}

function shape(ctx: PaintContext, op: { x: number; y: number; w: number; h: number; radius?: number }, paint: 'fill' | 'stroke'): void {
  // Without a radius, or on a context that lacks roundRect, the shape is drawn with square corners
  // instead of failing.
  if (op.radius && typeof ctx.roundRect === 'function') {
    ctx.beginPath()
    ctx.roundRect(op.x, op.y, op.w, op.h, op.radius)
    ctx[paint]()
  } else if (paint === 'fill') ctx.fillRect(op.x, op.y, op.w, op.h)
  else ctx.strokeRect(op.x, op.y, op.w, op.h)
}

/** Runs the drawing steps; the picture is cut to fill its square (centre kept). */
export function paint(ctx: PaintContext, ops: DrawOp[], picture: Picture): void {
  // The layout's `y` of a text is its baseline, so this has to be set before any text is drawn.
  ctx.textBaseline = 'alphabetic'
  for (const op of ops) {
    switch (op.kind) {
      case 'fill':
        ctx.fillStyle = op.color
        shape(ctx, op, 'fill')
        break
      case 'stroke':
        ctx.strokeStyle = op.color
        ctx.lineWidth = op.width
        shape(ctx, op, 'stroke')
        break
      case 'picture': {
        // The larger ratio makes the picture cover the whole target. A 1000 by 500 picture in a
        // 690 square gives max(0.69, 1.38) = 1.38, so a 500 by 500 piece is taken, starting at x
        // 250 and y 0.
        const scale = Math.max(op.w / picture.width, op.h / picture.height)
        const sw = op.w / scale
        const sh = op.h / scale
        ctx.drawImage(picture.source, (picture.width - sw) / 2, (picture.height - sh) / 2, sw, sh, op.x, op.y, op.w, op.h)
        break
      }
      case 'text':
        ctx.font = op.font
        ctx.fillStyle = op.color
        // Set for each text, otherwise a centred one would leave its alignment to the next.
        ctx.textAlign = op.align ?? 'left'
        ctx.fillText(op.text, op.x, op.y)
        break
    }
  }
}

/**
 * Numbers become their text, so a price of 12.5 reads `12.5`; anything else that isn't a string
 * becomes empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function createPosterMaker(deps: PosterDeps): PosterMaker {
  async function make(opts: goods_poster): Promise<PosterResult> {
    const path = posterPath(opts, deps.now())
    const raw = text(opts.imgUrl)
    // An address without a protocol, starting with `//`, is completed to https before it is
    // checked.
    const address = deps.allowedUrl(raw.startsWith('//') ? 'https:' + raw : raw)
    const qr = text(opts.qrCode) ? deps.qr(text(opts.qrCode)) : null
    // Path, address and QR code are all settled before the network is used, so bad options cost no
    // request.
    if (!path || !address || !qr) return FAILED
    const res = await deps.fetch(address, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' })
    if (!res.ok) return FAILED
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) return FAILED
    const picture = await deps.decode(blob)
    const canvas = deps.canvas(POSTER_SIZE.w, POSTER_SIZE.h)
    if (!canvas) return FAILED
    const measure: MeasureText = (t, f) => {
      // Measures on the canvas that is painted later, so widths match the drawn text. The font
      // left behind doesn't matter, as `paint` sets it again before each text.
      canvas.ctx.font = f
      return canvas.ctx.measureText(t).width
    }
    // The layout spreads and measures these fields as strings; a missing title would make it
    // throw.
    const fields: goods_poster = {
      ...opts,
      expressType: text(opts.expressType),
      goodTitle: text(opts.goodTitle),
      nowPriceStatus: text(opts.nowPriceStatus),
      discountType: text(opts.discountType),
      discountPrice: text(opts.discountPrice),
      finalPriceType: text(opts.finalPriceType),
      finalPrice: text(opts.finalPrice),
    }
    paint(canvas.ctx, posterLayout(fields, qr, measure), picture)
    const png = await canvas.toBlob()
    if (!png) return FAILED
    // The file is written first because the album is given the path that this write returns.
    const filePath = await deps.files().write(path, png)
    if (opts.insertImage === true && !(await deps.files().saveToAlbum(filePath))) return FAILED
    return { status: true, filePath }
  }

  return {
    make(opts, cb) {
      // A rejected fetch, decode or write ends in the same failure answer. The handler is the
      // second argument of `then`, so an error thrown by `cb` itself doesn't call it again.
      make(opts).then(cb, () => cb(FAILED))
    },
  }
}
