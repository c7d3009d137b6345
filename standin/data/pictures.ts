// Generated sample pictures: colourful gradients with soft shapes, the same for the same name.
import { PNG } from 'pngjs'
import { seededRng, type Rng } from './random'

/**
 * A new kind needs an entry in `PICTURE_SIZES`, which must hold every kind; `shapesFor` draws it
 * with its default case unless given one of its own.
 */
export type PictureKind = 'goods' | 'banner' | 'icon' | 'avatar' | 'slot' | 'article' | 'invite'

/** Size of each kind of picture, in pixels (about twice the points the app shows it at). */
export const PICTURE_SIZES: Record<PictureKind, { width: number; height: number }> = {
  goods: { width: 400, height: 400 },
  banner: { width: 750, height: 300 },
  icon: { width: 120, height: 120 },
  avatar: { width: 160, height: 160 },
  slot: { width: 375, height: 250 },
  article: { width: 690, height: 388 },
  invite: { width: 600, height: 960 },
}

/**
 * Own keys only, so inherited names such as "toString" are refused, which the `in` operator would
 * let through.
 */
export function isPictureKind(kind: string): kind is PictureKind {
  return Object.hasOwn(PICTURE_SIZES, kind)
}

type Rgb = [number, number, number]

interface Shape {
  kind: 'circle' | 'rect'
  cx: number
  cy: number
  /** Radius of a circle; half sizes and corner radius of a rectangle. */
  r: number
  /**
   * `hw` and `hh` are 0 for circles, which `distance` measures by `r` alone.
   */
  hw: number
  hh: number
  colour: Rgb
  alpha: number
}

/**
 * Takes the hue in degrees, not negative, and `s` and `l` from 0 to 1. For hue 0, s 1, l 0.5, `a`
 * is 0.5 and the channels come out as 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** Signed distance from (x, y) to the shape's edge, negative inside. */
function distance(s: Shape, x: number, y: number): number {
  const dx = x - s.cx
  const dy = y - s.cy
  if (s.kind === 'circle') return Math.hypot(dx, dy) - s.r
  // Measured from the rectangle shrunk by its corner radius; subtracting `r` at the end rounds the
  // corners. With hw = hh = 10 and r = 2, a point 12 to the right of the centre has qx 4 and qy
  // -8, giving 4 - 2 = 2 pixels outside.
  const qx = Math.abs(dx) - s.hw + s.r
  const qy = Math.abs(dy) - s.hh + s.r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - s.r
}

/**
 * Shapes are listed in paint order, later ones on top. Every `rng` call moves the shared sequence
 * on, so adding or reordering draws changes the pictures of existing names.
 */
