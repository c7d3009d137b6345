import { describe, expect, it } from 'vitest'
import { goodsPoster, safeFileId, type share_reply } from './share'

const reply = (over: Partial<share_reply> = {}): share_reply => ({
  text: '<p>法式复古碎花雪纺连衣裙</p>',
  tkl: '￥AbCdEfGhJk2￥',
  url: 'http://127.0.0.1:8632/wap/download.html?invite_code=AB12',
  invite_code: 'AB12',
  pics: ['http://p/1.png', 'http://p/2.png'],
  title: '法式复古碎花雪纺连衣裙',
  price: '129.00',
  price_after_quan: '109.00',
  quan_price: '20.00',
  sales: 3210,
  pic: 'http://p/1.png',
  share_url: 'http://127.0.0.1:8632/wap/index.html#/goods?item_id=612345678901',
  is_tmall: 1,
  item_id: '612345678901',
  ...over,
})

describe('goods poster options', () => {
  it('are built from the reply in their order', () => {
    const opts = goodsPoster(reply(), '天猫')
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
    expect(safeFileId(id)).toBe(safe)
    expect(goodsPoster(reply({ item_id: id as string }), '').fileName).toBe(`share_${safe}.png`)
  })
})
