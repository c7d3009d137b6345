// The share material of one goods item and the goods poster drawn from it (goods share page,
// themed lists, discovery tab).
import type { goods_poster } from '@plugins/poster'
import { scalar } from './text'

/** The member's share material of one goods item (`data` of a code-1 `Share` reply). */
export interface share_reply {
  /** Share text as markup composed by the server. */
  text?: string
  /** Taobao pass-phrase; empty or absent when there is none. */
  tkl?: string
  url?: string
  invite_code?: string
  /** Picture addresses in the server's order ("//..." ones lack their scheme), or "" for none. */
  pics?: string[] | ''
  title?: string
  price?: string | number
  price_after_quan?: string | number
  quan_price?: string | number
  sales?: string | number
  pic?: string
  share_url?: string
  is_tmall?: number | string
  item_id?: string | number
}

/** Only letters, digits, "_" and "-" of a server value may name a file. */
export function safeFileId(v: unknown): string {
  return scalar(v).replace(/[^A-Za-z0-9_-]/g, '')
}

/** The poster options from a share reply: written to "cache://share_image" as "share_<item_id>.png". */
export function goodsPoster(reply: share_reply, expressType: string): goods_poster {
  return {
    imgUrl: scalar(reply.pic),
    qrCode: scalar(reply.share_url),
    expressType,
    goodTitle: ' '.repeat(11) + scalar(reply.title),
    nowPriceStatus: '现价 ：￥' + scalar(reply.price),
    discountType: '券',
    discountPrice: scalar(reply.quan_price) + '元',
    finalPriceType: '券后价 ',
    finalPrice: scalar(reply.price_after_quan),
    savePath: 'cache://share_image',
    fileName: 'share_' + safeFileId(reply.item_id) + '.png',
  }
}
