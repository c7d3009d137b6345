// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { swipeEnd, swipeMove, swipeStart } from './swipe'

/** A drag from (100, 400) through the given moves, relative to its start. */
function drag(moves: [number, number][]) {
  // Folds the moves over swipeMove from a fresh swipeStart. Each pair is an offset from the start,
  // not from the previous move, so [[0, 20], [-150, 20]] ends 150 px left and 20 px down. An empty
  // list returns the start state, which is how the tap case is made.
  return moves.reduce((s, [dx, dy]) => swipeMove(s, 100 + dx, 400 + dy), swipeStart(100, 400))
}

describe('swipe direction', () => {
  it.each([
    ['within the slop', [[5, 6]], null],
    ['sideways past the slop', [[-9, 2]], 'x'],
    ['downwards past the slop', [[3, 12]], 'y'],
    ['diagonal, more sideways', [[-20, 15]], 'x'],
    ['first downwards, then sideways', [[0, 20], [-150, 20]], 'y'],
    ['first sideways, then downwards', [[-20, 0], [-20, 200]], 'x'],
  ] as const)('%s: %s', (_name, moves, axis) => {
    expect(drag(moves.map((m) => [...m])).axis).toBe(axis)
  })

  it('follows the pointer sideways only once the drag is sideways', () => {
    expect(drag([[-5, 0]]).dx).toBe(0)
    // The first move stays within the slop and leaves the axis null. The second sets it to 'x',
    // and dx becomes the whole travel from the start, -40, with no slop subtracted.
    expect(drag([[-5, 0], [-40, 3]]).dx).toBe(-40)
    expect(drag([[0, 30], [-90, 30]]).dx).toBe(0)
  })
})

describe('swipe release', () => {
  const group = { index: 1, count: 3, width: 390 }
  it.each([
    ['a tap', [], group, null],
    ['a vertical drag', [[0, 60], [-200, 60]], group, null],
    ['a short sideways drag stays and reports nothing', [[-40, 0]], group, { index: 1, report: false }],
    ['leftwards past 60 px shows the next frame', [[-61, 0]], group, { index: 2, report: true }],
    ['rightwards past 60 px shows the previous frame', [[70, 0]], group, { index: 0, report: true }],
    ['past the last frame stays there and reports it', [[-200, 0]], { ...group, index: 2 }, { index: 2, report: true }],
    ['before the first frame stays there and reports it', [[200, 0]], { ...group, index: 0 }, { index: 0, report: true }],
    ['on a narrow group a fifth of its width is enough', [[-45, 0]], { ...group, width: 200 }, { index: 2, report: true }],
  ] as const)('%s', (_name, moves, at, outcome) => {
    // The threshold is min(60, width / 5): 390 px gives min(60, 78) = 60, so -61 steps on and -40
    // does not, while 200 px gives 40, so -45 is enough.
    expect(swipeEnd(drag(moves.map((m) => [...m])), at)).toEqual(outcome)
  })
})
