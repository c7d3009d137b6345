// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from '../testing'
import type { Services } from '../server'

type Reply<D = unknown> = { code: number; msg: string; data: D }
type Row = Record<string, string | number>

/**
 * Posts a form to the app server and types the parsed reply. `form` carries both the login from
 * `signIn` and the fields of the request, so callers spread `who` into it.
 */
const post = <D = unknown>(s: Services, path: string, form: Record<string, string | number>) =>
  json<Reply<D>>(call(s, 'app-server', path, { form }))
/**
 * Values are turned into text first, so a numeric `uid` can go into the query. An empty form gives
 * an empty string, which leaves the URL ending in a bare `?`.
 */
const query = (form: Record<string, string | number>) => new URLSearchParams(Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))).toString()

describe('Team and TeamList', () => {
  it('shows 10002 its referrer with a masked number', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000002')
    const { data } = await post<Row>(s, '/api/user/team', who)
    expect(data).toMatchObject({ pname: '快乐的小鱼儿', pmobile: '138****0001', total: 0, lv0_name: '普通会员' })
  })

  it('gives 10001 a team of 25 on two levels, in three pages of 10', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000001')
    const summary = (await post<Row>(s, '/api/user/team', who)).data
    expect(summary.total).toBe(25)
    // The two levels cannot overlap, since each person has one `inviter_uid` and the asker is left
    // out of both. Their sizes must therefore add up to `total`.
    expect(Number(summary.fans1_1) + Number(summary.fans2_1)).toBe(25)
    // With 25 people the slices are 0-10, 10-20 and 20-30, and the last holds only 5. The requests
    // only read, so they can run together; an empty `m` turns the number filter off.
    const pages = [1, 2, 3].map((p) => post<Row[]>(s, '/api/user/team_list', { ...who, p, m: '' }))
    expect((await Promise.all(pages)).map((r) => r.data.length)).toEqual([10, 10, 5])
    // Page 4 slices from 30, past the 25 found. The filter did match people, so the message is the
    // one for the end of the list, not the one for no match.
    expect(await post(s, '/api/user/team_list', { ...who, p: 4, m: '' })).toEqual({ code: 2, msg: '没有更多粉丝了' })
  })

  // The prefix also fits the asker's own number and 13800000004, yet neither is listed: the asker
  // is left out of the team, and the other is not in it. The order of names matters too, as direct
  // fans come before the second level, newest first within each.
  it.each([
    ['a member of the team', '13800000003', ['新来的朋友']],
    ['a prefix of several', '1380000000', ['新来的朋友', '阿杰']],
  ])('finds %s by number', async (_name, m, names) => {
    const s = await standin()
    const who = await signIn(s, '13800000001')
    const { data } = await post<Row[]>(s, '/api/user/team_list', { ...who, p: 1, m })
    expect(data.map((r) => r.nickname)).toEqual(names)
  })

  it('finds nobody outside the asker\'s own team', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000002')
    expect(await post(s, '/api/user/team_list', { ...who, p: 1, m: '13800000004' })).toEqual({ code: 2, msg: '没有找到该粉丝' })
    // The second asker has a team of 25, so this refusal comes from the number filter and not from
    // an empty team.
    const top = await signIn(s, '13800000001')
    expect(await post(s, '/api/user/team_list', { ...top, p: 1, m: '13800000004' })).toEqual({ code: 2, msg: '没有找到该粉丝' })
  })
})

describe('Agent', () => {
  it('gives the partner its level, end date, rates and the totals of its order book', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000004')
    const agent = (await post<Row>(s, '/api/user/agent', who)).data
    const count = (await post<Row>(s, '/api/user/order_count', who)).data
    // `total_money` is compared with the text that `order_count` answers, not with a fixed amount,
    // so the two pages must agree in value and in format. The rates are percent texts, hence
    // `'90'` and not 90.
    expect(agent).toMatchObject({ leval_text: '合伙人', leval_end_time: '2026-08-13', rate_zigou: '90', rate_fenyong: '20', total_money: count.total, total_order: 18 })
  })
})

