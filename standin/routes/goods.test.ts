// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseJsonp } from '../../shell/http'
import { call, json, signIn, standin } from '../testing'

/**
 * Covers item details, favourites, purchases and the Taobao gateway that details and links point
 * to. `setup` gives each test fresh services and one signed-in member, so favourites and
 * authorisations never leak between tests. Replies hold addresses on other hosts; tests cut these
 * down to a path and call the named service with it, which proves that the address leads
 * somewhere. Gateway replies are JSONP and go through `parseJsonp` before they are compared.
 */
type Reply<D = Record<string, unknown>> = { code: number; msg: string; data: D }

async function setup() {
  const s = await standin()
  const me = await signIn(s, '13800000003')
  // Takes the first catalogue item of a platform: "t" Taobao, "j" JD, "p" Pinduoduo. A platform
  // without goods would throw here and fail the test at once.
  const first = (tjp: string) => s.state.goods.find((g) => g.item.tjp === tjp)!.item
  // The session fields come first in the spread, so a test can replace `token` or `uid` by naming
  // it in its own form.
  const post = <D = Record<string, unknown>>(path: string, form: Record<string, string | number>) => json<Reply<D>>(call(s, 'app-server', path, { form: { token: me.token, uid: me.uid, ...form } }))
  return { s, me, first, post }
}

describe('ItemInfo', () => {
  it('answers the detail of a Taobao item with a JSONP description address and its path', async () => {
    const { s, first, post } = await setup()
    const item = first('t')
    const reply = await post('/api/goods/item_info', { item_id: item.item_id, tjp: 't', collect: 0 })
    expect(reply.code).toBe(1)
    // `desc_cb` is the path at which the description's HTML sits in the JSONP payload; the last
    // check of this test reads that same place, `data.pages[0].content`.
    expect(reply.data).toMatchObject({ is_collect: 0, title: item.title, price: item.price, desc_cb: '.data.pages[0].content' })
    // Only the path of the address is used, because `call` picks the host by service name. The
    // callback is chosen here and has to come back as the wrapper's name.
    const desc = await call(s, 'taobao-gateway', new URL(reply.data.desc as string).pathname + '?callback=cb7')
    const text = await desc.text()
    expect(text.startsWith('cb7(')).toBe(true)
    const payload = parseJsonp(text) as { data: { pages: { content: string }[] } }
    expect(payload.data.pages[0].content).toContain('<img src="//127.0.0.1:8639/article/')
  })

  it('gives a JD description address without scheme whose content has lazily loaded pictures', async () => {
    const { s, first, post } = await setup()
    const reply = await post('/api/goods/item_info', { item_id: first('j').item_id, tjp: 'j', collect: 0 })
    const desc = reply.data.desc as string
    expect(desc).toMatch(/^127\.0\.0\.1:8639\/jd\/desc\/\d+$/)
    const content = (await json<{ content: string }>(call(s, 'pictures', desc.slice(desc.indexOf('/'))))).content
    expect(content).toContain('data-lazyload="http://127.0.0.1:8639/article/')
  })

  it('adds and removes a favourite of the member only', async () => {
    const { s, me, first, post } = await setup()
    const id = first('p').item_id
    expect((await post('/api/goods/item_info', { item_id: id, collect: 1 })).data.is_collect).toBe(1)
    expect(s.state.favouritesOf(me.uid)).toEqual([id])
    // 10001 is another member's uid; the favourite must not show up there.
    expect(s.state.favouritesOf(10001)).not.toContain(id)
    // `collect` is a command and not the wanted state: 1 adds, 2 removes, and 0 only asks. The
    // favourite therefore survives this request with 0 and goes with the 2 that follows.
    expect((await post('/api/goods/item_info', { item_id: id, collect: 0 })).data.is_collect).toBe(1)
    expect((await post('/api/goods/item_info', { item_id: id, collect: 2 })).data.is_collect).toBe(0)
    expect(s.state.favouritesOf(me.uid)).toEqual([])
  })

  it('refuses a favourite of goods it does not know, and a bad collect value', async () => {
    const { post } = await setup()
    expect((await post('/api/goods/item_info', { item_id: '5980000001', collect: 1 })).code).toBe(0)
    // Reading unknown goods works where marking them does not: the reply takes over the title sent
    // with the request and has no pictures.
    expect((await post('/api/goods/item_info', { item_id: '5980000001', collect: 0, title: '秒杀好物' })).data).toMatchObject({ title: '秒杀好物', pics: [] })
    expect((await post('/api/goods/item_info', { item_id: '5980000001', collect: 'x' })).code).toBe(0)
  })

  it('ends a missing session', async () => {
    const { s } = await setup()
    // The form goes through `call` directly because `post` would add the session.
    expect((await json(call(s, 'app-server', '/api/goods/item_info', { form: { item_id: 1 } }))).code).toBe(501)
  })
})

