/*
 * Feeds plain records and replies straight into the list's functions, with no page, server or
 * clock involved. Raw rows come from two small builders; the record cases turn them into the form
 * the app holds, the card cases build texts from rows, and the reply cases check row conversion
 * and the fill decision through `readReply`. No case changes shared data, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import type { goods_item } from '@/runtime/common'
import { cardOf, earnFigure, fromSearch, readReply, restartQuery, shopWord, startQuery } from './search_re_frm'

/**
 * The shop mark starts as the raw letter "C", so a record needs `fromSearch` before it has a shop
 * word. `fields` is spread last, which lets a case replace a default even with undefined.
 */
const goods = (fields: Partial<goods_item> = {}): goods_item => ({
  item_id: '612345678901',
  tjp: 't',
  is_tmall: 'C',
  short_title: '法式碎花连衣裙',
  pic: 'http://127.0.0.1:8639/goods/1.png',
  price_after_quan: '50',
  quan_price: '10',
  sales: 1234,
  rate: '20',
  ...fields,
})
const page = (n: number, fields: Partial<goods_item> = {}) => Array.from({ length: n }, (_, i) => goods({ item_id: String(i), ...fields }))

describe('search records', () => {
  it.each([
    ['C', 0],
    ['B', 1],
    [2, 2],
    [3, 3],
    ['2', '2'],
  ])('turns the shop mark %j into %j', (mark, code) => {
    expect(fromSearch(goods({ is_tmall: mark })).is_tmall).toBe(code)
  })

  it('drops a window name, so the detail opens in goods_detail_win, and keeps the other fields', () => {
    const record = fromSearch(goods({ win_name: 'guess_1', extra: 'kept' }))
    expect(record).not.toHaveProperty('win_name')
    expect(record.extra).toBe('kept')
  })

  it.each([
    [0, '淘宝'],
    [1, '天猫'],
    [2, '京东'],
    ['3', '拼多多'],
    ['C', ''],
    [4, ''],
    [undefined, ''],
  ])('shows shop kind %j as %j', (code, word) => {
    expect(shopWord(code)).toBe(word)
  })
})

describe('earn figure', () => {
  // 50 × 20 / 100 × 60 / 100 is 6.00; 39.9 × 12.5 / 100 × 70 / 100 is 3.49125, shown as 3.49; 0.15
  // × 33.3 / 100 is 0.04995, shown as 0.05.
  it.each([
    ['20', '50', '60', '6.00'],
    [20, 50, 60, '6.00'],
    ['20', '50', '', '0.00'],
    ['12.5', '39.9', '70', '3.49'],
    ['33.3', '0.15', '100', '0.05'],
    ['', '50', '60', '0.00'],
    [null, '50', '60', '0.00'],
  ])('rate %j, price %j, zigou %j shows %s', (rate, price, zigou, figure) => {
    expect(earnFigure(goods({ rate, price_after_quan: price }), zigou as string)).toBe(figure)
  })

  it('goes on the card with the other texts', () => {
    // Without `fromSearch` the mark "B" would match no shop code and `shop` would be empty.
    expect(cardOf(fromSearch(goods({ is_tmall: 'B' })), '60')).toMatchObject({ title: '法式碎花连衣裙', price: '50', sales: '1234', shop: '天猫', earn: '6.00', coupon: '10' })
  })
})

describe('card title', () => {
  it.each([
    ['the short title', { short_title: '碎花裙', title: '法式碎花连衣裙夏季新款' }, '碎花裙'],
    ['the title where the short title is empty', { short_title: '', title: '法式碎花连衣裙夏季新款' }, '法式碎花连衣裙夏季新款'],
    ['the title where the short title is blank', { short_title: '  ', title: '法式碎花连衣裙夏季新款' }, '法式碎花连衣裙夏季新款'],
    ['the title where the short title is missing', { short_title: undefined, title: '法式碎花连衣裙夏季新款' }, '法式碎花连衣裙夏季新款'],
  ])('shows %s', (_name, fields, title) => {
    expect(cardOf(goods(fields), '60').title).toBe(title)
  })
})

describe('search fields', () => {
  it.each([
    [{}, { q: '', tjp: 't' }],
    [{ q: '裙子', tjp: 'j' }, { q: '裙子', tjp: 'j' }],
  ])('starts from page parameters %j', (param, query) => {
    expect(startQuery(param)).toEqual(query)
  })

  it.each([
    ['an object', { sort: 'price', desc: 'up', q: '裙', tjp: 'p' }, { sort: 'price', desc: 'up', q: '裙', tjp: 'p' }],
    ['its JSON text', '{"sort":"new","desc":"","q":"a\\"b","tjp":"t"}', { sort: 'new', desc: '', q: 'a"b', tjp: 't' }],
    ['text that is not JSON', '{sort', null],
    ['a list', ['x'], null],
    ['nothing', undefined, null],
  ])('restarts from %s', (_name, fields, query) => {
    expect(restartQuery(fields)).toEqual(query)
  })
})

describe('Search replies', () => {
  // Filling needs a list, a page below 3 and fewer than 20 rows: 8 rows on page 2 still ask for
  // page 3, but 8 rows on page 3 wait for a scroll. An empty list counts as a short page, a
  // missing one does not.
  it.each([
    ['a full first page', { code: 1, data: { data: page(20) } }, 1, false],
    ['a short first page', { code: 1, data: { data: page(8) } }, 1, true],
    ['a short second page', { code: 1, data: { data: page(8) } }, 2, true],
    ['a short third page', { code: 1, data: { data: page(8) } }, 3, false],
    ['an empty list on page 1', { code: 1, data: { data: [] } }, 1, true],
    ['a reply without a list', { code: 1, data: {} }, 1, false],
  ])('%s fills up: %s', (_name, ret, p, fill) => {
    const result = readReply(ret, p)
    // Checked first because the expression below is also false for another kind, which would let
    // the cases that expect no fill pass wrongly.
    expect(result.kind).toBe('rows')
    expect(result.kind === 'rows' && result.fill).toBe(fill)
  })

  it('converts the shop marks of the rows', () => {
    const result = readReply({ code: 1, data: { data: [goods({ is_tmall: 'B' }), goods({ is_tmall: 'C' })] } }, 1)
    expect(result.kind === 'rows' && result.rows.map((r) => r.is_tmall)).toEqual([1, 0])
  })

  // Code 2 ends the list as a number or as text; 0 stands for the codes that are neither 1 nor 2.
  it.each([
    [{ code: 2, msg: '没有找到相关商品' }, { kind: 'end', msg: '没有找到相关商品' }],
    [{ code: '2', msg: '没有更多商品了' }, { kind: 'end', msg: '没有更多商品了' }],
    [{ code: 0, msg: '搜索太频繁' }, { kind: 'refused', msg: '搜索太频繁' }],
  ])('reads %j', (ret, result) => {
    expect(readReply(ret, 1)).toEqual(result)
  })
})
