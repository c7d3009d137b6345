// Mutable server state of all stand-ins, rebuilt from the sample data on every reset.
import { randomBytes, randomInt } from 'node:crypto'
import { sampleGoods, type SampleGoods } from './data/goods'
import { blankMember, LEVEL_TEXT, sampleMembers, type Balances, type Member } from './data/members'
import { formatCents } from './money'
import type { ServiceUrls } from './services'

export interface Session {
  token: string
  /** The web shop's token of the same session (`tbk_token`). */
  pavlet_token: string
  uid: number
  createdAt: number
  expiresAt: number
}

/** The member record as `UserInfo` and the login replies give it (`uinfo`). */
export interface UserInfo {
  uid: number
  nickname: string
  headimgurl: string
  leval: number
  leval_text: string
  invite_code: string
  money: string
  sum_money: string
  month_yg: string
  month_js: string
  collect_num: number
  score: string
  money_score: string
  growth: number
  newer: number
  zigou: number
  share: string
  mobile: string
  /** "1" when a password is set, else "": the digest itself never leaves the server. */
  pay_password: string
  score_password: string
  is_bind_mobile: string | 0
  is_bind_wx: number
  card: string
  is_t_share_id: number
  t_auth_url: string
  vip_start_time: number
  vip_end_time: number
  app_kf_url: string
  app_xsjc_url: string
  app_help_url: string
  app_center_ad: { title: string; con: string }
}

export interface StateOptions {
  urls: ServiceUrls
  /** Fixed code for every SMS; random five digits (10000-99999) when absent. */
  smsCode?: string
  /** Console line writer (SMS codes are printed for the person testing). */
  log?: (line: string) => void
  /** Clock in ms, replaceable in tests. */
  now?: () => number
}

const SESSION_MS = 30 * 86_400_000
const SMS_MS = 5 * 60_000
const SMS_TRIES = 3

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'missing'

interface SmsEntry {
  code: string
  expiresAt: number
  wrongTries: number
}

/** SMS codes: each works once, expires after five minutes, and three wrong tries void it. */
export class SmsCodes {
  private readonly codes = new Map<string, SmsEntry>()

  constructor(private readonly opts: Pick<StateOptions, 'smsCode' | 'log'> & { now: () => number }) {}

  /** Issues a new code for `mobile` and `purpose` (replacing an older one) and prints it. */
  issue(mobile: string, purpose = 'login'): string {
    // Five digits fit the app's code inputs; no leading zero, so no code reads as "not above 0".
    const code = this.opts.smsCode ?? String(randomInt(10_000, 100_000))
    this.codes.set(`${purpose}:${mobile}`, { code, expiresAt: this.opts.now() + SMS_MS, wrongTries: 0 })
    this.opts.log?.(`SMS code for ${mobile} (${purpose}): ${code}`)
    return code
  }

  /** Checks a code; a right one is used up, a third wrong one voids it. */
  check(mobile: string, code: string, purpose = 'login'): SmsCheck {
    const key = `${purpose}:${mobile}`
    const entry = this.codes.get(key)
    if (!entry) return 'missing'
    if (this.opts.now() > entry.expiresAt) {
      this.codes.delete(key)
      return 'expired'
    }
    if (entry.code !== code) {
      entry.wrongTries++
      if (entry.wrongTries >= SMS_TRIES) this.codes.delete(key)
      return 'wrong'
    }
    this.codes.delete(key)
    return 'ok'
  }

  clear(): void {
    this.codes.clear()
  }
}

/** An ID number as the phone gets it: first four and last four characters, the rest starred. */
export function maskedCard(card: string): string {
  if (card.length <= 8) return card ? '*'.repeat(card.length) : ''
  return card.slice(0, 4) + '*'.repeat(card.length - 8) + card.slice(-4)
}

/** The entry of `uid` in a per-member map, made by `create` on its first use. */
export function entryOf<T>(map: Map<number, T>, uid: number, create: () => T): T {
  let entry = map.get(uid)
  if (entry === undefined) {
    entry = create()
    map.set(uid, entry)
  }
  return entry
}

export class State {
  readonly urls: ServiceUrls
  readonly now: () => number
  readonly log: (line: string) => void
  readonly sms: SmsCodes

  readonly members = new Map<number, Member>()
  readonly sessions = new Map<string, Session>()
  /** Favourite item ids per uid, newest first. */
  readonly favourites = new Map<number, string[]>()
  readonly balances = new Map<number, Balances>()
  /** The goods catalogue, in list order. */
  goods: SampleGoods[] = []
  readonly goodsById = new Map<string, SampleGoods>()

  private readonly slots = new Map<string, unknown>()

  constructor(opts: StateOptions) {
    this.urls = opts.urls
    this.now = opts.now ?? Date.now
    this.log = opts.log ?? (() => {})
    this.sms = new SmsCodes({ smsCode: opts.smsCode, log: this.log, now: this.now })
    this.reset()
  }