describe('BindTb and Buy', () => {
  it('a Taobao purchase needs a registered authorisation and then answers a link with its credit', async () => {
    const { first, post } = await setup()
    const id = first('t').item_id
    // The order of the four requests is the test: a purchase before any authorisation fails, a
    // bind with the text "false" is refused, a bind with "true" registers, and only then does a
    // purchase succeed.
    expect((await post('/api/goods/buy', { item_id: id, tjp: 't' })).code).toBe(0)
    expect((await post('/api/user/bind_taobao', { status: 'false', open_id: 'ab'.repeat(16) })).code).toBe(0)
    expect((await post('/api/user/bind_taobao', { status: 'true', open_id: 'ab'.repeat(16), nick: 'tb' })).code).toBe(1)
    // `tjp` is left out this time, and the item is still handled as a Taobao one.
    const reply = await post<Record<string, string>>('/api/goods/buy', { item_id: id })
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data).sort()).toEqual(['adzoneid', 'appkey', 'pid', 'return_url'])
    // The `pid` inside the link has to equal the one sent beside it.
    expect(reply.data.return_url).toBe(`http://127.0.0.1:8637/coupon/edetail?itemId=${id}&pid=${reply.data.pid}`)
  })

  // A fresh setup has no Taobao authorisation, so an answer here shows that these two platforms do
  // not ask for it. JD gets an app link, Pinduoduo a web page.
  it.each([
    ['j', /^openapp\.jdmobile:\/\/virtual\?params=/],
    ['p', /^http:\/\/127\.0\.0\.1:8639\/pdd\/goods\/\d+\?pid=/],
  ])('a %s purchase answers its platform link without Taobao authorisation', async (tjp, pattern) => {
    const { first, post } = await setup()
    const reply = await post<Record<string, string>>('/api/goods/buy', { item_id: first(tjp).item_id, tjp })
    expect(reply.data.return_url).toMatch(pattern)
  })

  it('refuses an item id that is not one', async () => {
    const { post } = await setup()
    // "p" is chosen because it needs no authorisation, which leaves the item id as the reason for
    // the refusal.
    expect((await post('/api/goods/buy', { item_id: '<script>', tjp: 'p' })).code).toBe(0)
  })
})

describe('Taobao gateway', () => {
  // The query is appended as it stands, so callers must encode their own values.
  const gateway = (s: Awaited<ReturnType<typeof standin>>, query: string) => call(s, 'taobao-gateway', '/h5/mtop.taobao.detail.getdetail/6.0/?' + query)

  it('answers the seller of a Taobao item as JSONP', async () => {
    const { s, first } = await setup()
    const data = encodeURIComponent(JSON.stringify({ itemNumId: first('t').item_id }))
    const payload = parseJsonp(await (await gateway(s, `data=${data}&callback=mtopjsonp1`)).text()) as { data: { seller: Record<string, unknown> } }
    expect(payload.data.seller).toMatchObject({ shopIcon: expect.stringMatching(/^\/\/127\.0\.0\.1:8639\/icon\//), shopName: expect.any(String) })
    expect(payload.data.seller.evaluates).toHaveLength(3)
  })

  // The three cases are an encoded `{}` that names no item, a text that is not JSON, and no `data`
  // at all. Each must still give JSONP that parses, with an empty object inside.
  it.each(['data=%7B%7D', 'data=not-json', ''])('answers no seller for %j', async (query) => {
    const { s } = await setup()
    expect((parseJsonp(await (await gateway(s, query)).text()) as { data: unknown }).data).toEqual({})
  })

  it('reflects only a plain identifier as the callback', async () => {
    const { s } = await setup()
    const text = await (await gateway(s, 'callback=' + encodeURIComponent('alert(1);x'))).text()
    // A callback that is not an identifier is replaced by the name `callback`. The name stands in
    // front of the parenthesis in a script, so whatever is echoed there would run in the page that
    // loads it.
    expect(text.startsWith('callback(')).toBe(true)
  })

  it('shows the authorisation page with the member id as text', async () => {
    const { s } = await setup()
    const html = await (await call(s, 'taobao-gateway', '/authorize?uid=' + encodeURIComponent('<img src=x onerror=alert(1)>'))).text()
    // The heading shows that the real page was rendered; without it, an error reply would satisfy
    // the next line too.
    expect(html).toContain('淘宝授权')
    expect(html).not.toContain('<img src=x')
  })
})
