// The member's record (`UserInfo`) and the test control that makes members with a session.
import { blankMember, type Balances, type Level, type Member } from '../data/members'
import { toCents } from '../money'
import type { State } from '../state'
import type { Registry, StandinContext } from '../types'

/**
 * A setter writes one checked value into the member or balances object it is handed and returns
 * null, or returns an error text and writes nothing. `upsertMember` hands it working copies, so a
 * setter never touches stored records itself.
 */
type Setter = (member: Member, balances: Balances, value: unknown) => string | null

const wholeNumber =
  (key: 'growth' | 'zigou' | 'vip_start_time' | 'vip_end_time' | 'inviter_uid', max = Number.MAX_SAFE_INTEGER): Setter =>
  (m, _b, v) => {
    const n = Number(v)
    // The empty text needs its own test because Number('') is 0 and would pass as a whole number.
    // Both bounds are inclusive: with the `max` of 100 used for `zigou`, "100" is stored, while
    // "101", "-1" and "12.5" are refused.
    if (v === '' || !Number.isInteger(n) || n < 0 || n > max) return `${key} must be a whole number from 0 to ${max}`
    m[key] = n
    return null
  }

const flag =
  (key: 'newer' | 'is_bind_wx' | 'is_t_share_id'): Setter =>
  (m, _b, v) => {
    const n = Number(v)
    // The value is compared after conversion, so "1", 1 and true all store the number 1, while 2
    // or a word (NaN) is refused.
    if (n !== 0 && n !== 1) return `${key} must be 0 or 1`
    m[key] = n
    return null
  }

const text =
  (key: 'nickname' | 'headimgurl' | 'invite_code' | 'card' | 'pay_password' | 'score_password' | 'alipay_account' | 'alipay_name'): Setter =>
  (m, _b, v) => {
    if (typeof v !== 'string') return `${key} must be a text`
    m[key] = v
    return null
  }

const memberCents =
  (key: 'sum_money' | 'month_yg' | 'month_js'): Setter =>
  (m, _b, v) => {
    const cents = toCents(v)
    // Compared with null, not tested for truth, so that a result of 0 cents still counts as an
    // amount.
    if (cents === null) return `${key} must be an amount with at most two decimals`
    m[key] = cents
    return null
  }

/**
 * Same check as `memberCents`, but it writes to the second argument, because balances are kept
 * apart from the member record.
 */
const balanceCents =
  (key: keyof Balances): Setter =>
  (_m, b, v) => {
    const cents = toCents(v)
    if (cents === null) return `${key} must be an amount with at most two decimals`
    b[key] = cents
    return null
  }

/** `UserInfo` fields a test may set on a member, and how each is stored. */
const SETTERS: Record<string, Setter> = {
  nickname: text('nickname'),
  headimgurl: text('headimgurl'),
  invite_code: text('invite_code'),
  card: text('card'),
  pay_password: text('pay_password'),
  score_password: text('score_password'),
  alipay_account: text('alipay_account'),
  alipay_name: text('alipay_name'),
  leval: (m, _b, v) => {
    const n = Number(v)
    // An empty text would convert to 0 and pass as a level, so it is refused explicitly. A word
    // becomes NaN, which is not in the list.
    if (![0, 1, 2, 3].includes(n) || v === '') return 'leval must be 0, 1, 2 or 3'
    m.leval = n as Level
    return null
  },
  growth: wholeNumber('growth'),
  zigou: wholeNumber('zigou', 100),
  vip_start_time: wholeNumber('vip_start_time'),
  vip_end_time: wholeNumber('vip_end_time'),
  inviter_uid: wholeNumber('inviter_uid'),
  newer: flag('newer'),
  is_bind_wx: flag('is_bind_wx'),
  is_t_share_id: flag('is_t_share_id'),
  sum_money: memberCents('sum_money'),
  month_yg: memberCents('month_yg'),
  month_js: memberCents('month_js'),
  money: balanceCents('money'),
  money_score: balanceCents('money_score'),
  score: balanceCents('score'),
}

const MOBILE = /^1\d{10}$/

/** Finds the member of `uid` or `mobile` (creating one for a new mobile) and applies the fields. */
export function upsertMember(state: State, input: Record<string, unknown>): { member: Member } | { error: string } {
  // `uid` and `mobile` choose the member and have their own rules, so they are split off before
  // the remaining keys are looked up in `SETTERS`.
  const { uid, mobile, ...rest } = input
  const errors = Object.keys(rest).filter((k) => !(k in SETTERS))
  if (errors.length) return { error: `not settable: ${errors.join(', ')} (settable: mobile, ${Object.keys(SETTERS).join(', ')})` }
  // A number is refused even when its digits fit. From here on `mobile` is either undefined or a
  // well-formed text, which the cast for a new member relies on.
  if (mobile !== undefined && (typeof mobile !== 'string' || !MOBILE.test(mobile))) return { error: 'mobile must be 11 digits starting with 1' }

  let member: Member | undefined
  if (uid !== undefined) {
    // `uid` takes precedence: when both are given, `mobile` is the new number for that member and
    // does not select one. An unknown uid is an error and creates nobody.
    member = state.members.get(Number(uid))
    if (!member) return { error: `no member with uid ${String(uid)}` }
    // An unchanged number skips the lookup, which would find this same member and report a
    // conflict.
    if (typeof mobile === 'string' && mobile !== member.mobile) {
      if (state.memberByMobile(mobile)) return { error: `mobile ${mobile} belongs to another member` }
    }
  } else if (typeof mobile === 'string') {
    // Undefined is a normal result here: it means the number is new, and a blank member is drafted
    // below.
    member = state.memberByMobile(mobile)
  } else {
    return { error: 'give mobile (creates or updates) or uid (updates)' }
  }

  // Check everything on copies first, so a bad field changes nothing.
  const draft: Member = member ? { ...member } : blankMember(state.nextUid(), mobile as string, Math.floor(state.now() / 1000))
  // Spread into a new object because `balancesOf` hands out the live record, the same one written
  // at the end. A new member starts with zeros.
  const balances: Balances = { ...(member ? state.balancesOf(member.uid) : { money: 0, money_score: 0, score: 0 }) }
  if (typeof mobile === 'string') draft.mobile = mobile
  // The first refused value ends the call and the drafts are dropped. With `growth` "5" followed
  // by `leval` "9", the growth is not stored either.
  for (const [key, value] of Object.entries(rest)) {
    const error = SETTERS[key](draft, balances, value)
    if (error) return { error }
  }
  // An existing member is updated in place, so code already holding that object sees the new
  // values. Only a new draft is inserted.
  const saved = member ? Object.assign(member, draft) : state.insertMember(draft)
  Object.assign(state.balancesOf(saved.uid), balances)
  return { member: saved }
}

function controlMember(c: StandinContext) {
  // State and fields come from the request context, not from a registry, so this one handler can
  // be mounted on several apps.
  const result = upsertMember(c.get('state'), c.get('fields'))
  if ('error' in result) return c.json({ error: result.error }, 400)
  // Updates open a session as well as creations, so each accepted call answers with tokens for the
  // member.
  const session = c.get('state').openSession(result.member.uid)
  return c.json({ uid: result.member.uid, token: session.token, pavlet_token: session.pavlet_token })
}

export default function register(r: Registry): void {
  r.appServer.post('/api/user/userinfo', (c) => {
    const { member } = r.requireMember(c)
    return r.ok(r.state.userInfo(member))
  })

  // Mounted on each app, so a test can reach this control through whichever origin it is using.
  for (const app of Object.values(r.apps)) app.post('/__control/member', controlMember)
}