  /** Back to the sample data: members, sessions, favourites, balances, SMS codes and every slot. */
  reset(): void {
    this.members.clear()
    this.sessions.clear()
    this.favourites.clear()
    this.balances.clear()
    this.goodsById.clear()
    this.slots.clear()
    this.sms.clear()
    this.goods = sampleGoods({ picturesUrl: this.urls.pictures, today: new Date(this.now()) })
    for (const g of this.goods) this.goodsById.set(g.item.item_id, g)
    for (const { member, balances, favourites } of sampleMembers(this.urls.pictures)) {
      this.members.set(member.uid, { ...member })
      this.balances.set(member.uid, { ...balances })
      this.favourites.set(
        member.uid,
        favourites.map((i) => this.goods[i].item.item_id),
      )
    }
  }

  /**
   * State of a route file's own (orders, addresses...), created by `init` on first use after each
   * reset: `state.slot('addresses', () => new Map<number, Address[]>())`.
   */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init())
    return this.slots.get(key) as T
  }

  memberByMobile(mobile: string): Member | undefined {
    for (const m of this.members.values()) if (m.mobile === mobile) return m
    return undefined
  }

  nextUid(): number {
    return Math.max(10000, ...this.members.keys()) + 1
  }

  /** Adds a member record with empty balances and favourites. */
  insertMember(member: Member): Member {
    this.members.set(member.uid, member)
    this.balances.set(member.uid, { money: 0, money_score: 0, score: 0 })
    this.favourites.set(member.uid, [])
    return member
  }

  /** Signs up a new member with the next free uid. */
  addMember(mobile: string): Member {
    return this.insertMember(blankMember(this.nextUid(), mobile, Math.floor(this.now() / 1000)))
  }

  /** A fresh session for `uid`; earlier sessions of the member stay valid. */
  openSession(uid: number): Session {
    const now = this.now()
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      pavlet_token: randomBytes(16).toString('hex'),
      uid,
      createdAt: now,
      expiresAt: now + SESSION_MS,
    }
    this.sessions.set(session.token, session)
    return session
  }

  /** The live session of `token`; an unknown or expired token has none. */
  session(token: string): Session | undefined {
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (this.now() > s.expiresAt) {
      this.sessions.delete(token)
      return undefined
    }
    return s
  }

  /** The live session that the web shop token `pavletToken` belongs to. */
  sessionByShopToken(pavletToken: string): Session | undefined {
    for (const s of this.sessions.values()) {
      if (s.pavlet_token === pavletToken) return this.session(s.token)
    }
    return undefined
  }

  endSession(token: string): void {
    this.sessions.delete(token)
  }

  balancesOf(uid: number): Balances {
    let b = this.balances.get(uid)
    if (!b) {
      b = { money: 0, money_score: 0, score: 0 }
      this.balances.set(uid, b)
    }
    return b
  }

  favouritesOf(uid: number): string[] {
    let f = this.favourites.get(uid)
    if (!f) {
      f = []
      this.favourites.set(uid, f)
    }
    return f
  }

  /** The member's share link: the web shop's sign-up page with the invitation code. */
  shareLink(member: Member): string {
    return `${this.urls['web-shop']}/wap/index.html#/register?invite_code=${member.invite_code}`
  }

  /** The `uinfo` record of a member. */
  userInfo(member: Member): UserInfo {
    const b = this.balancesOf(member.uid)
    const shop = `${this.urls['web-shop']}/wap/index.html#`
    return {
      uid: member.uid,
      nickname: member.nickname,
      headimgurl: member.headimgurl,
      leval: member.leval,
      leval_text: LEVEL_TEXT[member.leval],
      invite_code: member.invite_code,
      money: formatCents(b.money),
      sum_money: formatCents(member.sum_money),
      month_yg: formatCents(member.month_yg),
      month_js: formatCents(member.month_js),
      collect_num: this.favouritesOf(member.uid).length,
      score: formatCents(b.score),
      money_score: formatCents(b.money_score),
      growth: member.growth,
      newer: member.newer,
      zigou: member.zigou,
      share: this.shareLink(member),
      mobile: member.mobile,
      pay_password: member.pay_password ? '1' : '',
      score_password: member.score_password ? '1' : '',
      is_bind_mobile: member.mobile || 0,
      is_bind_wx: member.is_bind_wx,
      card: maskedCard(member.card),
      is_t_share_id: member.is_t_share_id,
      t_auth_url: `${this.urls['taobao-gateway']}/authorize?uid=${member.uid}`,
      vip_start_time: member.vip_start_time,
      vip_end_time: member.vip_end_time,
      app_kf_url: `${shop}/kf`,
      app_xsjc_url: `${shop}/xsjc`,
      app_help_url: `${shop}/help`,
      app_center_ad: { title: '会员公告', con: '邀请好友注册，双方各得新人红包。' },
    }
  }
}
