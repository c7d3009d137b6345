/*
 * Exercises the public window, the web window and the sharing of the member's link on a test shell
 * with a scripted server. The window cases open a container under a chosen window name, because
 * that name decides both the header variant and the page hosted inside. The sharing cases call
 * `shareMemberLink` directly with a spy and then compare what was shared, stored and sent. Sharing
 * reads the session from the shell's preferences, so `setup` has to write it before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { probePage } from '../../../shell/testing'
import { flush, runtimeShell, windows } from '../../../tests/test-kit'
import { APIServer } from '@/runtime/common'
import PublicWin from './public_win.vue'
import WebWin from './web_win.vue'
import { headerVariant, shareMemberLink } from './public_win'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const userInfoPath = new URL(APIServer.UserInfo).pathname

/** A shell with the real container windows, probe frame pages that count `check`, and a session. */
function setup(opts: { session?: boolean; query?: string } = {}) {
  const checks: string[] = []
  // Stands in for a hosted page. Its exposed `check` records the window and frame it ran in, so a
  // test can tell both how often and where the call landed.
  const frame = (name: string) =>
    probePage((p) => p.expose({ check: () => void checks.push(`${p.winName}/${p.frameName}`) }), name)
  const kit = runtimeShell(
    { public_win: PublicWin, web_win: WebWin, collect_frm: frame('collect_frm'), search_tool_frm: frame('search_tool_frm'), ccus_frm: frame('ccus_frm') },
    { query: opts.query ?? '' },
  )
  // A session is present unless a case opts out, because the share cases need to pass the login
  // gate before anything else happens.
  if (opts.session !== false) {
    kit.shell.prefs.set('token', 'T0K')
    kit.shell.prefs.set('uid', '42')
  }
  kit.shell.openWin({ name: 'root', page: 'index' })
  return { ...kit, checks }
}

const winEl = (root: HTMLElement, name: string) => root.querySelector(`[data-win="${name}"]`) as HTMLElement
const frameEl = (root: HTMLElement, win: string, name: string) => root.querySelector(`[data-win="${win}"] [data-frame="${name}"]`) as HTMLElement | null

describe('public window header', () => {
  // 'toString' exists on every plain object, so a bare lookup in the variants table would return
  // an inherited function. It has to get the plain header like any other unlisted name.
  it.each([
    ['ccus_frm', '#FE427B', '#ffffff', false],
    ['ccus_pay_frm', '#ffffff', '#252525', false],
    ['collect_frm', '#ffffff', '#333333', true],
    ['search_tool_frm', '#ffffff', '#333333', false],
    ['toString', '#ffffff', '#333333', false],
  ])('%s: background %s, title %s, 管理 %s', (name, background, color, manage) => {
    expect(headerVariant(name)).toEqual({ background, color, manage })
  })
})

