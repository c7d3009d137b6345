/*
 * Runs the buy and share flows against a scripted server, a fake Taobao SDK and a fake launcher,
 * inside a shell that has a goods detail window open. Each test calls `setup`, scripts the server
 * replies it needs, taps `buy` or `share`, and then awaits `flush` so that the chained callbacks
 * can run. The outcome is read from what was recorded: request paths and fields, SDK calls,
 * launched addresses, opened pages and feedback. Timers are faked, so an expectation placed before
 * `flush` sees the flow still in its first step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@shell'
import { probePage } from '../../shell/testing'
import type { TaobaoPageOptions, TaobaoSdk, tb_user_info } from '@plugins/taobao'
import type { Launcher, LaunchError } from '@plugins/launcher'
import { purchaseOn, PURCHASE_CALLERS, shareCopy, type PurchaseCaller } from './purchase'
import { feedbackOf, flush as flushOnce, openedWith, runtimeShell, type ScriptedReply } from '../../tests/test-kit'
import type { goods_item } from './params'

// Both fakes answer through `setTimeout`, so their callbacks wait until a test advances the clock.
// That keeps a purchase "under way" for as long as a test wants.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The SDK stand-ins answer on later turns: let a few rounds of timers and replies run. */
async function flush() {
  // A zero-delay timer set while timers run is due a millisecond later.
  for (let i = 0; i < 6; i++) await flushOnce(1)
}

const BUY = '/api/goods/buy'
const BIND = '/api/user/bind_taobao'
const USERINFO = '/api/user/userinfo'

/**
 * Builds a fresh record per call, so a test can compare a used record with a new `goods(...)` to
 * prove it was not changed. Overrides are spread last, and an explicit undefined counts: `goods({
 * tjp: undefined })` has no platform letter.
 */
const goods = (fields: Partial<goods_item> = {}): goods_item => ({ item_id: '612345678901', tjp: 't', is_tmall: 1, title: '纯棉短袖T恤', price: '39.9', ...fields })
const link = { return_url: 'http://127.0.0.1:8637/coupon/edetail?itemId=612345678901', pid: 'mm_1_2_3', appkey: '60417283', adzoneid: '3' }

/** A Taobao SDK with a session the test sets and a login sheet the test answers. */
function fakeTaobao(opts: { session?: boolean; login?: boolean } = {}) {
  // One session flag is shared by the SDK methods: `login` sets it to the scripted answer and
  // `logout` clears it, so a later `getUserInfo` reports what the earlier calls left behind.
  let session = opts.session ?? false
  const opened: TaobaoPageOptions[] = []
  const calls: string[] = []
  const user = (status: boolean): tb_user_info => (status ? { status: true, nick: 'tb_小鱼', open_id: 'ab'.repeat(16) } : { status: false })
  const sdk: TaobaoSdk = {
    init: () => {},
    getUserInfo: (cb) => {
      calls.push('getUserInfo')
      // The flag is read when the timer fires, not when the call is made, so a `logout` in between
      // would show in the answer.
      setTimeout(() => cb(user(session)), 0)
    },
    login: (cb) => {
      calls.push('login')
      // Leaving `login` out of the options means the member cancels: the callback then gets status
      // false.
      session = opts.login ?? false
      setTimeout(() => cb(user(session)), 0)
    },
    logout: () => {
      calls.push('logout')
      session = false
    },
    openPage: (o) => void opened.push(o),
  }
  return { sdk, opened, calls }
}

/**
 * With an error the callback gets null and the error, otherwise a status and no error; the
 * purchase flow looks only at the second argument.
 */
function fakeLauncher(error?: LaunchError) {
  const uris: string[] = []
  const launcher: Launcher = {
    openApp: ({ uri }, cb) => {
      uris.push(uri)
      setTimeout(() => (error ? cb?.(null, error) : cb?.({ status: true })), 0)
    },
  }
  return { launcher, uris }
}

