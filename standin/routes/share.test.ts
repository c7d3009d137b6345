// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from '../testing'
import { taskReports } from './share'

type Services = Awaited<ReturnType<typeof standin>>
/**
 * `data` is optional because refusals carry only `code` and `msg`.
 */
type Reply = { code: number; msg: string; data?: Record<string, unknown> }

const share = (s: Services, form: Record<string, string | number>) => json<Reply>(call(s, 'app-server', '/api/goods/share', { form }))
const task = (s: Services, form: Record<string, string | number>) => json<Reply>(call(s, 'app-server', '/api/user/task', { form }))

/**
 * `tjp` "t" covers both Taobao and Tmall goods; `tmall` tells them apart, and leaving it out
 * accepts either.
 */
function goodsOf(s: Services, tjp: 't' | 'j' | 'p', tmall?: 0 | 1) {
  const found = s.state.goods.find((g) => g.item.tjp === tjp && (tmall === undefined || g.item.is_tmall === tmall))
  // Throwing here names the missing sample, where an undefined item would fail later in a less
  // obvious place.
  if (!found) throw new Error(`no sample goods of ${tjp}`)
  return found.item
}

describe('Share', () => {
  it('answers the share material of a catalogue item for the member', async () => {
    const s = await standin()
    const who = await signIn(s)
    const goods = goodsOf(s, 't', 1)
    const reply = await share(s, { ...who, item_id: goods.item_id, title: goods.title, gtitle: goods.title, framename: 'share_frm' })
    expect(reply.code).toBe(1)
    const invite = s.state.members.get(who.uid)?.invite_code
    expect(reply.data).toMatchObject({
      title: goods.title,
      price: goods.price,
      price_after_quan: goods.price_after_quan,
      quan_price: goods.quan_price,
      sales: goods.sales,
      pic: goods.pic,
      is_tmall: 1,
      item_id: goods.item_id,
      invite_code: invite,
      url: `http://127.0.0.1:8632/wap/download.html?invite_code=${invite}`,
      share_url: `http://127.0.0.1:8632/wap/index.html#/goods?item_id=${goods.item_id}&invite_code=${invite}`,
    })
    // `passPhrase` turns 11 digest bytes into 11 characters between the ￥ signs. The pattern is a
    // little wider than its alphabet, which leaves out look-alikes such as 0, O, 1 and l.
    expect(reply.data?.tkl).toMatch(/^￥[A-Za-z0-9]{11}￥$/)
    expect(reply.data?.text).toContain(`<p>${goods.title}</p>`)
    const pics = reply.data?.pics as string[]
    // The item's own picture comes first, followed by the views numbered 2 to 5: `/goods/7.png`
    // would be followed by `/goods/7-2.png` up to `/goods/7-5.png`.
    expect(pics).toHaveLength(5)
    expect(pics[0]).toBe(goods.pic)
    expect(pics[1]).toBe(goods.pic.replace(/\.png$/, '-2.png'))
  })

  it('gives the same pass-phrase to one member and item, and none for JD or Pinduoduo goods', async () => {
    const s = await standin()
    const who = await signIn(s)
    const taobao = goodsOf(s, 't').item_id
    // The phrase is a hash of uid and item id with no random part, so even two simultaneous
    // requests must agree.
    const [a, b] = await Promise.all([share(s, { ...who, item_id: taobao }), share(s, { ...who, item_id: taobao })])
    expect(a.data?.tkl).toBe(b.data?.tkl)
    for (const tjp of ['j', 'p'] as const) expect((await share(s, { ...who, item_id: goodsOf(s, tjp).item_id })).data?.tkl).toBe('')
  })

  it('answers an item outside the catalogue from the record it was sent', async () => {
    const s = await standin()
    const who = await signIn(s)
    // This id is not in the catalogue, so the reply is built from the sent fields. `is_tmall` goes
    // in as the text "1" and must come back as the number 1.
    const reply = await share(s, { ...who, item_id: '600000000001', title: '限时秒杀 保温杯', price: '59.00', price_after_quan: '39.00', quan_price: '20', sales: 88, is_tmall: '1' })
    expect(reply.data).toMatchObject({ title: '限时秒杀 保温杯', price_after_quan: '39.00', is_tmall: 1, item_id: '600000000001' })
  })

  it('escapes markup of a record title in the share text', async () => {
    const s = await standin()
    const who = await signIn(s)
    // A title is enough for an item outside the catalogue; absent prices fall back to "0". The
    // check looks at `text`, the field assembled as markup.
    const reply = await share(s, { ...who, item_id: '600000000002', title: '<img src=x onerror=alert(1)>' })
    expect(reply.data?.text).not.toContain('<img')
  })

  // Each row is refused for a different reason: "123" is well formed but has no title to build a
  // record from, "../x" fails the id pattern despite its title, and a missing id reads as an empty
  // text, which that pattern also rejects.
  it.each([
    ['an unknown id without a title', { item_id: '123' }],
    ['an id with path characters', { item_id: '../x', title: 'x' }],
    ['no id', { title: 'x' }],
  ])('refuses %s', async (_name, fields) => {
    const s = await standin()
    const who = await signIn(s)
    expect(await share(s, { ...who, ...fields })).toEqual({ code: 0, msg: '商品不存在或已下架' })
  })

  it('ends a session that is not valid', async () => {
    const s = await standin()
    const who = await signIn(s)
    const other = await signIn(s, '13800000002')
    // Both values are real but belong to different members: a token counts only together with its
    // own uid.
    expect((await share(s, { token: other.token, uid: who.uid, item_id: goodsOf(s, 't').item_id })).code).toBe(501)
  })
})

describe('Task progress report', () => {
  it.each([
    ['an invitation-share', 0],
    ['a goods-share', 1],
  ])('keeps %s report of the member', async (_name, type) => {
    const s = await standin()
    const who = await signIn(s)
    expect((await task(s, { ...who, type })).code).toBe(1)
    // `at` is dropped from the comparison because it comes from the clock. Comparing the whole
    // list also proves that one request keeps exactly one report.
    expect(taskReports(s.state).map(({ uid, type }) => ({ uid, type }))).toEqual([{ uid: who.uid, type }])
  })

  // A missing or empty type would turn into 0, the invitation share, if it were simply converted.
  // "0x1" would likewise convert to 1, so only plain digits are accepted; 2 passes that test but
  // is not a known type.
  it.each([
    ['no type', {}],
    ['an empty type', { type: '' }],
    ['an unknown type', { type: 2 }],
    ['a type that is no number', { type: '0x1' }],
  ])('refuses %s', async (_name, fields) => {
    const s = await standin()
    const who = await signIn(s)
    expect((await task(s, { ...who, ...fields })).code).toBe(0)
    expect(taskReports(s.state)).toEqual([])
  })

  it('needs a session', async () => {
    const s = await standin()
    // The type is a valid one, so only the missing session can cause the 501.
    expect((await task(s, { type: 1 })).code).toBe(501)
  })
})