describe('public window', () => {
  it('opened under its own page name (a server entry can name any page) hosts no copy of itself', async () => {
    const { shell } = setup()
    // Counts openings through the shell's log and not the current stack, so repeated openings of
    // the same page would show up even if the copies had closed again.
    const opens = () => shell.openLog().filter((o) => o.page === 'public_win').length
    shell.openWin({ name: 'public_win', page: 'public_win', pageParam: {} })
    await flush(50)
    // The count is taken after a first flush and compared after a much longer one. A window that
    // hosted itself would go on opening copies, so the number would keep growing.
    const settled = opens()
    await flush(500)
    expect(opens()).toBe(settled)
    expect(shell.stack().find((w) => w.name === 'public_win')!.frames).toEqual([])
    expect(winEl(shell.root, 'public_win').querySelector('.public-win__header')).not.toBeNull()
  })

  it('hosts the frame of its own name under the header with its page parameters whole', async () => {
    const { shell } = setup({ query: '?statusBar=20' })
    // The parameters include keys the header does not use and a nested list, to show that the
    // hosted frame receives the object whole and not a selection.
    const param = { title: '会员信息', framename: 'search_tool_frm', is_share: true, other: '{"a":1}', extra: [1, 2] }
    shell.openWin({ name: 'search_tool_frm', page: 'public_win', pageParam: param })
    await flush()
    const win = winEl(shell.root, 'search_tool_frm')
    expect(win.querySelector('h1')!.textContent).toBe('会员信息')
    expect(win.querySelector('.public-win__share')!.textContent).toBe('分享')
    expect(win.querySelector('.public-win__manage')).toBeNull()
    const [frame] = shell.stack().find((w) => w.name === 'search_tool_frm')!.frames
    expect(frame).toEqual({ name: 'search_tool_frm', page: 'search_tool_frm', hidden: false, pageParam: param })
    // The frame starts below the status bar and the header: 20 + 44 = 64.
    expect(frameEl(shell.root, 'search_tool_frm', 'search_tool_frm')!.style.top).toBe('64px')
  })

  // Sharing needs the boolean true, so the text 'true' does not show the control. A missing title
  // becomes an empty heading.
  it.each([
    ['no title and no share', { framename: 'x' }, '', false],
    ['is_share as a text', { title: 't', framename: 'x', is_share: 'true' }, 't', false],
  ])('with %s', async (_name, param, title, share) => {
    const { shell } = setup()
    shell.openWin({ name: 'ccus_frm', page: 'public_win', pageParam: param })
    await flush()
    const win = winEl(shell.root, 'ccus_frm')
    expect(win.querySelector('h1')!.textContent).toBe(title)
    expect(!!win.querySelector('.public-win__share')).toBe(share)
    // The pink background belongs to `ccus_frm`, the window's name; the `framename` parameter 'x'
    // has no say in the header.
    expect((win.querySelector('header') as HTMLElement).style.background).toMatch(/#FE427B|rgb\(254, 66, 123\)/i)
  })

  it('opened again under its name hands the new parameters to its frame', async () => {
    const { shell } = setup()
    shell.openWin({ name: 'collect_frm', page: 'public_win', pageParam: { framename: 'collect_frm', other: '1' } })
    await flush()
    shell.openWin({ name: 'collect_frm', page: 'public_win', pageParam: { framename: 'collect_frm', other: '2' }, reload: true })
    await flush()
    const w = shell.stack().find((x) => x.name === 'collect_frm')!
    // Comparing the whole list shows two things at once: the frame holds the new parameters, and
    // it replaced the old one instead of being added beside it.
    expect(w.frames.map((f) => f.pageParam.other)).toEqual(['2'])
    expect(frameEl(shell.root, 'collect_frm', 'collect_frm')!.textContent).toBe('collect_frm')
  })

  it('"管理" runs check once per tap in the favourites frame', async () => {
    const { shell, checks } = setup()
    shell.openWin({ name: 'collect_frm', page: 'public_win', pageParam: { title: '我的收藏', framename: 'collect_frm' } })
    await flush()
    const manage = winEl(shell.root, 'collect_frm').querySelector('.public-win__manage') as HTMLElement
    manage.click()
    await flush()
    // The entry names both window and frame, so it proves that the call reached the hosted
    // favourites page. The second tap must add exactly one more.
    expect(checks).toEqual(['collect_frm/collect_frm'])
    manage.click()
    await flush()
    expect(checks).toHaveLength(2)
  })

  it('the back arrow closes the window and its frame', async () => {
    const { shell } = setup()
    shell.openWin({ name: 'collect_frm', page: 'public_win', pageParam: { framename: 'collect_frm' } })
    await flush()
    ;(winEl(shell.root, 'collect_frm').querySelector('.container-header__back') as HTMLElement).click()
    // The hosted frame is looked up in the whole shell root below, so a frame left behind outside
    // its window would be noticed too.
    expect(windows(shell)).toEqual(['root'])
    expect(shell.root.querySelector('[data-frame="collect_frm"]')).toBeNull()
  })
})

describe('web window', () => {
  it('loads the address without a title, and shows "分享" only when asked', async () => {
    const { shell } = setup()
    // The window is called 'web' while its page is 'web_win'; lookups by `data-win` go by the
    // window name.
    shell.openWin({ name: 'web', page: 'web_win', pageParam: { url: 'https://shop.example.com/a' } })
    await flush()
    const win = winEl(shell.root, 'web')
    expect(win.querySelector('h1')!.textContent).toBe('')
    expect(win.querySelector('.web-win__back')!.textContent).toContain('返回')
    expect(win.querySelector('.web-win__share')).toBeNull()
    expect(win.querySelector('[data-frame="web_view"] iframe')!.getAttribute('src')).toBe('https://shop.example.com/a')
  })

  it('opened again with another address shows only the new one', async () => {
    const { shell } = setup()
    shell.openWin({ name: 'web', page: 'web_win', pageParam: { title: 'A', url: 'https://a.example.com/' } })
    await flush()
    shell.openWin({ name: 'web', page: 'web_win', pageParam: { title: 'B', url: 'https://b.example.com/', is_share: true }, reload: true })
    await flush()
    // Collects every iframe in the window, so an old address still loaded beneath the new one
    // would fail the comparison.
    const frames = [...winEl(shell.root, 'web').querySelectorAll('iframe')].map((f) => f.getAttribute('src'))
    expect(frames).toEqual(['https://b.example.com/'])
    expect(winEl(shell.root, 'web').querySelector('.web-win__share')).not.toBeNull()
  })

  // An address that is not a web address must leave the window without an iframe, so neither a
  // script nor inline HTML gets loaded. The empty text covers a window opened with nothing to
  // show.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', ''])('shows no web view for %j', async (url) => {
    const { shell } = setup()
    shell.openWin({ name: 'web', page: 'web_win', pageParam: { title: 'x', url } })
    await flush()
    expect(winEl(shell.root, 'web').querySelector('iframe')).toBeNull()
  })
})

