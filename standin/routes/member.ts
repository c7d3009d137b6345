// The member centre's requests on the app server.
//
//   POST /api/Index/my_index  signed (headers sign, times, code; see standin/signed.ts), fields: token
//        -> data { carousel: [{ img, url }] }: the member centre's slides; a bad signature gets
//           { code: 0, msg: "签名错误" }
//   POST /api/user/draw_cfg   (DrawCfg) token, uid
//        -> data { money, money_ing, money_has, intro, alipay_account, alipay_name, is_bind_wx }:
//           the withdrawable balance, the sums in withdrawal and withdrawn (slot "draw-totals",
//           cents per uid, for the withdrawal route to keep), the rules as markup, the Alipay account
//
// The web shop's daily sign-in the centre also calls is in shop.ts; UserInfo in session.ts.
import { formatCents } from '../money'
import { signedOnly } from '../signed'
import type { State } from '../state'
import type { Registry } from '../types'

export interface DrawTotals {
  /** Cents in withdrawal. */
  ing: number
  /** Cents withdrawn so far. */
  has: number
}

/** Withdrawal sums per member, shared with the withdrawal route. */
export function drawTotals(state: State, uid: number): DrawTotals {
  const all = state.slot('draw-totals', () => new Map<number, DrawTotals>())
  let totals = all.get(uid)
  if (!totals) {
    totals = { ing: 0, has: 0 }
    all.set(uid, totals)
  }
  return totals
}

const DRAW_INTRO =
  '<p>1. 每月25日后可提现上月已结算收益；</p><p>2. 单笔提现金额不低于<b>1元</b>，1-3个工作日到账；</p><p>3. 提现到账支付宝，请确认姓名与账号一致。</p>'

export default function register(r: Registry): void {
  r.appServer.use('/api/Index/my_index', signedOnly())
  r.appServer.post('/api/Index/my_index', () => {
    const pic = (name: string) => `${r.urls.pictures}/banner/${name}.png`
    const shop = `${r.urls['web-shop']}/wap/index.html#`
    return r.ok({
      carousel: [
        { img: pic('member-vip'), url: `${shop}/index` },
        { img: pic('member-invite'), url: `${shop}/coupon` },
        { img: pic('member-school'), url: `${shop}/allorder` },
      ],
    })
  })

  r.appServer.post('/api/user/draw_cfg', (c) => {
    const { member } = r.requireMember(c)
    const totals = drawTotals(r.state, member.uid)
    return r.ok({
      money: formatCents(r.state.balancesOf(member.uid).money),
      money_ing: formatCents(totals.ing),
      money_has: formatCents(totals.has),
      intro: DRAW_INTRO,
      alipay_account: member.alipay_account,
      alipay_name: member.alipay_name,
      is_bind_wx: member.is_bind_wx,
    })
  })
}
