/**
 * Options of a goods poster (`goods_poster`), in the order the share screens fill them. Either
 * `savePath` with `fileName` (the poster is written there) or `insertImage` true (the poster is put
 * into the photo album).
 */
export interface goods_poster {
  /** The goods picture, an http(s) address. */
  imgUrl: string
  /** The text the QR code carries. */
  qrCode: string
  /** Platform name drawn as a badge before the title; "" draws none. */
  expressType: string
  goodTitle: string
  nowPriceStatus: string
  discountType: string
  discountPrice: string
  finalPriceType: string
  finalPrice: string
  /** Folder in the file store, e.g. "cache://share_image". */
  savePath?: string
  /** File name inside `savePath`: letters, digits, "_", "-" and "." only. */
  fileName?: string
  insertImage?: boolean
}

/** Answer of the poster maker. */
export interface PosterResult {
  /** True when the poster was made. */
  status: boolean
  /** The poster file's address in the file store, "" on failure. */
  filePath: string
}

export interface PosterMaker {
  /** Draws the poster and writes it as a PNG file. */
  make(opts: goods_poster, cb: (ret: PosterResult) => void): void
}

/** One drawing step of a poster, in canvas pixels. */
export type DrawOp =
  | { kind: 'fill'; x: number; y: number; w: number; h: number; color: string; radius?: number }
  | { kind: 'stroke'; x: number; y: number; w: number; h: number; color: string; radius?: number; width: number }
  | { kind: 'picture'; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; align?: 'left' | 'center' }

/** Width of a text in a canvas font. */
export type MeasureText = (text: string, font: string) => number

/** The QR code's modules: `dark(row, col)` for 0 <= row, col < size. */
export interface QrModules {
  size: number
  dark(row: number, col: number): boolean
}