describe('share of the member link', () => {
  it('shares the stored link at once and sends nothing', async () => {
    const { shell, server } = setup()
    shell.prefs.set('share_lianjie', 'https://shop.example.com/reg?c=AB12')
    const share = vi.fn()
    shareMemberLink(share)
    await flush()
    // The full list of calls is compared, which checks the text and also that sharing happened
    // exactly once.
    expect(share.mock.calls).toEqual([['https://shop.example.com/reg?c=AB12']])
    expect(server.seen).toEqual([])
  })

  it('without a stored link asks UserInfo once, stores its share and shares it', async () => {
    const { shell, server } = setup()
    server.reply(userInfoPath, { json: { code: 1, msg: '', data: { share: 'https://shop.example.com/reg?c=ZZ' } } })
    const share = vi.fn()
    shareMemberLink(share)
    await flush()
    // `shareMemberLink` passes no fields of its own; the token and uid in the request come from
    // the session that `setup` stored.
    expect(server.seen.map((r) => [r.path, r.fields])).toEqual([[userInfoPath, { token: 'T0K', uid: '42' }]])
    expect(shell.prefs.get('share_lianjie')).toBe('https://shop.example.com/reg?c=ZZ')
    expect(share.mock.calls).toEqual([['https://shop.example.com/reg?c=ZZ']])
  })

  // The refusal carries a link on purpose, to show that a link is not used unless the reply itself
  // is a success. Only the failed request produces a toast; a reply without a link ends silently.
  it.each([
    ['another code', { json: { code: 0, msg: '失败', data: { share: 'x' } } }, []],
    ['a reply without a link', { json: { code: 1, msg: '', data: {} } }, []],
    ['no reply', { status: 500 }, ['toast:服务器正在加载中...']],
  ] as const)('on %s shares and stores nothing', async (_name, reply, feedback) => {
    const { shell, server } = setup()
    server.reply(userInfoPath, reply)
    const share = vi.fn()
    shareMemberLink(share)
    await flush()
    expect(share).not.toHaveBeenCalled()
    expect(shell.prefs.get('share_lianjie')).toBe('')
    expect(shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => `toast:${f.text}`)).toEqual(feedback)
  })

  it('without a session opens login, closes the search window and sends nothing', async () => {
    const { shell, server } = setup({ session: false })
    // The search window is opened first so that its closing can be seen: afterwards the stack
    // holds just `root` and `login`.
    shell.openWin({ name: 'search_win' })
    await flush()
    const share = vi.fn()
    shareMemberLink(share)
    await flush()
    expect(windows(shell)).toEqual(['root', 'login'])
    expect(server.seen).toEqual([])
    expect(share).not.toHaveBeenCalled()
  })
})
