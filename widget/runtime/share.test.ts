/*
 * Checks the poster options derived from a share reply, first the whole list for the fixture
 * reply, then the file name for awkward item ids.
 */
import { describe, expect, it } from 'vitest'
import { shareReply as reply } from '../../tests/share-fixtures'
import { goodsPoster, safeFileId } from './share'

describe('goods poster options', () => {
  it('are built from the reply in their order', () => {
    const opts = goodsPoster(reply(), '天猫')
    // Comparing entries rather than the object makes the key order part of the check, which
    // toEqual on objects would ignore.
    expect(Object.entries(opts)).toEqual([
      ['imgUrl', 'http://p/1.png'],
      ['qrCode', 'http://127.0.0.1:8632/wap/index.html#/goods?item_id=612345678901'],
      ['expressType', '天猫'],
      ['goodTitle', '           法式复古碎花雪纺连衣裙'],
      ['nowPriceStatus', '现价 ：￥129.00'],
      ['discountType', '券'],
      ['discountPrice', '20.00元'],
      ['finalPriceType', '券后价 '],
      ['finalPrice', '109.00'],
      ['savePath', 'cache://share_image'],
      ['fileName', 'share_612345678901.png'],
    ])
  })

  it.each([
    ['612345678901', '612345678901'],
    [612345678901, '612345678901'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a/b\\c%2e.png', 'abc2epng'],
    [undefined, ''],
  ])('name the poster file after a safe form of item_id %j', (id, safe) => {
    // An absent id leaves nothing between prefix and suffix, so the poster is named "share_.png".
    expect(safeFileId(id)).toBe(safe)
    expect(goodsPoster(reply({ item_id: id as string }), '').fileName).toBe(`share_${safe}.png`)
  })
})