function shapesFor(kind: PictureKind, rng: Rng, w: number, h: number, hue: number): Shape[] {
  const light = (dh: number, l: number): Rgb => hsl((hue + dh + 360) % 360, 0.75, l)
  const circle = (cx: number, cy: number, r: number, colour: Rgb, alpha: number): Shape => ({ kind: 'circle', cx, cy, r, hw: 0, hh: 0, colour, alpha })
  const rect = (cx: number, cy: number, hw: number, hh: number, r: number, colour: Rgb, alpha: number): Shape => ({ kind: 'rect', cx, cy, r, hw, hh, colour, alpha })
  const m = Math.min(w, h)
  switch (kind) {
    case 'avatar':
      // The second circle is centred below the bottom edge, so only its top shows: at 160 pixels
      // it starts near y = 101, just under the first circle, which ends at 96.
      return [circle(w / 2, h * 0.4, m * 0.2, [255, 255, 255], 0.9), circle(w / 2, h * 1.05, m * 0.42, [255, 255, 255], 0.9)]
    case 'icon':
      return [
        circle(w / 2, h / 2, m * 0.34, [255, 255, 255], 0.95),
        rng.chance(0.5)
          ? circle(w / 2, h / 2, m * 0.16, light(180, 0.5), 1)
          : rect(w / 2, h / 2, m * 0.16, m * 0.16, m * 0.05, light(180, 0.5), 1),
      ]
    case 'goods': {
      const shapes = [circle(w / 2, h * 0.55, m * 0.3, [255, 255, 255], 0.85), rect(w / 2, h * 0.58, m * 0.17, m * 0.2, m * 0.04, light(150, 0.55), 0.95)]
      for (let i = 0; i < 4; i++) shapes.push(circle(rng.int(0, w), rng.int(0, h), rng.int(m / 20, m / 8), light(rng.int(0, 360), 0.7), 0.45))
      return shapes
    }
    default: {
      const shapes: Shape[] = []
      for (let i = 0; i < 5; i++) {
        const colour = light(rng.int(20, 160), 0.72)
        shapes.push(
          rng.chance(0.6)
            ? circle(rng.int(0, w), rng.int(0, h), rng.int(m / 6, m / 2), colour, 0.35)
            : rect(rng.int(0, w), rng.int(0, h), rng.int(m / 8, m / 3), rng.int(m / 10, m / 4), m / 20, colour, 0.35),
        )
      }
      // Added last so that it lies over the five random shapes.
      shapes.push(rect(w * 0.3, h * 0.5, w * 0.18, h * 0.08, h * 0.06, [255, 255, 255], 0.85))
      return shapes
    }
  }
}

/** A PNG picture of `kind`, drawn from `name` (same name, same picture), at its kind's size unless given. */
export function drawPicture(kind: PictureKind, name: string, size?: { width: number; height: number }): Buffer {
  const { width: w, height: h } = size ?? PICTURE_SIZES[kind]
  // The kind is part of the seed, so one name gives different pictures for different kinds.
  const rng = seededRng(`${kind}/${name}`)
  const hue = rng.int(0, 359)
  const from = hsl(hue, 0.8, 0.55)
  const to = hsl((hue + rng.int(40, 120)) % 360, 0.8, 0.6)
  const angle = rng.next() * Math.PI * 2
  const ux = Math.cos(angle)
  const uy = Math.sin(angle)
  // Extent of the picture along the gradient direction. Dividing by it makes `t` run from 0 at one
  // corner to 1 at the opposite one, whatever the angle.
  const span = Math.abs(ux) * w + Math.abs(uy) * h
  const shapes = shapesFor(kind, rng, w, h, hue)
  // Stays 0 for the other kinds, which makes their pixels fully opaque below.
  const round = kind === 'avatar' ? Math.min(w, h) / 2 : 0

  const png = new PNG({ width: w, height: h })
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = Math.min(1, Math.max(0, ((x - w / 2) * ux + (y - h / 2) * uy) / span + 0.5))
      let r = from[0] + (to[0] - from[0]) * t
      let g = from[1] + (to[1] - from[1]) * t
      let b = from[2] + (to[2] - from[2]) * t
      for (const s of shapes) {
        // One pixel of soft edge keeps the shapes from looking jagged.
        const cover = Math.min(1, Math.max(0, 0.5 - distance(s, x + 0.5, y + 0.5))) * s.alpha
        if (cover > 0) {
          // Moves each channel towards the shape's colour by `cover`: 0.35 goes 35% of the way.
          // The result stays between the two colours, so it never leaves the 0 to 255 range.
          r += (s.colour[0] - r) * cover
          g += (s.colour[1] - g) * cover
          b += (s.colour[2] - b) * cover
        }
      }
      // Four bytes per pixel (red, green, blue, alpha), row by row; the buffer drops the fractions
      // of the values stored.
      const i = (y * w + x) * 4
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      // Avatars are round: transparent outside the circle.
      png.data[i + 3] = round ? 255 * Math.min(1, Math.max(0, round - Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) + 0.5)) : 255
    }
  }
  return PNG.sync.write(png)
}