async function setup(opts: { session?: boolean; login?: boolean; launchError?: LaunchError; caller?: PurchaseCaller } = {}) {
  // Filled by the `detail_probe` page once it is shown. The window must therefore be opened and
  // flushed before `purchaseOn` takes the context below.
  let ctx: PageContext | undefined
  const kit = runtimeShell({ plane: probePage(), detail_probe: probePage((p) => (ctx = p)) })
  // These two values come back in the expectations: requests carry them as `token` and `uid`, and
  // the authorisation address ends in `uid=42`.
  kit.shell.prefs.set('token', 'T0K')
  kit.shell.prefs.set('uid', '42')
  kit.shell.openWin({ name: 'root', page: 'index' })
  kit.shell.openWin({ name: 'goods_detail_win', page: 'detail_probe' })
  await flush()
  const taobao = fakeTaobao(opts)
  const launch = fakeLauncher(opts.launchError)
  const flows = purchaseOn(ctx!, opts.caller ?? PURCHASE_CALLERS.goods_detail_win, { taobao: taobao.sdk, launcher: launch.launcher })
  // Lists the requests in the order they arrived, so comparing the whole list also proves that
  // nothing else was sent.
  const paths = () => kit.server.seen.map((r) => r.path)
  // The overlay is a frame opened by the page itself, hence the lookup under `goods_detail_win`.
  const planeOpen = () => kit.shell.isOpen('goods_detail_win', 'plane')
  return { ...kit, ...flows, taobao, launch, paths, planeOpen }
}

describe('buy, Taobao goods', () => {
  it('without a Taobao session a cancelled login toasts "授权失败" and sends nothing', async () => {
    const t = await setup({ session: false, login: false })
    t.buy(goods())
    await flush()
    expect(t.taobao.calls).toEqual(['getUserInfo', 'login'])
    expect(feedbackOf(t.shell)).toEqual(['toast:授权失败'])
    // An empty list shows that the flow stopped before `BindTb`, not merely before `Buy`.
    expect(t.paths()).toEqual([])
  })

  it('an accepted login registers it, shows the overlay while Buy is pending and opens the link with its credit', async () => {
    const t = await setup({ session: false, login: true })
    t.server.reply(BIND, { json: { code: 1 } })
    // The reply callback and the completion callback both close the overlay, so `Buy` has to stay
    // unanswered for the open overlay to be seen.
    t.server.reply(BUY, { hang: true })
    t.buy(goods())
    await flush()
    // The SDK's user record is sent field by field with the session values added; its boolean
    // status arrives as the text "true".
    expect(t.server.last(BIND)!.fields).toEqual({ status: 'true', nick: 'tb_小鱼', open_id: 'ab'.repeat(16), token: 'T0K', uid: '42' })
    expect(t.planeOpen()).toBe(true)
    expect(openedWith(t.shell, 'plane')!.pageParam).toEqual({ tjp: 't' })
    expect(t.server.last(BUY)!.fields).toMatchObject({ item_id: '612345678901', title: '纯棉短袖T恤', token: 'T0K', uid: '42' })
  })

  it('opens the converted link in the Taobao app and closes the overlay', async () => {
    const t = await setup({ session: true })
    t.server.reply(BIND, { json: { code: 1 } })
    t.server.reply(BUY, { json: { code: 1, data: link } })
    // A record without a letter must still take the Taobao way, through `BindTb` and then `Buy`.
    t.buy(goods({ tjp: undefined }))
    await flush()
    // An existing session is enough: no login sheet is shown.
    expect(t.taobao.calls).toEqual(['getUserInfo'])
    expect(t.paths()).toEqual([BIND, BUY])
    expect(t.taobao.opened).toEqual([{ url: link.return_url, pid: link.pid, appkey: link.appkey, adzoneid: link.adzoneid }])
    expect(t.planeOpen()).toBe(false)
  })

  it('a BindTb refusal toasts its msg, logs Taobao out and buys nothing; the next tap asks for a login again', async () => {
    const t = await setup({ session: true, login: false })
    t.server.reply(BIND, { json: { code: 0, msg: '淘宝授权失败，请重新授权' } })
    t.buy(goods())
    await flush()
    expect(feedbackOf(t.shell)).toEqual(['toast:淘宝授权失败，请重新授权'])
    expect(t.taobao.calls).toEqual(['getUserInfo', 'logout'])
    expect(t.paths()).toEqual([BIND])
    // This tap is accepted only because the refused `BindTb` released the lock when its request
    // ended.
    t.buy(goods())
    await flush()
    // The first two calls belong to the first tap. Its logout cleared the session, so
    // `getUserInfo` now reports none and the login sheet follows.
    expect(t.taobao.calls.slice(2)).toEqual(['getUserInfo', 'login'])
  })

  // Each row gives the `Buy` reply, the expected toasts and the windows that must open. The ended
  // session expects no toast although its reply has a msg, so there the overlay has to be closed
  // by the completion callback, not by the reply callback.
  it.each<[string, ScriptedReply, string[], string[]]>([
    ['a refusal', { json: { code: 0, msg: '请先授权淘宝账号' } }, ['toast:请先授权淘宝账号'], []],
    ['no reply', { status: 502 }, ['toast:服务器正在加载中...'], []],
    ['an ended session', { json: { code: 501, msg: '登录已过期' } }, [], ['login']],
  ])('closes the overlay after %s', async (_name, reply, feedback, opened) => {
    const t = await setup({ session: true })
    t.server.reply(BIND, { json: { code: 1 } })
    t.server.reply(BUY, reply)
    t.buy(goods())
    await flush()
    expect(t.planeOpen()).toBe(false)
    // Other kinds of feedback are left out of the comparison; only toasts are matched.
    expect(feedbackOf(t.shell).filter((f) => f.startsWith('toast'))).toEqual(feedback)
    expect(t.taobao.opened).toEqual([])
    for (const name of opened) expect(openedWith(t.shell, name)).toBeDefined()
  })

  it('a second tap while the purchase is under way does nothing; after it ends a tap buys again', async () => {
    const t = await setup({ session: true })
    t.server.reply(BIND, { json: { code: 1 } }, 2)
    t.server.reply(BUY, { json: { code: 0, msg: '稍后再试' } }, 2)
    // `buy` returns true for a tap it takes and false for one it ignores. No timer has run between
    // these two taps, so the second surely meets the first still pending.
    expect(t.buy(goods())).toBe(true)
    expect(t.buy(goods())).toBe(false)
    await flush()
    expect(t.paths()).toEqual([BIND, BUY])
    expect(t.buy(goods())).toBe(true)
    await flush()
    expect(t.paths()).toEqual([BIND, BUY, BIND, BUY])
  })
})

