// The channels' pure rules: sort tabs, field sets, replies, cards and the category bars.
import { describe, expect, it } from 'vitest'
import { restartFields, START_SORT, tapSort, type SortCode, type SortState } from './taobao_win'
import { channelCard, newerEarn, pageValues, readList, restartQuery, startQuery } from './taobao_frm'
import { jdCid, pddBar, pddCid, storedPddIds } from './pdd_frm'

/**
 * Feeds each tap the state left by the one before and collects the sort and direction the list
 * would be sent after it.
 */
const taps = (...codes: SortCode[]) => {
  const sent: { sort: string; desc: string }[] = []
  let s: SortState = START_SORT
  for (const c of codes) {
    s = tapSort(s, c)
    const { sort, desc } = restartFields(s, '0', '')
    sent.push({ sort, desc })
  }
  return { sent, state: s }
}

describe('sort tabs', () => {
  // Repeated taps on one tab alternate up and down. Moving to another tab clears the first arrow,
  // so at most one tab shows a direction.
  it('turns "销量" up, down, up; "券额" then starts up and "销量" turns neutral', () => {
    const { sent, state } = taps('sales', 'sales', 'sales', 'quan_price')
    expect(sent.map((f) => f.desc)).toEqual(['up', 'down', 'up', 'up'])
    expect(sent.at(-1)!.sort).toBe('quan_price')
    expect(state.directions).toEqual({ sales: 'none', quan_price: 'up', rate: 'none' })
  })

  it('sends "综合" as "default" with an empty desc and clears every arrow', () => {
    // The tap on "rate" comes first so that there is an arrow to clear.
    const { sent, state } = taps('rate', 'default')
    expect(sent.at(-1)).toEqual({ sort: 'default', desc: '' })
    expect(Object.values(state.directions)).toEqual(['none', 'none', 'none'])
  })

  it('restarts with the field set {sort, is_tmall, q, desc}', () => {
    expect(restartFields(tapSort(START_SORT, 'rate'), '1', '面膜')).toEqual({ sort: 'rate', is_tmall: '1', q: '面膜', desc: 'up' })
  })
})

describe('search-and-sort list', () => {
  it.each([
    [{}, { q: '', is_tmall: '0' }],
    [{ is_tmall: '1', q: '裙' }, { q: '裙', is_tmall: '1' }],
  ])('starts from the page parameters %j', (param, query) => {
    expect(startQuery(param)).toEqual(query)
  })

  // Text is parsed and an object is taken as it is; a missing `is_tmall` becomes '0' and a missing
  // `desc` stays empty. '[1]' is valid JSON but not a set of fields, so it gives null like broken
  // text.
  it.each([
    ['{"sort":"sales","is_tmall":"1","q":"面膜","desc":"up"}', { sort: 'sales', is_tmall: '1', q: '面膜', desc: 'up' }],
    [{ sort: 'default', q: 'x' }, { sort: 'default', is_tmall: '0', q: 'x', desc: '' }],
    ['not json', null],
    ['[1]', null],
  ])('restarts from %j', (fields, query) => {
    expect(restartQuery(fields)).toEqual(query)
  })

  it('adds newer 1 to every newcomer page', () => {
    expect(pageValues({ q: '面膜', is_tmall: '0' }, 1, true)).toEqual({ q: '面膜', is_tmall: '0', p: 1, newer: 1 })
    expect(pageValues({ q: '', is_tmall: '1' }, 2)).toEqual({ q: '', is_tmall: '1', p: 2 })
  })

  // The flag says whether the rows lie in `data.data` or directly in `data`. Entries that are not
  // objects are dropped, and a code sent as the string '2' counts as 2.
  it.each([
    [{ code: 1, data: { data: [{ item_id: 1 }, null] } }, true, { kind: 'rows', rows: [{ item_id: 1 }] }],
    [{ code: 1, data: [{ item_id: 2 }] }, false, { kind: 'rows', rows: [{ item_id: 2 }] }],
    [{ code: '2', msg: '没有更多数据了' }, true, { kind: 'end', msg: '没有更多数据了' }],
    [{ code: 0, msg: '请求太频繁' }, true, { kind: 'refused', msg: '请求太频繁' }],
  ])('reads %j', (ret, nested, result) => {
    expect(readList(ret, nested)).toEqual(result)
  })

  it('reads every failure of a category-bar list as a refusal', () => {
    // With an empty third argument, code 2 no longer marks the end and its message is read as a
    // refusal.
    expect(readList({ code: 2, msg: '没有更多数据了' }, false, [])).toEqual({ kind: 'refused', msg: '没有更多数据了' })
  })
})

describe('channel cards', () => {
  // An empty earn figure counts as 0. The third row guards the rounding: 0.005 + 1 lies just under
  // 1.005 in binary, so a plain `toFixed(2)` would give 1.00 instead of 1.01.
  it.each([
    ['1.5', '9.9', '11.40'],
    [1.5, 9.9, '11.40'],
    ['0.005', '1', '1.01'],
    ['', '9.9', '9.90'],
  ])('newcomer earn figure of %j and %j is %s', (earn, price, figure) => {
    expect(newerEarn(earn, price)).toBe(figure)
  })

  // The shop word follows `is_tmall` for the "taobao" and "newer" kinds, with an unknown code
  // giving none, while "jd" and "pdd" have a fixed word. Only the newcomer card adds the price to
  // its earn figure.
  it.each([
    ['taobao', { is_tmall: 1 }, '天猫', false],
    ['taobao', { is_tmall: '7' }, '', false],
    ['newer', { is_tmall: 0 }, '淘宝', true],
    ['jd', { is_tmall: 0 }, '京东', false],
    ['pdd', {}, '拼多多', false],
  ] as const)('a %s card of %j shows the shop word %j', (kind, record, shop, free) => {
    const card = channelCard({ ...record, earn_yg: '1.5', price_after_quan: '9.9' }, kind)
    expect([card.shop, card.free, card.earn]).toEqual([shop, free, free ? '11.40' : '1.5'])
  })
})

describe('category bars', () => {
  it('finds "图书" at 1713 and "全部" at 0', () => {
    // A position beyond the bar, such as 99, falls back to 0, the whole list.
    expect([jdCid(0), jdCid(10), jdCid(99)]).toEqual([0, 1713, 0])
  })

  // Text that does not parse to an array gives [0], so there is an id for "全部" even before
  // anything is stored.
  it.each([
    ['', [0]],
    ['x', [0]],
    ['{}', [0]],
    ['[0,15]', [0, 15]],
  ])('reads the stored pdd_opt_ids %j as %j', (text, ids) => {
    expect(storedPddIds(text)).toEqual(ids)
  })

  // The position is an index into the ids: 2 in [0, 15, 16] gives 16, and 3 in [0] has no entry,
  // so it loads 0.
  it.each([
    [[0, 15, 16], 0, 0],
    [[0, 15, 16], 2, 16],
    [[0], 3, 0],
  ])('bar item of %j at %i loads cid %i', (ids, i, cid) => {
    expect(pddCid(ids, i)).toBe(cid)
  })

  // Titles and ids are parallel lists, each led by the entry for "全部". Null lets the caller tell a
  // refusal from an empty bar.
  it('builds the Pinduoduo bar from PddOpt and nothing from a refusal', () => {
    expect(pddBar({ code: 1, data: [{ opt_id: 14, opt_name: '女装' }] })).toEqual({ titles: ['全部', '女装'], ids: [0, 14] })
    expect(pddBar({ code: 0, msg: 'x' })).toBeNull()
  })
})
