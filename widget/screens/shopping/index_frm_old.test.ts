/*
 * Checks how the older home frame takes its layout markup apart, reads its replies and picks card
 * icons. Markup is split into carousel pictures and remaining HTML, and a refused reply has to
 * stay distinguishable from an empty one.
 */
import { describe, expect, it } from 'vitest'
import { LOCAL_ICONS } from './index_frm'
import { cardIcon, oldLayoutMarkup, oldPageOf, splitOldLayout } from './index_frm_old'

describe('splitOldLayout', () => {
  // One picture is nested a level deeper than the other: images are collected at any depth, in
  // document order.
  it('takes the carousel block apart and keeps the rest of the markup', () => {
    const { slides, html } = splitOldLayout(
      '<div data-carousel><div><img src="http://p/a.png"></div><img src="https://p/b.png"></div><p class="notice">公告</p>',
    )
    expect(slides).toEqual(['http://p/a.png', 'https://p/b.png'])
    expect(html).toBe('<p class="notice">公告</p>')
  })

  it('leaves out slides whose address is not http(s)', () => {
    expect(splitOldLayout('<div data-carousel><img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="http://p/a.png"></div>').slides).toEqual(['http://p/a.png'])
  })

  it('has no slides without a carousel block', () => {
    // Without a block the markup comes back whole, and a value that is not text is parsed as an
    // empty document.
    expect(splitOldLayout('<p>文字</p>')).toEqual({ slides: [], html: '<p>文字</p>' })
    expect(splitOldLayout(undefined)).toEqual({ slides: [], html: '' })
  })
})

describe('oldLayoutMarkup', () => {
  // Code 1 without html gives empty markup, while null is kept for other codes.
  it.each([
    [{ code: 1, data: { html: '<p>x</p>' } }, '<p>x</p>'],
    [{ code: '1', data: {} }, ''],
    [{ code: 0, msg: '失败' }, null],
  ])('%j gives %j', (ret, markup) => {
    expect(oldLayoutMarkup(ret)).toBe(markup)
  })
})

describe('oldPageOf', () => {
  // A refusal without a message still yields a `refused` text, the empty one.
  it.each([
    [{ code: 1, data: { data: [{ item_id: 5 }] } }, { goods: [{ item_id: 5, win_name: 'guess_5' }] }],
    [{ code: 2, msg: '没有更多数据了' }, { refused: '没有更多数据了' }],
    [{ code: 0 }, { refused: '' }],
  ])('%j is %j', (ret, page) => {
    expect(oldPageOf(ret)).toEqual(page)
  })
})

describe('card icon', () => {
  // The code may be a number or text, and one that matches no platform gives an empty icon.
  it.each([
    [0, LOCAL_ICONS.tb],
    ['1', LOCAL_ICONS.tm],
    [2, LOCAL_ICONS.jd],
    [3, LOCAL_ICONS.pdd],
    [4, ''],
    [undefined, ''],
  ])('is_tmall %j shows %s', (code, icon) => {
    expect(cardIcon(code)).toBe(icon)
  })
})
