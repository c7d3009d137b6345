// Team, agent centre, task centre and the message server.
//
// app-server
//   POST /api/user/team        `Team`: session. `data`: the referrer (`pheadimgurl`, `pname`, `pmobile` masked
//        "138****0001"; empty texts without one), `total` (both levels), `fans1_1` (direct), `today_add`,
//        `yesterday_add`, `fans1_2` (direct fans of level 0), `lv0_name`, `fans2_1` (second level).
//   POST /api/user/team_list   `TeamList`: session, `p` (from 1), `m` (mobile prefix; "" for all). `data`: team
//        members newest first, 10 a page (`headimgurl`, `nickname`, `leval` text, `create_time`, `fans`,
//        `orders`, `today_add`, `month_yg`, `today_yg`). No match or past the end: code 2 "没有找到该粉丝" /
//        "没有更多粉丝了".
//   POST /api/user/agent       `Agent`: session. `data`: `nickname`, `headimgurl`, `leval_text`, `leval_end_time`
//        (yyyy-mm-dd; "" without a period), `total_money`, `total_order`, `total_fans` (from the order book
//        and the team), `rate_zigou`, `rate_fenyong` (percent texts).
//   GET  /api/user/task        `Task`: `token`, `uid` in the query. `data`: `score`, `rules` { days (7-11),
//        newuser (1-6) }, each { condition, reward, finish }; recurring tasks count today (China time) only.
// message
//   GET  /app/msg/record       `uid`, `token` in the query (501 otherwise). `data.record_list`: 6 "SYS",
//        3 "USER" and 1 "PROMO" message { type, title, content (markup), sent_time }.
import { LEVEL_TEXT, type Member } from '../data/members'
import { sampleFans, type SampleFan } from '../data/team'
import { chinaDateTime, TEAM_SHARE } from '../data/orders'
import { formatCents } from '../money'
import type { State } from '../state'
import type { Registry } from '../types'
import { allOrders, detailViews, incomeOf, orderBook } from './orders'
import { taskReports } from './share'
import { vipOrders } from './vip'

const PAGE_SIZE = 10

/** A member or sample fan as the team lists show them, with this month's estimate. */
type Person = SampleFan & { month_yg: number }

/** Every member and sample fan. */
function people(state: State): Person[] {
  return [...state.members.values(), ...sampleFans(state.urls.pictures).map((f) => ({ ...f, month_yg: 0 }))]
}

/** The member's team on two levels, newest first. */
export function teamOf(state: State, uid: number): { direct: Person[]; second: Person[] } {
  const all = people(state)
  const direct = all.filter((p) => p.inviter_uid === uid && p.uid !== uid)
  const ids = new Set(direct.map((p) => p.uid))
  const second = all.filter((p) => ids.has(p.inviter_uid) && p.uid !== uid)
  const newest = (a: Person, b: Person) => b.created_at - a.created_at
  return { direct: direct.sort(newest), second: second.sort(newest) }
}

export const maskMobile = (mobile: string) => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

/** Calendar day in China time of a time in ms. */
const chinaDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

interface Rule {
  condition: number
  reward: number
  finish: number
}

/** The task centre's rules with the member's progress from the stand-in's own records. */
export function taskRules(state: State, member: Member): { days: Record<string, Rule>; newuser: Record<string, Rule> } {
  const today = chinaDay(state.now())
  const isToday = (ms: number) => chinaDay(ms) === today
  const reports = taskReports(state).filter((t) => t.uid === member.uid)
  const shares = (type: number, todayOnly: boolean) => reports.filter((t) => t.type === type && (!todayOnly || isToday(t.at))).length
  const views = detailViews(state).filter((v) => v.uid === member.uid && isToday(v.at)).length
  const { direct } = teamOf(state, member.uid)
  const fansToday = direct.filter((p) => isToday(p.created_at * 1000)).length
  const orders = allOrders(state)
  const paid = [...vipOrders(state).values()].filter((o) => o.paid)
  const fanIds = new Set(direct.map((p) => p.uid))
  const rule = (condition: number, reward: number, finish: number): Rule => ({ condition, reward, finish })
  return {
    days: {
      7: rule(10, 5, views),
      8: rule(3, 10, shares(0, true)),
      9: rule(3, 10, shares(1, true)),
      10: rule(2, 50, fansToday),
      11: rule(1, 100, paid.filter((o) => fanIds.has(o.uid) && isToday(o.paid_at)).length),
    },
    newuser: {
      1: rule(1, 20, orderBook(state, member.uid).own.length),
      2: rule(1, 30, orders.filter((o) => o.shared_by === member.uid).length),
      3: rule(1, 10, shares(0, false)),
      4: rule(1, 10, shares(1, false)),
      5: rule(1, 50, direct.length),
      6: rule(1, 100, Math.min(1, paid.filter((o) => o.uid === member.uid).length)),
    },
  }
}

