// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toCents } from '../money'
import { call, json, signIn, standin, type TestSession } from '../testing'
import type { Services } from '../server'

type Reply<D = unknown> = { code: number; msg: string; data: D }
type Row = Record<string, string | number>

/**
 * Prefixes only the member routes, so a goods request such as item_info has to go through `call`
 * directly.
 */
const post = <D = unknown>(s: Services, path: string, form: Record<string, string | number>) =>
  json<Reply<D>>(call(s, 'app-server', `/api/user/${path}`, { form }))

async function member(mobile = '13800000001') {
  const s = await standin()
  return { s, who: await signIn(s, mobile) }
}

/**
 * Requests pages from 1 upwards until a reply's code is not 1, then returns the rows so far with
 * that last reply. It ends because a page past the list is an empty slice, which the routes answer
 * with code 2. A refusal on page 1 also gives empty `rows`, so a test that needs rows must check
 * for them. `list` picks the rows out of `data`: the default suits `order`, while `uorder_info`
 * nests them under `list`.
 */
async function allPages(s: Services, who: TestSession, path: string, form: Record<string, string | number>, pageKey: string, list = (d: unknown) => d as Row[]) {
  const rows: Row[] = []
  for (let p = 1; ; p++) {
    const reply = await post(s, path, { ...who, ...form, [pageKey]: p })
    if (reply.code !== 1) return { rows, end: reply }
    rows.push(...list(reply.data))
  }
}

describe('OrderCount', () => {
  it('sums every shop figure in cents from the same orders the lists give', async () => {
    const { s, who } = await member()
    const { data } = await post<Record<string, string | number>>(s, 'order_count', who)
    // Amounts arrive as two-decimal texts. Comparing them as whole cents keeps the additions below
    // exact, which floating-point sums would not be.
    const cents = (k: string) => toCents(data[k]) as number
    expect(cents('total')).toBe(cents('total_my') + cents('total_td'))
    expect(cents('total_my')).toBe(cents('my_tb') + cents('my_jd') + cents('my_pdd'))
    expect(cents('total_td')).toBe(cents('td_tb') + cents('td_jd') + cents('td_pdd'))
    // Each entry pairs a report figure with the `type` and `is_user` that select the same orders
    // in `uorder_info`. For example, `td_pdd` is type 3 with `is_user` 0, the fans' Pinduoduo
    // orders.
    for (const [key, type, isUser] of [['my_jd', 2, '1'], ['td_tb', 1, '0'], ['td_pdd', 3, '0']] as const) {
      const { rows } = await allPages(s, who, 'uorder_info', { type, is_user: isUser, size: 15 }, 'pagenow', (d) => (d as { list: Row[] }).list)
      // Report and rows both take their money from `moneyOf`, so the row texts add up to the
      // figure with no rounding gap.
      expect(rows.reduce((sum, r) => sum + (toCents(r.money) as number), 0)).toBe(cents(key))
      expect(rows).toHaveLength(data[`${key}_num`] as number)
    }
    // The 40 is this member's own order count in the sample book, so changing the sample orders
    // means changing it here.
    expect([data.my_tb_num, data.my_jd_num, data.my_pdd_num].reduce((a, b) => Number(a) + Number(b), 0)).toBe(40)
  })

  it('ends a session it does not know', async () => {
    const { s } = await member()
    expect((await post(s, 'order_count', { token: 'x', uid: 10001 })).code).toBe(501)
  })
})