describe('buy, JD and Pinduoduo goods', () => {
  // No Taobao session is set up: any use of the SDK would show in `calls`, and the flow goes
  // straight to `Buy`.
  it('Pinduoduo opens the web window "拼多多" at return_url without the Taobao SDK', async () => {
    const t = await setup()
    t.server.reply(BUY, { json: { code: 1, data: { ...link, return_url: 'http://127.0.0.1:8639/pdd/goods/1' } } })
    t.buy(goods({ tjp: 'p', is_tmall: 3 }))
    await flush()
    expect(t.taobao.calls).toEqual([])
    expect(openedWith(t.shell, 'plane')!.pageParam).toEqual({ tjp: 'p' })
    expect(openedWith(t.shell, 'web')!.pageParam).toEqual({ title: '拼多多', url: 'http://127.0.0.1:8639/pdd/goods/1' })
  })

  it('JD is launched by address', async () => {
    const t = await setup()
    t.server.reply(BUY, { json: { code: 1, data: { ...link, return_url: 'openapp.jdmobile://virtual?params=%7B%7D' } } })
    t.buy(goods({ tjp: 'j', is_tmall: 2 }))
    await flush()
    // The address reaches the launcher unchanged, with its percent escapes still encoded.
    expect(t.launch.uris).toEqual(['openapp.jdmobile://virtual?params=%7B%7D'])
    expect(feedbackOf(t.shell)).toEqual([])
  })

  it('a JD address no app takes shows the openApp alert with the error', async () => {
    const t = await setup({ launchError: { code: 1, msg: '没有可以打开此地址的应用' } })
    t.server.reply(BUY, { json: { code: 1, data: { ...link, return_url: 'javascript:alert(1)' } } })
    t.buy(goods({ tjp: 'j' }))
    await flush()
    expect(feedbackOf(t.shell)).toEqual(['alert:没有可以打开此地址的应用'])
  })
})

