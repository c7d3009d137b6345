/*
 * Checks how search replies become goods records and how list requests are built. Coupon texts and
 * prices run through both normalisers, since the keyword list and the 9.9 list store the same
 * results under different field names. Other groups cover which replies are accepted, the key
 * order of the request address, and the sort tabs, whose state is passed from tap to tap.
 */
import { describe, expect, it } from 'vitest'
import { afterCoupon, couponAmount, fromKeywordItem, fromNineItem, searchEarn, searchItems, SORT_START, sortCode, superUrl, tapSort } from './goods_search'

describe('coupon reader', () => {
  // The amount is read after "减", so the 20 in "满20元减5元" is skipped and 19.9 - 5 gives 14.90.
  // Without a readable coupon the price passes through unchanged, as 19.9 and not 19.90.
  it.each([
    ['满20元减5元', '19.9', 5, '14.90'],
    ['满99元减20.5元', '120', 20.5, '99.50'],
    ['', '19.9', 0, '19.9'],
    ['满20元', '19.9', 0, '19.9'],
    ['减5', '19.9', 0, '19.9'],
    ['满20元减五元', '19.9', 0, '19.9'],
  ])('%j at %s gives %s and %s', (coupon_info, zk_final_price, amount, after) => {
    // The amount is text when a coupon was read but the number 0 otherwise, so Number() brings
    // both to one form.
    const record = fromKeywordItem({ num_iid: '1', coupon_info, zk_final_price })
    expect([Number(record.quan_price), record.quan_after_price]).toEqual([amount, after])
    const nine = fromNineItem({ num_iid: '1', coupon_info, zk_final_price })
    expect([Number(nine.coupon_info), nine.itemendprice]).toEqual([amount, after])
  })

  it('subtracts exactly', () => {
    expect(afterCoupon('0.3', '0.1')).toBe('0.20')
    expect(couponAmount('满10元减0.1元')).toBe('0.1')
  })
})

describe('normalisation', () => {
  // A volume of 3 stays 3 in the keyword list but is raised to the minimum of 10 in the 9.9 list;
  // 250 is above it and is kept.
  it('carries the item id, shop code and platform into both lists, with every other field', () => {
    const item = { num_iid: '5566', user_type: 1, title: 't', shop_title: '旗舰店', volume: 3 }
    expect(fromKeywordItem(item)).toMatchObject({ item_id: '5566', is_tmall: 1, tjp: 't', sales: 3, shop_title: '旗舰店' })
    expect(fromNineItem(item)).toMatchObject({ item_id: '5566', is_tmall: 1, tjp: 't', volume: 10, sales: 10, shop_title: '旗舰店' })
    expect(fromNineItem({ ...item, volume: 250 })).toMatchObject({ volume: 250, sales: 250 })
  })

  // 20 × 1500 / 10000 is 3, and 50 percent of that is 1.50. In the last row 19.9 × 1550 / 10000 =
  // 3.0845, shown as 3.08.
  it.each([
    ['50', 1500, '20', '1.50'],
    ['', 1500, '20', '0.00'],
    ['100', '1550', '19.9', '3.08'],
  ])('earns zigou %s at rate %s on %s: %s', (zigou, rate, price, earn) => {
    expect(searchEarn(price, rate, zigou)).toBe(earn)
  })
})

describe('reply', () => {
  // A successful reply without a list gives an empty array, which callers can tell apart from the
  // null of a refused reply.
  it.each([
    [{ error: '0', result_list: [{ num_iid: 1 }] }, true, 1],
    [{ error: 0, result_list: [{ num_iid: 1 }] }, true, 1],
    [{ error: '0' }, true, 0],
  ])('takes %j', (ret, acceptNumber, count) => {
    expect(searchItems(ret, acceptNumber)).toHaveLength(count)
  })

  // The numeric 0 is refused when `acceptNumber` is false, even though the list itself is valid.
  it.each([
    [{ error: 0, result_list: [] }, false],
    [{ error: '1', result_list: [{}] }, true],
    [{ result_list: [{}] }, true],
    [null, true],
  ])('refuses %j', (ret, acceptNumber) => {
    expect(searchItems(ret, acceptNumber)).toBeNull()
  })
})

describe('request address', () => {
  // The pattern is anchored only at its end, because the host comes from the settings.
  it('writes the keyword list keys in order, percent-encoded', () => {
    expect(superUrl('keyword', { para: '女T恤', sort: 'tk_total_commi_des', page: 1 })).toMatch(
      /\/super\?vekey=V38471926K52936081&para=%E5%A5%B3T%E6%81%A4&sort=tk_total_commi_des&page=1&pagesize=10$/,
    )
  })

  it('writes the 9.9 keys in order and leaves out an empty keyword', () => {
    expect(superUrl('nine', { para: '爆款', sort: 'total_sales_des', page: 1 })).toMatch(
      /\/super\?vekey=V38471926K52936081&start_price=1&coupon=1&end_price=40&page=1&para=%E7%88%86%E6%AC%BE&sort=total_sales_des$/,
    )
    expect(superUrl('keyword', { para: '', sort: '', page: 2 })).toMatch(/\/super\?vekey=V38471926K52936081&page=2&pagesize=10$/)
  })
})

describe('sort tabs', () => {
  // Replays the taps from the start state and collects the code sent after each one.
  const codes = (taps: number[]) => {
    let state = SORT_START
    return taps.map((i) => sortCode((state = tapSort(state, i))))
  }

  // Tapping "价格" clears the direction of "销量", so the third tap in the first row starts ascending
  // again instead of turning descending.
  it.each<[string, number[], string[]]>([
    ['"销量", "价格", "销量"', [2, 3, 2], ['total_sales_asc', 'price_asc', 'total_sales_asc']],
    ['"销量" three times', [2, 2, 2], ['total_sales_asc', 'total_sales_des', 'total_sales_asc']],
    ['"价格" twice', [3, 3], ['price_asc', 'price_des']],
    ['"最新" and "综合" twice', [0, 0, 1, 1], ['tk_total_commi_des', 'tk_total_commi_des', 'tk_total_sales_des', 'tk_total_sales_des']],
  ])('%s', (_name, taps, sent) => {
    expect(codes(taps)).toEqual(sent)
  })

  it('opens on "最新" with no direction and turns every other tab back to none', () => {
    expect(sortCode(SORT_START)).toBe('tk_total_commi_des')
    const state = tapSort(tapSort(SORT_START, 2), 3)
    expect(state.directions).toEqual(['none', 'none', 'none', 'asc'])
  })
})
