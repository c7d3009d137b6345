// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from '../testing'
import type { Services } from '../server'

type Reply<D = unknown> = { code: number; msg: string; data: D }

const post = <D = unknown>(s: Services, path: string, form: Record<string, string | number>) =>
  json<Reply<D>>(call(s, 'app-server', path, { form }))

const userInfo = (s: Services, who: Record<string, string | number>) =>
  post<Record<string, number | string>>(s, '/api/user/userinfo', who).then((r) => r.data)

/**
 * Does what submitting the payment form would do: takes the order number out of the HTML and posts
 * it to the cashier. HTML without that field makes the match null, and the test fails here with a
 * TypeError. The number is returned so that a test can pay the same order twice.
 */
async function pay(s: Services, html: string) {
  const orderNo = /name="order_no" value="([^"]+)"/.exec(html)![1]
  const res = await call(s, 'web-shop', '/alipay/cashier', { form: { order_no: orderNo } })
  return { orderNo, page: await res.text() }
}

describe('VIP centre data', () => {
  it('answers the member block, the entry tiles and the first 10 gifts', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000001')
    const top = await post<{ user: unknown; carousel: { url: string }[]; entry: { action: string; type: number }[] }>(s, '/api/Nav/vip_index_top', who)
    expect(top.data.user).toEqual({ nickname: '快乐的小鱼儿', headimgurl: 'http://127.0.0.1:8639/avatar/1.png', leval_name: 'VIP会员' })
    // Carousel addresses must come without an `http:` or `https:` scheme.
    expect(top.data.carousel.every((c) => !/^https?:/.test(c.url))).toBe(true)
    expect(top.data.entry.map((e) => e.action)).toEqual(['ccus_frm', 'task_frm', 'agent_center_frm', 'myDovrin_frm', 'surplusPassManage_win', 'messageList'])
    const goods = await post<{ list: { title: string; price: string }[] }>(s, '/api/Nav/vip_index_goods', who)
    expect(goods.data.list).toHaveLength(10)
    expect(goods.data.list[0]).toMatchObject({ title: '365礼包·不粘锅三件套', price: '365' })
    // The request above sends no `pagenow` and gets the first ten gifts; page 2 is already past
    // the end and answers code 2.
    expect((await post(s, '/api/Nav/vip_index_goods', { ...who, pagenow: 2 })).code).toBe(2)
  })

  it.each(['/api/Nav/vip_index_top', '/api/Nav/vip_index_goods', '/api/user/pay_info'])('%s ends a session it does not know', async (path) => {
    const s = await standin()
    expect((await post(s, path, { token: 'x', uid: 10001 })).code).toBe(501)
  })

  it('lists three packages with the year card active', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000002')
    const markup = (await post<string>(s, '/api/user/pay_info', who)).data
    expect([...markup.matchAll(/data-payitem="(\d)"/g)].map((m) => m[1])).toEqual(['1', '2', '3'])
    // The whole opening tag is compared, so even a change in the order of its attributes fails the
    // test.
    expect(markup).toContain('<li class="active" checkCode="1" data-payitem="2">')
    expect(markup).toMatch(/VIP月卡 <b>￥39<\/b>/)
    // With `type` 1 the same route answers an object with four level names where it otherwise
    // answers markup text.
    expect((await post<{ leval_name: string[] }>(s, '/api/user/pay_info', { ...who, type: 1 })).data.leval_name).toHaveLength(4)
  })
})

describe('AlipayH5 and the cashier', () => {
  it('orders at the server\'s price, and a paid order upgrades the member once', async () => {
    const s = await standin()
    const who = await signIn(s, '13800000002')
    // The form names a price of 0.01, which must have no effect: the page has to show 39.00, the
    // price of package 1.
    const reply = await post(s, '/api/user/alipay_h5', { ...who, payitem: '1', price: '0.01' })
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain('￥39.00')
    expect(reply.msg).toContain('document.getElementById(\'pay-form\').submit()')
    const { orderNo, page } = await pay(s, reply.msg)
    expect(page).toContain('支付成功')
    const after = await userInfo(s, who)
    expect(after).toMatchObject({ leval: 1, leval_text: 'VIP会员' })
    // Both times are in seconds, so package 1 must span 30 × 86,400 = 2,592,000. `Number` is
    // needed because the fields are typed as number or text.
    expect(Number(after.vip_end_time) - Number(after.vip_start_time)).toBe(30 * 86_400)
    const again = await call(s, 'web-shop', '/alipay/cashier', { form: { order_no: orderNo } })
    expect(await again.text()).toContain('订单已支付')
    // Comparing the whole record shows that the second payment changed nothing; a period extended
    // again would move `vip_end_time`.
    expect(await userInfo(s, who)).toEqual(after)
  })

  // `1abc` matters because a lenient parse such as `parseInt` would read it as package 1. The last
  // case uses a member whose level is already above package 2.
  it.each([
    ['an unknown package', '13800000002', '9', '套餐不存在'],
    ['a package that is not a number', '13800000002', '1abc', '套餐不存在'],
    ['a lower package than the member has', '13800000004', '2', '您已是更高等级会员'],
  ])('refuses %s', async (_name, mobile, payitem, msg) => {
    const s = await standin()
    const who = await signIn(s, mobile)
    expect(await post(s, '/api/user/alipay_h5', { ...who, payitem })).toEqual({ code: 0, msg })
  })

  // `VIP1` has the form of a real order number, so the 404 has to come from looking the order up
  // and not from its shape.
  it('refuses an order number it never made', async () => {
    const s = await standin()
    const res = await call(s, 'web-shop', '/alipay/cashier', { form: { order_no: 'VIP1' } })
    expect(res.status).toBe(404)
  })

  it('serves the web-view host page that writes the HTML posted by its parent only', async () => {
    const s = await standin()
    const page = await (await call(s, 'web-shop', '/webview/host.html')).text()
    // The page's script is not run here. The test looks for this exact comparison in the source,
    // so rewording it in the page breaks the test.
    expect(page).toContain('e.source !== window.parent')
  })
})