describe('Task', () => {
  // This route takes the login from the URL, so the helper sends a GET with a query where `post`
  // would send a form. `days` has the keys 7 to 11 and `newuser` the keys 1 to 6.
  const tasks = async (s: Services, who: Record<string, string | number>) =>
    json<Reply<{ score: string; rules: { days: Record<string, Row>; newuser: Record<string, Row> } }>>(
      call(s, 'app-server', `/api/user/task?${query(who)}`),
    )

  it('reads the login from the query and counts today\'s shares and detail views', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000001')
    const before = (await tasks(s, who)).data
    expect(before.score).toBe('36.58')
    // Starting from 0 shows that the count of 1 further down comes from the share posted in this
    // test.
    expect(before.rules.days[9].finish).toBe(0)
    await post(s, '/api/user/task', { ...who, type: 1 })
    await post(s, '/api/user/task', { ...who, type: 0 })
    // The id is taken from this instance's own catalogue, so the detail request names an item that
    // exists.
    const item = s.state.goods[0].item.item_id
    await post(s, '/api/goods/item_info', { ...who, item_id: item })
    const after = (await tasks(s, who)).data.rules
    // Rule 9 counts today's reports of type 1, rule 8 those of type 0, and rule 7 today's detail
    // views.
    expect([after.days[9].finish, after.days[8].finish, after.days[7].finish]).toEqual([1, 1, 1])
    // Rules 4 and 3 count the same two shares without the limit to today. Rule 1 is the number of
    // the member's own orders, 40 here, so `finish` may run far past a `condition` of 1.
    expect([after.newuser[4].finish, after.newuser[3].finish, after.newuser[1].finish]).toEqual([1, 1, 40])
  })

  it('counts a first package once it is paid, and the shares that sold through the member', async () => {
    const s = await standin()
    const fan = await signIn(s, '13800000002')
    const html = (await post(s, '/api/user/alipay_h5', { ...fan, payitem: 1 })).msg
    // The cashier needs the order number that `alipay_h5` wrote into its HTML. Without this step
    // the order stays unpaid, and the rules for packages count paid orders only.
    await call(s, 'web-shop', '/alipay/cashier', { form: { order_no: /value="(VIP\d+)"/.exec(html)![1] } })
    // This rule is capped with `Math.min`, so a second paid package would still leave it at 1.
    expect((await tasks(s, fan)).data.rules.newuser[6].finish).toBe(1)
    const top = await signIn(s, '13800000001')
    const rules = (await tasks(s, top)).data.rules
    // The buyer is a direct fan of this member, so the package paid today counts for the inviter
    // as well.
    expect(rules.days[11].finish).toBe(1)
    // Nothing in this test makes a shared order. The count comes from orders already in the book
    // whose `shared_by` is this member, so only a lower bound is checked.
    expect(Number(rules.newuser[2].finish)).toBeGreaterThan(0)
  })

  it('ends a session it does not know', async () => {
    const s = await standin()
    // The uid is one that other tests sign in with; the made-up token alone has to end the
    // session.
    expect((await tasks(s, { uid: 10001, token: 'x' })).code).toBe(501)
  })
})

describe('message record', () => {
  it('answers the member\'s messages of three kinds', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000001')
    const reply = await json<Reply<{ record_list: { type: string }[] }>>(call(s, 'message', `/app/msg/record?${query(who)}`))
    const types = reply.data.record_list.map((m) => m.type)
    // The three counts add up to the ten rows of `MESSAGES`, so adding or removing a message means
    // changing this line.
    expect([types.filter((t) => t === 'SYS').length, types.filter((t) => t === 'USER').length, types.filter((t) => t === 'PROMO').length]).toEqual([6, 3, 1])
  })

  it.each([
    ['no login', {}],
    ['another member\'s uid', { uid: 10002 }],
  ])('refuses %s with 501', async (_name, over) => {
    const s = await standin()
    const who = await signIn(s, '13800000001')
    // An empty `over` stands for no login at all. Spreading it over `who` would send a valid login
    // and the first case would succeed. The second case keeps the token of 10001 but claims uid
    // 10002.
    const form = Object.keys(over).length ? { ...who, ...over } : {}
    expect((await json(call(s, 'message', `/app/msg/record?${query(form)}`))).code).toBe(501)
  })
})
