// The sideways swipe of a frame group as plain steps over pointer positions, apart from the DOM.

/** Travel in px before a drag counts as sideways or vertical. */
export const SWIPE_SLOP = 8
/** Travel in px that moves to the next frame (less on a narrow group: a fifth of its width). */
export const SWIPE_DISTANCE = 60

export interface Swipe {
  startX: number
  startY: number
  /** Sideways travel so far; stays 0 unless the drag is sideways. */
  dx: number
  /** The drag's direction, once it moved past the slop. */
  axis: 'x' | 'y' | null
}

export function swipeStart(x: number, y: number): Swipe {
  return { startX: x, startY: y, dx: 0, axis: null }
}

/** The drag after a move to (x, y): its direction is decided once, by the first move past the slop. */
export function swipeMove(s: Swipe, x: number, y: number): Swipe {
  const mx = x - s.startX
  const my = y - s.startY
  const axis = s.axis ?? (Math.abs(mx) > SWIPE_SLOP || Math.abs(my) > SWIPE_SLOP ? (Math.abs(mx) > Math.abs(my) ? 'x' : 'y') : null)
  return { ...s, axis, dx: axis === 'x' ? mx : s.dx }
}

/**
 * Where a released drag leaves a group of `count` frames showing frame `index`, `width` px wide:
 * null when it was no sideways swipe (a tap or a vertical drag); else the frame to show and
 * whether the group reports it (a new frame, or a swipe past either end).
 */
export function swipeEnd(s: Swipe, group: { index: number; count: number; width: number }): { index: number; report: boolean } | null {
  if (s.axis !== 'x') return null
  const step = Math.abs(s.dx) > Math.min(SWIPE_DISTANCE, group.width / 5) ? (s.dx < 0 ? 1 : -1) : 0
  const index = Math.min(Math.max(group.index + step, 0), group.count - 1)
  return { index, report: index !== group.index || step !== 0 }
}
