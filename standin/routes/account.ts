// Account bindings of the settings: WeChat, the mobile number (first binding and change) and the
// real-name identification.
//
//   POST /api/user/bind_wechat      (BindWechat)      token, uid, the WeChat user info (openid, nickname,
//        sex, headimgurl, unionid). The open id must hold a live WeChat grant (wechat.ts), and the
//        account must not be bound to another member ("该微信已绑定其他账号").
//        -> code 1 "绑定成功"; 0 a refusal
//   POST /api/user/old_sendsms      (OldSendsms)      token, uid, mobile: only the number bound now
//        ("请输入当前绑定的手机号") -> code 1 "验证码已发送" (purpose "old")
//   POST /api/User/old_bind_mobile  (Old_Bind_Mobile) token, uid, mobile, smscode: the code of
//        OldSendsms -> code 1 "验证成功" and a permit to change the number for ten minutes
//   POST /api/user/bind_mobile      (BindMobile)      token, uid, mobile, smscode (SendSms type 1).
//        A member with a number needs a live permit ("请先验证原手机号"), which the change uses up;
//        the new number must be free ("该手机号已绑定其他账号") -> code 1 "绑定成功"
//   POST /api/User/name             (NameIdentification) token, uid, name (2-20 characters), card (an
//        ID number of 18 characters with a valid check digit, "身份证号码有误") -> code 1 "认证成功";
//        an identified member gets code 0 "您已完成实名认证"
import type { State } from '../state'
import type { Registry } from '../types'
import { SMS_REFUSAL } from './login'
import { liveGrant, wechatBindings } from './wechat'

const MOBILE = /^1[3-9]\d{9}$/
const PERMIT_MS = 10 * 60_000

/** Permits to change the bound number: uid -> expiry (ms). */
function permits(state: State): Map<number, number> {
  return state.slot('mobile-change-permits', () => new Map<number, number>())
}

const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CARD_CHECK = '10X98765432'

/** True for an 18-character ID number whose last character is its check digit. */
export function validCard(card: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(card)) return false
  const sum = CARD_WEIGHTS.reduce((n, w, i) => n + w * Number(card[i]), 0)
  return CARD_CHECK[sum % 11] === card[17].toUpperCase()
}

export default function register(r: Registry): void {
  r.appServer.post('/api/user/bind_wechat', (c) => {
    const { member } = r.requireMember(c)
    const grant = liveGrant(r.state, r.fieldText(c, 'openid').trim())
    if (!grant) return r.fail(0, '微信授权已失效，请重新绑定')
    const bindings = wechatBindings(r.state)
    const owner = bindings.get(grant.unionid)
    if (owner !== undefined && owner !== member.uid) return r.fail(0, '该微信已绑定其他账号')
    for (const [unionid, uid] of bindings) if (uid === member.uid && unionid !== grant.unionid) return r.fail(0, '您已绑定其他微信')
    bindings.set(grant.unionid, member.uid)
    member.is_bind_wx = 1
    return r.ok(null, '绑定成功')
  })

  r.appServer.post('/api/user/old_sendsms', (c) => {
    const { member } = r.requireMember(c)
    const mobile = r.fieldText(c, 'mobile').trim()
    if (!member.mobile || mobile !== member.mobile) return r.fail(0, '请输入当前绑定的手机号')
    r.state.sms.issue(mobile, 'old')
    return r.ok(null, '验证码已发送')
  })

  r.appServer.post('/api/User/old_bind_mobile', (c) => {
    const { member } = r.requireMember(c)
    const mobile = r.fieldText(c, 'mobile').trim()
    if (!member.mobile || mobile !== member.mobile) return r.fail(0, '请输入当前绑定的手机号')
    const check = r.state.sms.check(mobile, r.fieldText(c, 'smscode').trim(), 'old')
    if (check !== 'ok') return r.fail(0, SMS_REFUSAL[check])
    permits(r.state).set(member.uid, r.state.now() + PERMIT_MS)
    return r.ok(null, '验证成功')
  })

  r.appServer.post('/api/user/bind_mobile', (c) => {
    const { member } = r.requireMember(c)
    const mobile = r.fieldText(c, 'mobile').trim()
    if (!MOBILE.test(mobile)) return r.fail(0, '手机号格式不正确')
    const owner = r.state.memberByMobile(mobile)
    if (owner && owner.uid !== member.uid) return r.fail(0, '该手机号已绑定其他账号')
    const changing = member.mobile !== ''
    const permit = permits(r.state).get(member.uid)
    if (changing && (permit === undefined || permit <= r.state.now())) return r.fail(0, '请先验证原手机号')
    const check = r.state.sms.check(mobile, r.fieldText(c, 'smscode').trim(), 'bind')
    if (check !== 'ok') return r.fail(0, SMS_REFUSAL[check])
    permits(r.state).delete(member.uid)
    member.mobile = mobile
    return r.ok(null, changing ? '换绑成功' : '绑定成功')
  })

  r.appServer.post('/api/User/name', (c) => {
    const { member } = r.requireMember(c)
    if (member.card) return r.fail(0, '您已完成实名认证')
    const name = r.fieldText(c, 'name').trim()
    const length = Array.from(name).length
    if (length < 2 || length > 20) return r.fail(0, '请输入真实姓名')
    const card = r.fieldText(c, 'card').trim()
    if (!validCard(card)) return r.fail(0, '身份证号码有误')
    member.card = card.toUpperCase()
    return r.ok(null, '认证成功')
  })
}
