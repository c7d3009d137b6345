/*
 * Checks the tab's rules as plain functions, with no page, shell or server: a raw reply becomes a
 * directory, an entry id becomes an action, and a ticket decides whether a reply may still apply.
 */
import { describe, expect, it } from 'vitest'
import { directoryOf, entryTap, latestOnly } from './super_class_frm'

describe('directory', () => {
  it.each([[{ code: 1 }], [{ code: 0, data: null }], [{ data: { chart: 'x' } }], [undefined]])('counts %j as empty', (ret) => {
    expect(directoryOf(ret)).toEqual({ chart: [], entry: [], cat: [] })
  })

  it('gives each store group no stores and no highlighted tab at first', () => {
    const d = directoryOf({ data: { cat: [{ type_name: '超级大牌', cate_info: [{ cat_id: 11, cat_name: '综合' }] }, { type_name: '品质好店', cate_info: [] }] } })
    // -1 holds even for the group that has a category: only a store reply moves it.
    expect(d.cat.map((g) => [g.type_name, g.cate_info.length, g.storeList.length, g.selectedIndex])).toEqual([
      ['超级大牌', 1, 0, -1],
      ['品质好店', 0, 0, -1],
    ])
  })
})

describe('entries', () => {
  it.each([
    [1, { kind: 'window', name: 'sub_win' }],
    ['2', { kind: 'toast', msg: '正在开发中' }],
    [3, { kind: 'window', name: 'sub3_win' }],
    [4, { kind: 'shop' }],
    [5, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('entry %s', (entry_id, tap) => {
    // Ids are compared after Number(), so '2' acts like 2, while undefined becomes NaN and reaches
    // the default.
    expect(entryTap({ entry_id })).toEqual(tap)
  })
})

it('lets only the latest ticket apply', () => {
  const latest = latestOnly()
  const first = latest.take()
  const second = latest.take()
  expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true])
})
