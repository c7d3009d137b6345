/*
 * Checks both directions of a coupon-data call: outside values written into an address, and a
 * reply read back as rows plus a cursor.
 */
import { describe, expect, it } from 'vitest'
import { couponDataUrl, pathSegment, readCouponPage } from './coupon-data'

describe('coupon-data requests', () => {
  it.each([
    ['1', '1'],
    ['../x?y', '..%2Fx%3Fy'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['a#b%c', 'a%23b%25c'],
    [2017, '2017'],
  ])('writes %j as the one segment %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })

  it('fills a template with segments that cannot leave their place', () => {
    // URL parsing resolves plain ".." segments and splits at "?", so an unencoded value would
    // shorten the pathname or fill search.
    const url = new URL(couponDataUrl('GoodGoods', { min_idVal: '../../x?y' }))
    expect(url.pathname).toMatch(/^\/subject_hot\/apikey\/[^/]+\/min_id\/\.\.%2F\.\.%2Fx%3Fy$/)
    expect(url.search).toBe('')
  })

  // The non-object row 3 is dropped, a numeric cursor becomes text, and a missing min_id gives
  // next null.
  it.each([
    [{ code: 1, min_id: '2017', data: [{ a: 1 }, 3] }, { kind: 'page', rows: [{ a: 1 }], next: '2017' }],
    [{ code: 1, min_id: 3, data: [] }, { kind: 'page', rows: [], next: '3' }],
    [{ code: 1, data: [{ a: 1 }] }, { kind: 'page', rows: [{ a: 1 }], next: null }],
    [{ code: 0, msg: '没有更多数据了' }, { kind: 'refused', msg: '没有更多数据了' }],
    ['nonsense', { kind: 'refused', msg: '' }],
  ])('reads %j', (ret, page) => {
    expect(readCouponPage(ret)).toEqual(page)
  })
})
