/*
 * Checks both platform lookups against the four-row table, including values that must give null,
 * and the Taobao fallback a screen adds with `?? PLATFORMS[0]`.
 */
import { describe, expect, it } from 'vitest'
import { PLATFORMS, platformByCode, platformByLetter } from './platform'

describe('platform table', () => {
  it.each([
    [0, '淘宝', 'taobao'],
    ['0', '淘宝', 'taobao'],
    [1, '天猫', 'tmall'],
    ['1', '天猫', 'tmall'],
    ['2', '京东', 'jd'],
    [3, '拼多多', 'pdd'],
  ])('is_tmall %j is %s (%s)', (code, name, logo) => {
    expect(platformByCode(code)).toMatchObject({ name, logo })
  })

  it.each([[undefined], [null], [''], [7], ['C'], ['1.5'], [{}]])('is_tmall %j is no platform', (code) => {
    expect(platformByCode(code)).toBeNull()
  })

  // Taobao and Tmall rows both carry "t" and the lookup takes the first match, so "t" gives 淘宝
  // only while that row stands first.
  it.each([
    ['t', '淘宝'],
    [undefined, '淘宝'],
    [null, '淘宝'],
    ['j', '京东'],
    ['p', '拼多多'],
  ])('letter %j is %s', (tjp, name) => {
    expect(platformByLetter(tjp)?.name).toBe(name)
  })

  // Only undefined and null count as absent; an empty text is compared as it is and matches no
  // row.
  it.each([['x'], [''], ['T']])('letter %j is no platform', (tjp) => {
    expect(platformByLetter(tjp)).toBeNull()
  })

  // The share page shows Taobao for a record without a known code.
  it.each([
    [undefined, 'taobao'],
    [0, 'taobao'],
    ['0', 'taobao'],
    [1, 'tmall'],
    ['1', 'tmall'],
    ['2', 'jd'],
    [3, 'pdd'],
  ])('shows the platform icon of is_tmall %j: %s', (is_tmall, icon) => {
    expect((platformByCode(is_tmall) ?? PLATFORMS[0]).logo).toBe(icon)
  })
})