const MESSAGES: readonly [string, string, string][] = [
  ['SYS', '系统升级通知', '<p>为了给您更好的体验，App将于<b>今晚24:00</b>进行系统升级。</p>'],
  ['SYS', '提现到账提醒', '<p>您申请的提现已处理，请留意支付宝到账通知。</p>'],
  ['SYS', '新人红包已发放', '<p>新人专享红包已放入您的账户，快去使用吧！</p>'],
  ['SYS', '隐私政策更新', '<p>我们更新了隐私政策，详情请在设置中查看。</p>'],
  ['SYS', '双11活动预告', '<p>双11超级补贴即将开始，<i>佣金翻倍</i>。</p>'],
  ['SYS', '安全提醒', '<p>请勿向任何人透露验证码。</p>'],
  ['USER', '您有新的粉丝加入', '<p>粉丝“阿杰”通过您的邀请加入了团队。</p>'],
  ['USER', '订单收益到账', '<p>您的订单收益<b>12.60元</b>已结算。</p>'],
  ['USER', '找回订单审核通过', '<p>您提交的订单已审核通过。</p>'],
  ['PROMO', '限时秒杀', '<p>今日限时秒杀，低至1元。</p>'],
]

export default function register(r: Registry): void {
  r.appServer.post('/api/user/team', (c) => {
    const { member } = r.requireMember(c)
    const referrer = people(r.state).find((p) => p.uid === member.inviter_uid)
    const { direct, second } = teamOf(r.state, member.uid)
    const day = (offset: number) => chinaDay(r.state.now() - offset * 86_400_000)
    const joined = (d: string) => [...direct, ...second].filter((p) => chinaDay(p.created_at * 1000) === d).length
    return r.ok({
      pheadimgurl: referrer?.headimgurl ?? '',
      pname: referrer?.nickname ?? '',
      pmobile: referrer ? maskMobile(referrer.mobile) : '',
      total: direct.length + second.length,
      fans1_1: direct.length,
      today_add: joined(day(0)),
      yesterday_add: joined(day(1)),
      fans1_2: direct.filter((p) => p.leval === 0).length,
      lv0_name: LEVEL_TEXT[0],
      fans2_1: second.length,
    })
  })

  r.appServer.post('/api/user/team_list', (c) => {
    const { member } = r.requireMember(c)
    const m = r.fieldText(c, 'm').trim()
    const page = Math.max(1, Math.floor(Number(r.fieldText(c, 'p')) || 1))
    const { direct, second } = teamOf(r.state, member.uid)
    const found = [...direct, ...second].filter((p) => m === '' || p.mobile.startsWith(m))
    if (!found.length) return r.fail(2, '没有找到该粉丝')
    const rows = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    if (!rows.length) return r.fail(2, '没有更多粉丝了')
    const all = people(r.state)
    const today = chinaDay(r.state.now())
    const orders = allOrders(r.state)
    return r.ok(
      rows.map((p) => {
        const fans = all.filter((x) => x.inviter_uid === p.uid)
        return {
          headimgurl: p.headimgurl,
          nickname: p.nickname,
          leval: LEVEL_TEXT[p.leval],
          create_time: chinaDateTime(p.created_at).slice(0, 10),
          fans: fans.length,
          orders: orders.filter((o) => o.uid === p.uid).length,
          today_add: fans.filter((x) => chinaDay(x.created_at * 1000) === today).length,
          month_yg: formatCents(p.month_yg),
          today_yg: '0.00',
        }
      }),
    )
  })

  r.appServer.post('/api/user/agent', (c) => {
    const { member } = r.requireMember(c)
    const income = incomeOf(r.state, member)
    const { direct, second } = teamOf(r.state, member.uid)
    return r.ok({
      nickname: member.nickname,
      headimgurl: member.headimgurl,
      leval_text: LEVEL_TEXT[member.leval],
      leval_end_time: member.vip_end_time ? chinaDateTime(member.vip_end_time).slice(0, 10) : '',
      total_money: formatCents(income.total),
      total_order: income.orders,
      total_fans: direct.length + second.length,
      rate_zigou: String(member.zigou),
      rate_fenyong: String(TEAM_SHARE),
    })
  })

  r.appServer.get('/api/user/task', (c) => {
    const { member } = r.requireMember(c)
    return r.ok({ score: formatCents(r.state.balancesOf(member.uid).score), rules: taskRules(r.state, member) })
  })

  r.message.get('/app/msg/record', (c) => {
    r.requireMember(c)
    const base = Math.floor(r.state.now() / 1000)
    return r.ok({
      record_list: MESSAGES.map(([type, title, content], i) => ({ type, title, content, sent_time: chinaDateTime(base - i * 7 * 3600).slice(0, 16) })),
    })
  })
}