describe('order lists', () => {
  it('pages Uorder by 15 and answers code 2 past the end', async () => {
    const { s, who } = await member()
    const { rows, end } = await allPages(s, who, 'uorder_info', { type: 1, is_user: '1', size: 15 }, 'pagenow', (d) => (d as { list: Row[] }).list)
    // More than 15 rows means at least two pages were read; with fewer, the checks below would say
    // nothing about page boundaries.
    expect(rows.length).toBeGreaterThan(15)
    expect(end).toEqual({ code: 2, msg: '没有更多订单了' })
    // A row repeated across two pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.trade_id)).size).toBe(rows.length)
  })

  it('gives order rows a working goods record, exact money texts and shop order numbers', async () => {
    const { s, who } = await member()
    const { rows } = await allPages(s, who, 'order', { tjp: 't', type: 1, is_fans: 0 }, 'p')
    const jd = (await allPages(s, who, 'order', { tjp: 'j', type: 1, is_fans: 0 }, 'p')).rows
    for (const r of [...rows, ...jd]) {
      expect(r).toMatchObject({ item_id: expect.stringMatching(/^\d+$/), tjp: expect.stringMatching(/^[tjp]$/) })
      expect(r.is_tmall).toBe(r.order_type)
      expect(String(r.money)).toMatch(/^\d+\.\d{2}$/)
      expect(String(r.pic)).toMatch(/^(\/\/|https?:\/\/)/)
    }
    expect(rows.every((r) => /^\d{19}$/.test(String(r.trade_id)))).toBe(true)
    expect(jd.every((r) => /^\d{12}$/.test(String(r.trade_id)))).toBe(true)
    expect(rows.some((r) => String(r.pic).startsWith('//'))).toBe(true)
  })

  // Tab 1 lists every status, so each later tab number is one above the status it selects.
  it.each([
    [2, 1],
    [3, 2],
    [4, 3],
  ])('status tab %i lists only status %i', async (type, status) => {
    const { s, who } = await member()
    const { rows } = await allPages(s, who, 'order', { tjp: 't', type, is_fans: 0 }, 'p')
    // `every` is true for an empty list, so the next check needs at least one row to mean
    // anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.order_status === status)).toBe(true)
  })

  it('lists the fans\' orders with is_fans 1, and another member sees none of 10001\'s', async () => {
    const { s, who } = await member()
    const team = (await allPages(s, who, 'order', { tjp: 't', type: 1, is_fans: 1 }, 'p')).rows
    const own = (await allPages(s, who, 'order', { tjp: 't', type: 1, is_fans: 0 }, 'p')).rows
    expect(team.length).toBeGreaterThan(0)
    // `orderBook` leaves the member's own uid out of the team list, so no order may appear in
    // both.
    expect(team.some((r) => own.some((o) => o.trade_id === r.trade_id))).toBe(false)
    const other = await signIn(s, '13800000003')
    const theirs = (await allPages(s, other, 'order', { tjp: 't', type: 1, is_fans: 1 }, 'p')).rows
    // With no team orders the first page already answers code 2, and `allPages` returns no rows.
    expect(theirs).toEqual([])
  })
})

describe('order retrieval', () => {
  it('takes a new number once, lists it first as pending, and refuses it again', async () => {
    const { s, who } = await member()
    expect(await post(s, 'find_order', { ...who, orderCard: '2436758123456789012' })).toEqual({ code: 1, msg: '提交成功，请等待审核', data: {} })
    expect(await post(s, 'find_order', { ...who, orderCard: '2436758123456789012' })).toEqual({ code: 0, msg: '该订单已提交，请等待审核' })
    const log = (await post<Row[]>(s, 'find_order_log', who)).data
    // The route appends new requests and reverses a copy for the reply, so the latest one is at
    // index 0, ahead of the two approved samples.
    expect(log[0]).toMatchObject({ orderCard: '2436758123456789012', status: 0, order_status: '待审核', update_time: '' })
    expect(log.filter((x) => x.order_status === '审核通过')).toHaveLength(2)
  })

  // In order: one character below the minimum of 6, letters, one above the maximum of 30, and
  // inner spaces, which `trim` does not remove.
  it.each(['12345', 'abc123456', '1'.repeat(31), '123 456 789'])('refuses the number %s', async (orderCard) => {
    const { s, who } = await member()
    expect(await post(s, 'find_order', { ...who, orderCard })).toEqual({ code: 0, msg: '订单号格式不正确' })
  })

  it('refuses an order the member already owns, and keeps one member\'s requests from another', async () => {
    const { s, who } = await member()
    const mine = (await post<Row[]>(s, 'order', { ...who, tjp: 't', type: 1, p: 1, is_fans: 0 })).data[0]
    expect(await post(s, 'find_order', { ...who, orderCard: mine.trade_id })).toEqual({ code: 0, msg: '该订单已归属您的账户' })
    await post(s, 'find_order', { ...who, orderCard: '987654321' })
    const other = await signIn(s, '13800000002')
    expect((await post<Row[]>(s, 'find_order_log', other)).data.map((x) => x.orderCard)).not.toContain('987654321')
  })
})

