// Share material as the stand-in answers it, for the share page's and the poster's tests.
import type { share_reply } from '@/runtime/share'

/** A `Share` reply's data for a Tmall dress; `over` changes single fields. */
export const shareReply = (over: Partial<share_reply> = {}): share_reply => ({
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
