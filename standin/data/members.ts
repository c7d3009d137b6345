// Sample members. Money figures are cents; state.ts turns a member into the `uinfo` record.

export type Level = 0 | 1 | 2 | 3

export interface Member {
  uid: number
  mobile: string
  nickname: string
  /** Avatar address; empty when the member has none. */
  headimgurl: string
  leval: Level
  invite_code: string
  /** uid of the member who invited this one; 0 for none. */
  inviter_uid: number
  zigou: number
  growth: number
  newer: 0 | 1
  sum_money: number
  month_yg: number
  month_js: number
  /** The balance payment password as its md5 hex (standin/passwords.ts); empty when none is set. */
  pay_password: string
  /** The points withdrawal password as its md5 hex; empty when none is set. */
  score_password: string
  is_bind_wx: 0 | 1
  /** ID number of the real-name identification; empty when not identified. */
  card: string
  is_t_share_id: 0 | 1
  vip_start_time: number
  vip_end_time: number
  alipay_account: string
  alipay_name: string
  created_at: number
}

/** Balances a member can spend, in cents (points and Dovrin too, to two decimals). */
export interface Balances {
  money: number
  money_score: number
  score: number
}

export interface SampleMember {
  member: Member
  balances: Balances
  /** Indexes into the sample goods catalogue of the member's favourites, newest first. */
  favourites: readonly number[]
}

const DAY = 86_400
/** Fixed reference time (2025-03-01 00:00 China time) so sample records stay the same. */
const EPOCH = 1_740_758_400

export const LEVEL_TEXT: Record<Level, string> = { 0: '普通会员', 1: 'VIP会员', 2: '超级VIP', 3: '合伙人' }

/** A member with every field set to the values of a new sign-up. */
export function blankMember(uid: number, mobile: string, now = Math.floor(Date.now() / 1000)): Member {
  return {
    uid,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    headimgurl: '',
    leval: 0,
    invite_code: inviteCode(uid),
    inviter_uid: 0,
    zigou: 40,
    growth: 0,
    newer: 1,
    sum_money: 0,
    month_yg: 0,
    month_js: 0,
    pay_password: '',
    score_password: '',
    is_bind_wx: 0,
    card: '',
    is_t_share_id: 0,
    vip_start_time: 0,
    vip_end_time: 0,
    alipay_account: '',
    alipay_name: '',
    created_at: now,
  }
}

/** Six letters and digits derived from the uid (no 0/O/1/I, which members mistype). */
export function inviteCode(uid: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  let n = (uid * 2_654_435_761) >>> 0
  let code = ''
  for (let i = 0; i < 6; i++) {
    code += alphabet[n % alphabet.length]
    n = Math.floor(n / alphabet.length) + (i + 1) * 7919
  }
  return code
}

/**
 * The sample members: 10001 a VIP with earnings, 10002 an ordinary member invited by 10001,
 * 10003 a newcomer without avatar or figures, 10004 a partner (level 3).
 */
export function sampleMembers(picturesUrl: string): SampleMember[] {
  const avatar = (n: number) => `${picturesUrl}/avatar/${n}.png`
  return [
    {
      member: {
        ...blankMember(10001, '13800000001', EPOCH - 120 * DAY),
        nickname: '快乐的小鱼儿',
        headimgurl: avatar(1),
        leval: 1,
        zigou: 70,
        growth: 1860,
        newer: 0,
        sum_money: 235_680,
        month_yg: 8_640,
        month_js: 5_210,
        is_bind_wx: 1,
        card: '330106199003072811',
        is_t_share_id: 1,
        vip_start_time: EPOCH - 30 * DAY,
        vip_end_time: EPOCH + 335 * DAY,
        alipay_account: '13800000001',
        alipay_name: '余小鱼',
      },
      balances: { money: 12_856, money_score: 120_000, score: 3_658 },
      favourites: [3, 17, 42],
    },
    {
      member: {
        ...blankMember(10002, '13800000002', EPOCH - 60 * DAY),
        nickname: '阿杰',
        headimgurl: avatar(2),
        inviter_uid: 10001,
        growth: 320,
        newer: 0,
        sum_money: 4_320,
        month_yg: 1_250,
        month_js: 860,
      },
      balances: { money: 2_380, money_score: 5_000, score: 0 },
      favourites: [8],
    },
    {
      member: { ...blankMember(10003, '13800000003', EPOCH - 2 * DAY), nickname: '新来的朋友', inviter_uid: 10001 },
      balances: { money: 0, money_score: 0, score: 0 },
      favourites: [],
    },
    {
      member: {
        ...blankMember(10004, '13800000004', EPOCH - 400 * DAY),
        nickname: '星辰大海合伙人',
        headimgurl: avatar(4),
        leval: 3,
        zigou: 90,
        growth: 12_600,
        newer: 0,
        sum_money: 1_865_230,
        month_yg: 96_410,
        month_js: 71_880,
        is_bind_wx: 1,
        card: '110105198806152417',
        is_t_share_id: 1,
        vip_start_time: EPOCH - 200 * DAY,
        vip_end_time: EPOCH + 530 * DAY,
        alipay_account: 'xingchen@example.com',
        alipay_name: '陈星',
        // md5 hex of "123456", the one form in which fund passwords are kept
        pay_password: 'e10adc3949ba59abbe56e057f20f883e',
      },
      balances: { money: 356_420, money_score: 860_000, score: 25_890 },
      favourites: [1, 2, 5, 9, 30],
    },
  ]
}
