/*
 * Checks how a section reply becomes the strip's titles with their parallel id list, and when the
 * stored `section_ids` lets a tap act.
 */
import { describe, expect, it } from 'vitest'
import { hasSectionIds, stripFromReply } from './nav'

describe('strip items', () => {
  // Titles and ids must stay aligned by index, so a record without a usable id is dropped from
  // both. A refusal is ignored even when it carries data.
  it.each([
    ['three sections', { code: 1, data: [{ id: 7, name: '男装' }, { id: 9, name: '美妆' }, { id: 12, name: '母婴' }] }, ['全部', '男装', '美妆', '母婴'], [0, 7, 9, 12]],
    ['code as text', { code: '1', data: [{ id: 3, name: '女装' }] }, ['全部', '女装'], [0, 3]],
    ['an empty list', { code: 1, data: [] }, ['全部'], [0]],
    ['a refusal', { code: 0, msg: '系统繁忙', data: [{ id: 3, name: '女装' }] }, ['全部'], [0]],
    ['data that is no list', { code: 1, data: 'x' }, ['全部'], [0]],
    ['records without an id', { code: 1, data: [{ name: 'x' }, null, { id: 5, name: '热卖' }] }, ['全部', '热卖'], [0, 5]],
  ])('%s', (_name, reply, titles, ids) => {
    const strip = stripFromReply(reply)
    expect(strip.items.map((i) => i.title)).toEqual(titles)
    expect(strip.ids).toEqual(ids)
  })
})

describe('section_ids gate of a tap', () => {
  // The gate asks only whether the text parses as JSON; the ids themselves are not examined.
  it.each([
    ['', false],
    ['not json', false],
    ['[0]', true],
    ['[0,7,9,12]', true],
  ])('%j acts: %s', (stored, acts) => {
    expect(hasSectionIds(stored)).toBe(acts)
  })
})
