/*
 * Pins the pure parts of the video guide: the category order, the request address, the tile, the
 * video address and the reply reader. No page or server is started; each table row goes straight
 * into a function. The `item` factory supplies one full coupon-data record, and a row overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { readVideoReply, videoAddress, videoGuideUrl, videoTile, VIDEO_CATEGORIES } from './video_guide_frm'

const item = (over: Record<string, unknown> = {}) => ({
  itemid: '612345678901',
  itemtitle: '夏季冰丝阔腿裤',
  itempic: 'http://pics/cd/goods/1.jpg',
  itemprice: '59.00',
  itemendprice: '15.00',
  couponmoney: '10',
  tkrates: '30.01',
  shoptype: 'B',
  videoid: '31234567890',
  ...over,
})

describe('video guide', () => {
  it('has the 17 categories, 全部 first', () => {
    expect(VIDEO_CATEGORIES).toHaveLength(17)
    expect([VIDEO_CATEGORIES[0], VIDEO_CATEGORIES[1], VIDEO_CATEGORIES[16]]).toEqual(['全部', '女装', '文体'])
  })

  it.each([
    [0, 1, '/type/10/back/10/min_id/1/sort/0/cid/0'],
    [1, '2', '/type/10/back/10/min_id/2/sort/0/cid/1'],
    [2, '3/../x', '/type/10/back/10/min_id/3%2F..%2Fx/sort/0/cid/2'],
  ])('asks category %i at cursor %j', (cid, min, tail) => {
    expect(videoGuideUrl(cid, min).endsWith(tail)).toBe(true)
  })

  // The figure is end price × `tkrates` % × `zigou` %, rounded to cents: 15.00 × 0.3001 × 0.5 =
  // 2.25075 gives 2.25. The 1.005 row guards exact arithmetic, since binary floating point holds
  // slightly less and would round down to 1.00.
  it.each([
    [{}, '50', '2.25'],
    [{}, '', '0.00'],
    [{ itemendprice: '9.9', tkrates: '20' }, '70', '1.39'],
    [{ itemendprice: '1.005', tkrates: '100' }, '100', '1.01'],
  ])('tile %j with zigou %j earns %s', (over, zigou, earn) => {
    expect(videoTile(item(over), zigou).earn).toBe(earn)
  })

  it('maps the item for the detail and shows the 500 rendition', () => {
    const tile = videoTile(item(), '50')
    expect(tile.record).toMatchObject({ item_id: '612345678901', is_tmall: '1' })
    expect(tile.record.tjp).toBeUndefined()
    expect(tile.cover).toBe('http://pics/cd/goods/1.jpg_500x500.jpg')
  })

  it.each([
    ['31234567890', 'http://v.test/play/u/1/p/1/e/6/t/1/31234567890.mp4'],
    ['', null],
    ['12a', null],
    ['../x', null],
    [123, 'http://v.test/play/u/1/p/1/e/6/t/1/123.mp4'],
  ])('plays videoid %j at %s', (id, url) => {
    expect(videoAddress('http://v.test', id)).toBe(url)
  })

  it.each([
    [{ code: 1, min_id: 2, data: [item()] }, 1, '2'],
    [{ code: '1', min_id: 2, data: [item()] }, null, ''],
    [{ code: 0, msg: '没有更多数据了' }, null, ''],
    [undefined, null, ''],
  ])('reads %j', (ret, count, min) => {
    const r = readVideoReply(ret)
    expect(r ? r.items.length : null).toBe(count)
    if (r) expect(r.min_id).toBe(min)
  })
})
