/*
 * Checks how rows from Search and from coupon-data become one goods record, and how a record's
 * platform is read. The two sources differ in result type: Search letters become numbers,
 * coupon-data shop types become the texts "0" and "1".
 */
import { describe, expect, it } from 'vitest'
import { goodsFromCouponData, goodsFromSearch, isTmallFromSearch, isTmallFromShoptype, platformOf } from './goods-record'

describe('is_tmall by producer', () => {
  // Codes other than "C" and "B" pass through with their type unchanged, so 2 stays a number and
  // "3" a text.
  it.each([
    ['C', 0],
    ['B', 1],
    [2, 2],
    ['3', '3'],
    [0, 0],
  ])('Search code %s becomes %s', (code, expected) => {
    expect(isTmallFromSearch(code)).toBe(expected)
  })

  it.each([
    ['B', '1'],
    ['C', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('coupon-data shoptype %s becomes %s', (shoptype, expected) => {
    expect(isTmallFromShoptype(shoptype)).toBe(expected)
  })

  it('like goods keep their fields, get their shop code and their own window', () => {
    expect(goodsFromSearch({ item_id: 601, is_tmall: 'B', title: 't', rate: '20' }, { winNamePrefix: 'guess_' })).toEqual({
      item_id: 601,
      is_tmall: 1,
      title: 't',
      rate: '20',
      win_name: 'guess_601',
    })
  })

  it('search results without a prefix get no window name', () => {
    // toEqual ignores undefined properties, so this would also accept a win_name key set to
    // undefined.
    expect(goodsFromSearch({ item_id: 7, is_tmall: 'C' })).toEqual({ item_id: 7, is_tmall: 0 })
  })

  it('coupon-data items take item_id from itemid and keep their own fields', () => {
    expect(goodsFromCouponData({ itemid: '598', shoptype: 'B', itemtitle: 'x' })).toEqual({ itemid: '598', item_id: '598', shoptype: 'B', is_tmall: '1', itemtitle: 'x' })
  })
})

describe('platformOf', () => {
  // An unknown tjp and a null record both fall back to "t".
  it.each([
    [{ tjp: 'j' }, 'j'],
    [{ tjp: 'p' }, 'p'],
    [{ tjp: 't' }, 't'],
    [{}, 't'],
    [{ tjp: 'x' }, 't'],
    [null, 't'],
  ])('%j buys on %s', (record, expected) => {
    expect(platformOf(record)).toBe(expected)
  })
})