describe('History and HistoryDel', () => {
  it('lists favourites with row ids and footprints of opened details', async () => {
    const { s, who } = await member()
    const favs = (await post<Row[]>(s, 'history', { ...who, p: 1, type: 1 })).data
    expect(favs).toHaveLength(3)
    expect(favs.every((f) => typeof f.id === 'number' && f.title)).toBe(true)
    expect(await post(s, 'history', { ...who, p: 1, type: 0 })).toEqual({ code: 2, msg: '暂无记录' })
    await call(s, 'app-server', '/api/goods/item_info', { form: { ...who, item_id: String(favs[0].item_id) } })
    expect((await post<Row[]>(s, 'history', { ...who, p: 1, type: 0 })).data.map((r) => r.item_id)).toEqual([favs[0].item_id])
    // Three favourites fit on one page of 10, so page 2 is empty while the list is not. That gives
    // a different message from the empty footprint list above.
    expect(await post(s, 'history', { ...who, p: 2, type: 1 })).toEqual({ code: 2, msg: '没有更多了' })
  })

  it('deletes exactly the ticked rows of the member', async () => {
    const { s, who } = await member()
    const favs = (await post<Row[]>(s, 'history', { ...who, p: 1, type: 1 })).data
    // Ticks the first and third of three rows, so deleting a range or just the first entries would
    // fail the next check.
    expect((await post(s, 'history_del', { ...who, type: 1, ids: `${favs[0].id},${favs[2].id}` })).code).toBe(1)
    expect((await post<Row[]>(s, 'history', { ...who, p: 1, type: 1 })).data.map((r) => r.id)).toEqual([favs[1].id])
  })

  // The cases are functions because row ids are handed out only when a list is first read. The
  // last one sends an empty text, which splits into one blank id that matches no row.
  it.each([
    ['another member\'s id', (foreign: number, mine: number) => `${mine},${foreign}`],
    ['an unknown id', (_f: number, mine: number) => `${mine},999999`],
    ['no id', () => ''],
  ])('refuses the whole request with %s', async (_name, ids) => {
    const { s, who } = await member()
    const partner = await signIn(s, '13800000004')
    // Listing is what assigns the ids, counting from 5001. The partner's five favourites take 5001
    // to 5005, so `foreign` is 5001 and `mine` is 5006.
    const foreign = (await post<Row[]>(s, 'history', { ...partner, p: 1, type: 1 })).data[0].id as number
    const mine = (await post<Row[]>(s, 'history', { ...who, p: 1, type: 1 })).data[0].id as number
    expect(await post(s, 'history_del', { ...who, type: 1, ids: ids(foreign, mine) })).toEqual({ code: 0, msg: '记录不存在' })
    // The member's valid id was in the request too, so a full list here shows that nothing is
    // deleted before all ids are checked.
    expect((await post<Row[]>(s, 'history', { ...who, p: 1, type: 1 })).data).toHaveLength(3)
    expect((await post<Row[]>(s, 'history', { ...partner, p: 1, type: 1 })).data).toHaveLength(5)
  })
})
