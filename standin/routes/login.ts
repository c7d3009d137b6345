// Logins of the app server: the login configuration, SMS codes, the SMS login and the WeChat login.
//
//   POST /api/index/login_cfg  (LoignCfg)  no fields
//        -> data { wx: 1, apple: { is_open, version }, user_protocol_url }
//   POST /api/user/sendsms     (SendSms)   mobile, type: none = login code, 1 = binding a number,
//        2 = fund password (1 and 2 need a session; 2 only to the member's own number)
//        -> code 1 "验证码已发送"; 0 a refusal with its msg
//   POST /api/user/smslogin    (SmsLogin)  mobile, smscode, invite_code ("" for none), device_model, device_id
//        -> code 1, data = the member record with `token` and `pavlet_token` of a new session (a new
//           number signs up, under the member whose invitation code was given); 0 a refusal
//   POST /api/user/wxlogin     (WxLogin)   from the login window: openid, nickname, sex, headimgurl,
//        unionid, device_model, device_id. The open id must hold a live WeChat grant (see wechat.ts):
//        the server trusts no WeChat record it did not see authorised.
//        -> code 1 as SmsLogin for a bound WeChat account; code 2 for a new one, data = `wxinfo`
//           (the WeChat fields plus `wx_ticket`, which the invitation step must send back)
//        from the invitation step: every `wxinfo` field plus invite_code
//        -> code 1 "激活成功" with a new member under the inviter; 0 a refusal ("推荐码不存在", ...)
//   GET  /privacy.html (web-shop origin): the privacy agreement page that `user_protocol_url` names.
//
// SMS codes are printed on the console (or fixed by STANDIN_SMS_CODE); purposes "login", "bind", "password".
import { randomBytes } from 'node:crypto'
import type { Member } from '../data/members'
import type { State } from '../state'
import type { Registry } from '../types'
import { accountOf, liveGrant, wechatBindings } from './wechat'

const MOBILE = /^1[3-9]\d{9}$/
const TICKET_MS = 10 * 60_000

const SMS_PURPOSE: Record<string, string> = { '': 'login', '1': 'bind', '2': 'password' }

interface WxTicket {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  expiresAt: number
}

function tickets(state: State): Map<string, WxTicket> {
  return state.slot('wechat-tickets', () => new Map<string, WxTicket>())
}

function memberByInviteCode(state: State, code: string): Member | undefined {
  const wanted = code.trim().toUpperCase()
  if (!wanted) return undefined
  for (const m of state.members.values()) if (m.invite_code.toUpperCase() === wanted) return m
  return undefined
}

/** The refusal text of each failed SMS-code check. */
export const SMS_REFUSAL = { missing: '请先获取验证码', expired: '验证码已过期，请重新获取', wrong: '验证码错误' } as const

