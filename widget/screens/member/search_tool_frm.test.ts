import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { probePage } from '../../../shell/testing'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { createVipLoads, giftsOf, topView, vipPeriod } from './search_tool_frm'
import search_tool_frm from './search_tool_frm.vue'

describe('vipPeriod', () => {
  // 1738166400 is 16:00 UTC on 29 January 2025, so the expected 30 January needs a local time zone
  // of UTC+8 or further east. The other rows fail after `Number`: '0.0' and '' become 0, undefined
  // becomes NaN. A comparison with the text '0' would miss '0.0'.
  it.each([
    [1_738_166_400, 1_769_702_400, 'vip时间：2025年1月30日-2026年1月30日'],
    ['1738166400', '1769702400', 'vip时间：2025年1月30日-2026年1月30日'],
    [0, 1_769_702_400, '您尚未成为vip'],
    ['0', '0', '您尚未成为vip'],
    ['0.0', 1_769_702_400, '您尚未成为vip'],
    [1_738_166_400, '', '您尚未成为vip'],
    [undefined, undefined, '您尚未成为vip'],
  ])('start %j and end %j read %j', (start, end, line) => {
    expect(vipPeriod(start, end)).toBe(line)
  })
})

describe('reply records', () => {
  it('shortens the nickname as the member centre does and leaves an empty head picture to the logo', () => {
    expect(topView({ user: { nickname: '星辰大海合伙人', headimgurl: '', leval_name: '合伙人' } })).toMatchObject({
      name: '星辰***伙人',
      avatar: '',
      levelName: '合伙人',
    })
  })

  it('keeps at most the first 10 gifts, as text', () => {
    // Ids run from 100 to 111, so the cut keeps 100 to 109; the numeric ids and prices must come
    // out as strings.
    const list = Array.from({ length: 12 }, (_, i) => ({ goods_id: 100 + i, pic: 'p', title: 't', price: 365 }))
    const gifts = giftsOf({ list })
    expect(gifts).toHaveLength(10)
    expect(gifts[0]).toEqual({ goods_id: '100', pic: 'p', title: 't', price: '365' })
    expect(giftsOf({ list: 'x' })).toEqual([])
  })
})

describe('when the centre loads', () => {
  // `uid` is read through a closure on every call, so a test switches member just by assigning
  // `state.uid`. `loads` records the member of each load in order.
  function loads(uid = '10001') {
    const state = { uid, loads: [] as string[], clears: 0 }
    const l = createVipLoads({ uid: () => state.uid, load: () => state.loads.push(state.uid), clear: () => state.clears++ })
    return { state, l }
  }

  it('loads for another member after an SMS login, and never twice for the same one', () => {
    const { state, l } = loads()
    l.start()
    l.onResetShowWin()
    state.uid = '10004'
    l.onResetShowWin()
    l.onResetShowWin()
    expect(state.loads).toEqual(['10001', '10004'])
  })

  it('loads once for a WeChat login: its later reset_Show_win finds the same member', () => {
    const { state, l } = loads()
    l.start()
    state.uid = '10002'
    l.onUserLogin()
    l.onResetShowWin()
    expect(state.loads).toEqual(['10001', '10002'])
  })

  // The uid is emptied before the logout call, as the settings page removes its preferences before
  // sending `UserLogout`. With nothing remembered, '' would differ from null and load, so the
  // separate check for an empty uid is what this covers.
  it('forgets the member on logout, so the same member logging in again reloads, and loads nothing without one', () => {
    const { state, l } = loads()
    l.start()
    state.uid = ''
    l.onUserLogout()
    l.onResetShowWin()
    state.uid = '10001'
    l.onResetShowWin()
    expect(state).toMatchObject({ loads: ['10001', '10001'], clears: 1 })
  })
})

// The first test also loads the stand-in's route files.
describe('the centre page', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function centre(member: string | false = '13800000001') {
    const kit = await standinShell({ search_tool_frm, login: probePage(), search_win: probePage(), web_win: probePage(), probe: probePage() }, { member })
    kit.shell.openWin({ name: 'root', page: 'probe' })
    await settleAll()
    // Put beneath the centre so that a later test can see it disappear from the stack.
    kit.shell.openWin({ name: 'search_win', page: 'search_win' })
    kit.shell.openWin({ name: 'vip', page: 'search_tool_frm' })
    await settleAll()
    const el = kit.shell.root.querySelector('[data-win="vip"]') as HTMLElement
    return { ...kit, el }
  }

  it('shows the member, the period and the gifts, and sends the token beside the values', async () => {
    const { el, requests, session } = await centre()
    expect(el.querySelector('.vip__name')!.textContent).toBe('快乐***鱼儿')
    expect(el.querySelector('.vip__period')!.textContent).toBe('vip时间：2025年1月30日-2026年1月30日')
    expect(el.querySelectorAll('.vip__gift')).toHaveLength(10)
    const [top] = await requests('/api/Nav/vip_index_top')
    expect(top.fields).toMatchObject({ token: session!.token, uid: String(session!.uid) })
  })

  it.each([
    [2, '登录已过期'],
    [0, '失败'],
  ])('opens login when the gifts are answered with code %i', async (code, msg) => {
    const kit = await standinShell({ search_tool_frm, login: probePage(), probe: probePage() })
    // Scripted before the window opens, because the page sends its requests during start-up.
    await kit.script({ path: '/api/Nav/vip_index_goods', reply: { code, msg } })
    kit.shell.openWin({ name: 'vip', page: 'search_tool_frm' })
    await settleAll()
    expect(kit.shell.stack().map((w) => w.name)).toContain('login')
  })

  it('opens login and closes search_win, without a web window, for a gift tapped after the session ended', async () => {
    const { el, shell } = await centre()
    // The page has already loaded with a session; the gate is asked at the tap, so removing the
    // token now is enough to stop the gift.
    shell.prefs.remove('token')
    ;(el.querySelector('.vip__gift') as HTMLElement).click()
    await settleAll()
    const names = shell.stack().map((w) => w.name)
    expect(names).toContain('login')
    expect(names).not.toContain('search_win')
    expect(names).not.toContain('web')
  })

  it('opens the shop\'s goods page with the shop token for a gift tapped with a session', async () => {
    const { el, shell } = await centre()
    shell.prefs.set('pavlet_token', 'shoptoken')
    ;(el.querySelector('.vip__gift') as HTMLElement).click()
    await settleAll()
    // The log is copied before `reverse`, which works in place; searching backwards finds the
    // latest opening of `web`.
    const web = [...shell.openLog()].reverse().find((r) => r.name === 'web')!
    expect(web.pageParam).toEqual({
      title: '商品详情',
      url: 'http://127.0.0.1:8632/wap/index.html#/goodsdetail?goods_id=3651&tbk_token=shoptoken',
      is_share: true,
    })
  })
})
