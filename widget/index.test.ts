/*
 * Tests the home window's decisions as plain values: sizes by device model, the steps a tab tap
 * leads to, the frames of the home group and the handling of clipboard content. The functions
 * return descriptions of what to do, so no shell is needed. Sections read from server data become
 * the frame list, and the reopen position is looked up in that list.
 */
import { describe, expect, it } from 'vitest'
import { clipboardOutcome, homeGroupFrames, reopenIndex, searchBoxMargin, sectionsOf, tabBarHeight, tabSteps, TAB_ITEMS } from './index'

describe('device sizes', () => {
  // The model is matched exactly, case included: `iphone10,3` gets the ordinary 53 and 0, as do an
  // empty model and iPhones outside the special ones.
  it.each([
    ['iPhone10,3', 60, 10],
    ['iPhone10,6', 60, 10],
    ['iPhone10,4', 53, 0],
    ['iPhone11,2', 53, 0],
    ['iphone10,3', 53, 0],
    ['Android', 53, 0],
    ['', 53, 0],
  ])('%s: bar %i, search box margin %i', (model, bar, margin) => {
    expect([tabBarHeight(model), searchBoxMargin(model)]).toEqual([bar, margin])
  })
})

describe('tab taps', () => {
  const hidden = (steps: ReturnType<typeof tabSteps>) => steps.flatMap((s) => (s.do === 'hide' ? [s.frame] : []))

  it('has the five titles in order', () => {
    expect(TAB_ITEMS.map((t) => t.title)).toEqual(['首页', '超级导航', 'Tamsel赚', '发圈', '我的'])
  })

  // Tab 0 hides all four frames, tab 2 spares only its own `search_tool_frm`, and the rest hide
  // none. A missing session doesn't change what tab 2 hides.
  it.each([
    [0, true, ['super_class_frm', 'search_tool_frm', 'discovery_frm', 'my3_frm']],
    [1, true, []],
    [2, true, ['super_class_frm', 'discovery_frm', 'my3_frm']],
    [2, false, ['super_class_frm', 'discovery_frm', 'my3_frm']],
    [3, true, []],
    [4, true, []],
  ])('tab %i (session %s) hides %j', (index, loggedIn, frames) => {
    expect(hidden(tabSteps(index, loggedIn))).toEqual(frames)
  })

  // Without a session, tab 2 goes back to tab 0 and marks the gate before login opens, whereas tab
  // 4 still opens its frame and only then sends it the event. Index 5 is past the last tab and
  // yields no steps.
  it.each([
    [0, true, [{ do: 'searchBox', shown: true }, { do: 'reopenHome' }]],
    [1, true, [{ do: 'searchBox', shown: false }, { do: 'open', frame: 'super_class_frm' }]],
    [2, true, [{ do: 'open', frame: 'search_tool_frm' }]],
    [2, false, [{ do: 'select', index: 0 }, { do: 'searchBox', shown: true }, { do: 'markEarnGate' }, { do: 'openWin', name: 'login' }]],
    [3, true, [{ do: 'searchBox', shown: false }, { do: 'open', frame: 'discovery_frm' }]],
    [4, false, [{ do: 'searchBox', shown: false }, { do: 'open', frame: 'my3_frm' }, { do: 'send', event: 'my3_frm_initData' }]],
    [5, true, []],
  ])('tab %i (session %s) then does, in order, %j', (index, loggedIn, steps) => {
    expect(tabSteps(index, loggedIn).filter((s) => s.do !== 'hide')).toEqual(steps)
  })

  it('hides before the earn-tab gate acts', () => {
    const steps = tabSteps(2, false)
    const lastHide = steps.map((s) => s.do).lastIndexOf('hide')
    // Also fails when no window is opened, since the search then gives -1.
    expect(steps.findIndex((s) => s.do === 'openWin')).toBeGreaterThan(lastHide)
  })
})

describe('home group', () => {
  it('puts the home feed first, then one frame per section named by its id', () => {
    // An id keeps its type in the page parameter: the string '12' stays a string, though the frame
    // name looks the same as for a number.
    expect(homeGroupFrames(sectionsOf([{ id: 7, name: '男装' }, { id: 9, name: '美妆' }, { id: '12', name: '母婴' }]))).toEqual([
      { name: 'index_frm', page: 'index_frm', pageParam: { id: 0 } },
      { name: 'index_frm7', page: 'index_frm', pageParam: { id: 7 } },
      { name: 'index_frm9', page: 'index_frm', pageParam: { id: 9 } },
      { name: 'index_frm12', page: 'index_frm', pageParam: { id: '12' } },
    ])
  })

  it.each([
    ['not a list', { id: 1 }, []],
    ['records without an id', [null, 'x', { name: 'a' }, { id: 3, name: 'b' }], [3]],
  ])('takes only sections from %s', (_name, data, ids) => {
    expect(sectionsOf(data).map((s) => s.id)).toEqual(ids)
  })

  // Positions here are 0 for the home feed, 1 for `index_frm9` and 2 for `index_frm12`. A frame no
  // longer in the list falls back to 0.
  const frames = homeGroupFrames([{ id: 9, name: '美妆' }, { id: 12, name: '母婴' }])
  it.each([
    ['nothing shown yet', null, 0],
    ['a section still listed', 'index_frm12', 2],
    ['the home frame', 'index_frm', 0],
    ['a section gone', 'index_frm7', 0],
  ])('reopens at %s', (_name, shownFrame, index) => {
    expect(reopenIndex(shownFrame, frames)).toBe(index)
  })
})

describe('clipboard check', () => {
  const text = (value: string) => ({ status: true, value, isText: true })
  // The number passed in is 0 when the next text is the app's own copy: that text is cleared
  // without being offered, and the flag returns to 1. An empty or failed read leaves the flag as
  // it was, so the skip still waits for a real text. Offered text is not trimmed, even when blank.
  it.each([
    ['a text', text(' 连衣裙 '), 1, { offer: ' 连衣裙 ', clear: true, copy: 1 }],
    ['a blank-only text', text('   '), 1, { offer: '   ', clear: true, copy: 1 }],
    ["the app's own copy", text('邀请码'), 0, { offer: null, clear: true, copy: 1 }],
    ['an empty clipboard', text(''), 1, { offer: null, clear: false, copy: 1 }],
    ['an empty clipboard while skipping', text(''), 0, { offer: null, clear: false, copy: 0 }],
    ['non-text content', { status: true, value: '', isText: false }, 1, { offer: null, clear: false, copy: 1 }],
    ['a failed read', { status: false, value: '', isText: false }, 0, { offer: null, clear: false, copy: 0 }],
  ] as const)('%s', (_name, read, copy, outcome) => {
    expect(clipboardOutcome(read, copy)).toEqual(outcome)
  })
})