const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>用户隐私协议</title>
<style>body{font:14px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>Tamsel街用户隐私协议</h1>
<p>我们仅为提供登录、返利结算和提现服务收集您的手机号、设备型号和订单信息，不会向第三方出售您的个人信息。</p>
<p>您可以在“个人中心”中查看和修改绑定信息，或联系客服注销账号。</p></body></html>`

export default function register(r: Registry): void {
  const loginReply = (member: Member, msg: string) => {
    const session = r.state.openSession(member.uid)
    return r.ok({ ...r.state.userInfo(member), token: session.token, pavlet_token: session.pavlet_token }, msg)
  }

  r.appServer.post('/api/index/login_cfg', () =>
    r.ok({ wx: 1, apple: { is_open: 0, version: '0.0.1' }, user_protocol_url: `${r.urls['web-shop']}/privacy.html` }),
  )

  r.webShop.get('/privacy.html', (c) => c.html(PRIVACY_PAGE, 200, { 'Cache-Control': 'no-store' }))

  r.appServer.post('/api/user/sendsms', (c) => {
    const mobile = r.fieldText(c, 'mobile').trim()
    const type = r.fieldText(c, 'type').trim()
    const purpose = SMS_PURPOSE[type]
    if (!purpose) return r.fail(0, '未知的验证码类型')
    if (!MOBILE.test(mobile)) return r.fail(0, '手机号格式不正确')
    if (purpose !== 'login') {
      const { member } = r.requireMember(c)
      const owner = r.state.memberByMobile(mobile)
      if (purpose === 'bind' && owner && owner.uid !== member.uid) return r.fail(0, '该手机号已绑定其他账号')
      if (purpose === 'password' && mobile !== member.mobile) return r.fail(0, '请使用绑定的手机号')
    }
    r.state.sms.issue(mobile, purpose)
    return r.ok(null, '验证码已发送')
  })

  r.appServer.post('/api/user/smslogin', (c) => {
    const mobile = r.fieldText(c, 'mobile').trim()
    if (!MOBILE.test(mobile)) return r.fail(0, '手机号格式不正确')
    let member = r.state.memberByMobile(mobile)
    const inviteCode = r.fieldText(c, 'invite_code').trim()
    // Checked before the code is used up, so a mistyped invitation code costs no new SMS.
    const inviter = !member && inviteCode ? memberByInviteCode(r.state, inviteCode) : undefined
    if (!member && inviteCode && !inviter) return r.fail(0, '邀请码不存在')
    const check = r.state.sms.check(mobile, r.fieldText(c, 'smscode').trim(), 'login')
    if (check !== 'ok') return r.fail(0, SMS_REFUSAL[check])
    if (!member) {
      member = r.state.addMember(mobile)
      if (inviter) member.inviter_uid = inviter.uid
    }
    return loginReply(member, '登录成功')
  })

  r.appServer.post('/api/user/wxlogin', (c) => {
    const f = r.fields(c)
    const openid = r.fieldText(c, 'openid').trim()
    const unionid = r.fieldText(c, 'unionid').trim()
    const bindings = wechatBindings(r.state)

    if ('invite_code' in f) {
      const ticketId = r.fieldText(c, 'wx_ticket')
      const ticket = tickets(r.state).get(ticketId)
      if (!ticket || ticket.openid !== openid || ticket.expiresAt <= r.state.now()) return r.fail(0, '微信授权已失效，请重新登录')
      const inviteCode = r.fieldText(c, 'invite_code').trim()
      if (!inviteCode) return r.fail(0, '请填写推荐码')
      const inviter = memberByInviteCode(r.state, inviteCode)
      if (!inviter) return r.fail(0, '推荐码不存在')
      tickets(r.state).delete(ticketId)
      const bound = bindings.get(ticket.unionid)
      const existing = bound !== undefined ? r.state.members.get(bound) : undefined
      if (existing) return loginReply(existing, '激活成功')
      const member = r.state.addMember('')
      Object.assign(member, { mobile: '', nickname: ticket.nickname, headimgurl: ticket.headimgurl, inviter_uid: inviter.uid, is_bind_wx: 1 })
      bindings.set(ticket.unionid, member.uid)
      return loginReply(member, '激活成功')
    }

    const grant = liveGrant(r.state, openid)
    if (!grant || grant.unionid !== unionid) return r.fail(0, '微信授权已失效，请重新登录')
    const uid = bindings.get(grant.unionid)
    const member = uid !== undefined ? r.state.members.get(uid) : undefined
    if (member) return loginReply(member, '登录成功')

    // The WeChat profile is the one the authorisation gave, not whatever the request says.
    const wx = accountOf(r.state, grant.account)
    const wx_ticket = randomBytes(16).toString('hex')
    const { nickname, headimgurl } = wx
    tickets(r.state).set(wx_ticket, { openid, unionid: grant.unionid, nickname, headimgurl, expiresAt: r.state.now() + TICKET_MS })
    return r.fail(2, '请填写推荐码', {
      openid,
      unionid: grant.unionid,
      nickname,
      sex: wx.sex,
      headimgurl,
      device_model: r.fieldText(c, 'device_model'),
      device_id: r.fieldText(c, 'device_id'),
      wx_ticket,
    })
  })
}