describe('share', () => {
  // The flag may come as a number or as text. In the opened page the goods title moves to
  // `gtitle`, because `title` now holds the header of the public window; the window takes its name
  // from `framename`.
  it.each([1, '1'])('is_t_share_id %j opens the share page "分享赚" with a copy of the record', async (flag) => {
    const t = await setup()
    t.server.reply(USERINFO, { json: { code: 1, data: { is_t_share_id: flag, t_auth_url: 'http://a/authorize?x=1' } } })
    t.share(goods())
    await flush()
    const open = openedWith(t.shell, 'share_frm')!
    expect(open.page).toBe('public_win')
    expect(open.pageParam).toEqual({ ...goods(), gtitle: '纯棉短袖T恤', title: '分享赚', framename: 'share_frm' })
  })

  // The text "0" is truthy, so a plain truth test would wrongly open the share page; only 1 and
  // "1" count as authorised.
  it.each([0, '', undefined, '0'])('is_t_share_id %j opens the authorisation page with the member id', async (flag) => {
    const t = await setup()
    t.server.reply(USERINFO, { json: { code: 1, data: { is_t_share_id: flag, t_auth_url: 'http://127.0.0.1:8637/authorize?state=s' } } })
    t.share(goods())
    await flush()
    // The member id is appended with "&", which relies on `t_auth_url` already having a query:
    // `?state=s` becomes `?state=s&uid=42`.
    expect(openedWith(t.shell, 'web')!.pageParam).toEqual({ title: '授权', url: 'http://127.0.0.1:8637/authorize?state=s&uid=42', is_share: false })
    expect(openedWith(t.shell, 'share_frm')).toBeUndefined()
  })

  it('a refused UserInfo toasts its msg', async () => {
    const t = await setup()
    t.server.reply(USERINFO, { json: { code: 0, msg: '系统繁忙' } })
    t.share(goods())
    await flush()
    expect(feedbackOf(t.shell)).toEqual(['toast:系统繁忙'])
  })

  it.each(['j', 'p'])('%s goods go to the share page at once', async (tjp) => {
    const t = await setup()
    t.share(goods({ tjp }))
    await flush()
    // The share authorisation concerns Taobao goods only, so no `UserInfo` request goes out for
    // these letters.
    expect(t.paths()).toEqual([])
    expect(openedWith(t.shell, 'share_frm')!.pageParam.gtitle).toBe('纯棉短袖T恤')
  })

  // If the share fields were written into the record itself, the second share would read "分享赚" as
  // the goods title, and `buy`, which sends every field of the record, would pass `gtitle` and
  // `framename` to the server.
  it('leaves the record as it was: two shares both carry the goods title, a purchase after them sends no share fields', async () => {
    const t = await setup()
    const record = goods({ tjp: 'p' })
    t.share(record)
    t.share(record)
    await flush()
    const shares = t.shell.openLog().filter((r) => r.name === 'share_frm')
    expect(shares.map((s) => s.pageParam.gtitle)).toEqual(['纯棉短袖T恤', '纯棉短袖T恤'])
    t.server.reply(BUY, { json: { code: 0, msg: 'x' } })
    t.buy(record)
    await flush()
    const sent = t.server.last(BUY)!.fields
    expect(sent.title).toBe('纯棉短袖T恤')
    expect(sent).not.toHaveProperty('gtitle')
    expect(sent).not.toHaveProperty('framename')
    expect(record).toEqual(goods({ tjp: 'p' }))
  })
})

describe('the other screens that buy', () => {
  it('the flash sale buys the Taobao way and shares at once with its item fields', async () => {
    const t = await setup({ caller: PURCHASE_CALLERS.limit_details, session: false, login: false })
    // The item has no `tjp`; the caller's fixed platform "t" is what sends it through the Taobao
    // login.
    const item = { itemid: '598765', item_id: '598765', shoptype: 'B', itemtitle: '秒杀' }
    t.buy(item)
    await flush()
    expect(t.taobao.calls).toEqual(['getUserInfo', 'login'])
    t.share(item)
    await flush()
    expect(t.paths()).toEqual([])
    // Shop type "B" becomes `is_tmall` "1". The item has no `title`, so no `gtitle` is expected,
    // and `itemtitle` is not used in its place.
    expect(openedWith(t.shell, 'share_frm')!.pageParam).toEqual({ ...item, is_tmall: '1', tjp: 't', title: '分享赚', framename: 'share_frm' })
  })

  it('talent articles buy an item id the Taobao way and have no share', async () => {
    const t = await setup({ caller: PURCHASE_CALLERS.prophet_item_frm, session: true })
    t.server.reply(BIND, { json: { code: 1 } })
    t.server.reply(BUY, { json: { code: 1, data: link } })
    t.buy({ item_id: '612' })
    t.share({ item_id: '612' })
    await flush()
    // An exact match: a record with just an item id gains the session values and nothing else.
    expect(t.server.last(BUY)!.fields).toEqual({ item_id: '612', token: 'T0K', uid: '42' })
    expect(openedWith(t.shell, 'plane')!.pageParam).toEqual({ tjp: 't' })
    expect(openedWith(t.shell, 'share_frm')).toBeUndefined()
  })

  it('the share copy is a deep copy', () => {
    // A nested object is needed here, since a spread alone would copy the top-level fields but
    // still share `material_info` with the record.
    const record = goods({ material_info: { a: 1 } })
    const copy = shareCopy(record)
    ;(copy.material_info as { a: number }).a = 2
    expect(record.material_info).toEqual({ a: 1 })
  })
})
