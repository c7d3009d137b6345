// Where each part of a goods poster goes: pure, so the layout is tested without a canvas.
import type { DrawOp, goods_poster, MeasureText, QrModules } from './types'

export const POSTER_SIZE = { w: 750, h: 1100 } as const

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const RED = '#ff4142'
const MARGIN = 30
/**
 * The square is 750 - 2 * 30 = 690 wide, which is also the width the title wraps at.
 */
const PICTURE = { x: MARGIN, y: MARGIN, size: POSTER_SIZE.w - 2 * MARGIN }
const TITLE = { y: 790, lineHeight: 44, maxLines: 2, font: `30px ${FONT_FAMILY}` }
const QR = { x: 500, y: 850, size: 220 }
/**
 * 500 - 30 - 20 = 450: the room left of the QR code, less a gap of 20.
 */
const PRICE_WIDTH = QR.x - MARGIN - 20

export const font = (px: number, bold = false) => `${bold ? 'bold ' : ''}${px}px ${FONT_FAMILY}`

/** Breaks `text` into at most `maxLines` lines of `width`; a cut last line ends with "…". */
export function wrapText(text: string, width: number, maxLines: number, fontSpec: string, measure: MeasureText): string[] {
  // Spreading splits by code points, so an emoji made of two UTF-16 units isn't cut in half.
  const chars = [...text]
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    // A line that is still empty takes its character even when that alone is too wide, so no empty
    // line is produced.
    if (line !== '' && measure(next, fontSpec) > width) {
      // The last permitted line is full and characters remain, so it is shortened until it fits
      // together with the ellipsis. In the extreme case only the ellipsis is left.
      if (lines.length === maxLines - 1) {
        let cut = line
        while (cut !== '' && measure(cut + '…', fontSpec) > width) cut = [...cut].slice(0, -1).join('')
        lines.push(cut + '…')
        return lines
      }
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

/** The QR code's dark modules as squares in a white box with a quiet zone of two modules. */
export function qrOps(qr: QrModules, box: { x: number; y: number; size: number }): DrawOp[] {
  // Whole pixels keep the module edges sharp. For 25 modules in a box of 220 this is floor(220 /
  // 29) = 7; the code is then 175 wide and starts at offset 22, which leaves more than two modules
  // of white around it.
  const cell = Math.max(1, Math.floor(box.size / (qr.size + 4)))
  const offset = Math.floor((box.size - cell * qr.size) / 2)
  const ops: DrawOp[] = [{ kind: 'fill', x: box.x, y: box.y, w: box.size, h: box.size, color: '#ffffff' }]
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.dark(row, col)) ops.push({ kind: 'fill', x: box.x + offset + col * cell, y: box.y + offset + row * cell, w: cell, h: cell, color: '#000000' })
    }
  }
  return ops
}

/** Every drawing step of the poster: picture, platform badge, title, prices and the QR code. */
export function posterLayout(opts: goods_poster, qr: QrModules, measure: MeasureText): DrawOp[] {
  const ops: DrawOp[] = [
    { kind: 'fill', x: 0, y: 0, w: POSTER_SIZE.w, h: POSTER_SIZE.h, color: '#ffffff' },
    { kind: 'picture', x: PICTURE.x, y: PICTURE.y, w: PICTURE.size, h: PICTURE.size },
  ]

  // The title starts with blanks that leave room for the platform badge.
  const lines = wrapText(opts.goodTitle, PICTURE.size, TITLE.maxLines, TITLE.font, measure)
  lines.forEach((text, i) => ops.push({ kind: 'text', text, x: MARGIN, y: TITLE.y + i * TITLE.lineHeight, font: TITLE.font, color: '#333333' }))
  if (opts.expressType) {
    const badgeFont = font(20)
    // The 14 extra pixels give 7 on each side of the centred text.
    const w = Math.ceil(measure(opts.expressType, badgeFont)) + 14
    // The badge comes after the title in the list, so it is painted over the title's leading
    // blanks. It reaches from 763 to 795, around the first baseline at 790.
    ops.push({ kind: 'fill', x: MARGIN, y: TITLE.y - 27, w, h: 32, color: RED, radius: 6 })
    ops.push({ kind: 'text', text: opts.expressType, x: MARGIN + w / 2, y: TITLE.y - 4, font: badgeFont, color: '#ffffff', align: 'center' })
  }

  // From here `y` runs down the price column: 880 for the status, 916 for the top of the coupon
  // and 1036 for the final price's baseline.
  let y = QR.y + 30
  ops.push({ kind: 'text', text: opts.nowPriceStatus, x: MARGIN, y, font: font(26), color: '#999999' })

  y += 36
  const couponFont = font(24)
  const typeW = Math.ceil(measure(opts.discountType, couponFont)) + 16
  // The price part gets what the type part leaves of the 450. If the type measures 50, `typeW` is
  // 66 and the price part is at most 384 wide, however long its text is.
  const priceW = Math.min(PRICE_WIDTH - typeW, Math.ceil(measure(opts.discountPrice, couponFont)) + 20)
  ops.push({ kind: 'fill', x: MARGIN, y, w: typeW, h: 40, color: RED, radius: 4 })
  ops.push({ kind: 'text', text: opts.discountType, x: MARGIN + typeW / 2, y: y + 29, font: couponFont, color: '#ffffff', align: 'center' })
  // A stroke lies half on each side of its path. With a width of 2, starting 1 lower and being 2
  // shorter makes the outer edges match the filled box of 40 beside it.
  ops.push({ kind: 'stroke', x: MARGIN + typeW, y: y + 1, w: priceW, h: 38, color: RED, width: 2, radius: 4 })
  ops.push({ kind: 'text', text: opts.discountPrice, x: MARGIN + typeW + priceW / 2, y: y + 29, font: couponFont, color: RED, align: 'center' })

  y += 120
  const typeFont = font(28)
  const yenFont = font(32, true)
  const finalFont = font(60, true)
  // `x` moves on by the measured width of each piece, so each must be measured in the font it is
  // drawn in for the three to join up on one baseline.
  let x = MARGIN
  ops.push({ kind: 'text', text: opts.finalPriceType, x, y, font: typeFont, color: RED })
  x += measure(opts.finalPriceType, typeFont)
  ops.push({ kind: 'text', text: '¥', x, y, font: yenFont, color: RED })
  x += measure('¥', yenFont) + 2
  ops.push({ kind: 'text', text: opts.finalPrice, x, y, font: finalFont, color: RED })

  // Painted last, so the white box of the code covers anything in the price column that reaches
  // into it.
  ops.push(...qrOps(qr, QR))
  return ops
}
