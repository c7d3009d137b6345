// The root window: header, tab bar, earn-tab gate, back key, hot update, push start, session end.
import { test, expect } from './fixtures'
import { appRequests } from './helpers/home'
import { events, expectSelectedTab, fakeClipboard, openRoot, openedAs, recordEvents, rootStack, scriptSections, sectionRequests, sendEvent, setClip, tabBar, tabItem } from './helpers/root'

test('the app starts into root with the red header, the search box and the five tabs', async ({ app }) => {
  await openRoot(app)
  const header = app.win('root').locator('.root-header')
  await expect(header).toHaveCSS('background-color', 'rgb(217, 57, 59)')
  await expect(header.locator('input')).toHaveAttribute('placeholder', '请输入搜索的宝贝名称')
  // An array makes toHaveText compare the whole list, so a sixth tab, a missing one or a changed
  // order fails here as well as a wrong title.
  await expect(tabBar(app).getByRole('tab')).toHaveText(['首页', '超级导航', 'Tamsel赚', '发圈', '我的'])
  await expectSelectedTab(app, '首页')
  await expect(tabItem(app, '首页').locator('.plugin-tabbar__title')).toHaveCSS('color', 'rgb(254, 65, 122)')
  await expect(tabItem(app, '发圈').locator('.plugin-tabbar__title')).toHaveCSS('color', 'rgb(146, 147, 156)')

  await header.locator('.root-search').tap()
  // The exact comparison proves that one tap opens one window and that it carries an empty
  // pageParam. No platform is passed from root, unlike an opening of the cover with a tjp.
  await expect.poll(async () => (await openedAs(app, 'search_win')).map((o) => [o.kind, o.page, o.pageParam])).toEqual([['win', 'search_win', {}]])
})

// Each row gives a model, the expected tab bar height and the expected gap above the search box.
// The empty model sends no query at all and must give the same 53 and 15 as iPhone11,2.
for (const [model, barHeight, searchTop] of [
  ['iPhone10,3', 60, 25],
  ['iPhone10,6', 60, 25],
  ['iPhone11,2', 53, 15],
  ['', 53, 15],
] as const) {
  test(`model "${model || 'default'}": tab bar ${barHeight} high, search box ${searchTop} from the header top`, async ({ app }) => {
    // The comma in names such as iPhone10,3 is percent-encoded, so the model arrives as one query
    // value.
    await openRoot(app, { query: model ? `?os=ios&model=${encodeURIComponent(model)}` : '' })
    const bar = await tabBar(app).boundingBox()
    expect(bar?.height).toBe(barHeight)
    // The bar must end at 844 whatever its height: 60 high starts at 784, 53 high at 791. A
    // missing box counts as 0 and fails the comparison.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(844)
    const header = await app.win('root').locator('.root-header').boundingBox()
    const search = await app.win('root').locator('.root-search').boundingBox()
    // Subtracting the header's own y measures the gap inside the header, so the expected 25 or 15
    // does not depend on where the header sits on the page.
    expect((search?.y ?? 0) - (header?.y ?? 0)).toBe(searchTop)
  })
}

test('the earn tab without a session opens login, keeps the home tab and marks the gate; bkzlogin clears it', async ({ app }) => {
  await openRoot(app)
  await tabItem(app, 'Tamsel赚').tap()
  // Waiting for the login window also marks the moment when the tap has been handled. The plain,
  // unpolled checks of the mark and of the absent earn frame below rely on that.
  await expect.poll(async () => (await openedAs(app, 'login')).length).toBe(1)
  await expectSelectedTab(app, '首页')
  await expect(app.win('root').locator('.root-search')).toBeVisible()
  expect(await app.storage('borzhuang')).toBe('bkz')
  expect(await openedAs(app, 'search_tool_frm')).toEqual([])
  // The login window lies over root, so it has to be gone before the tab bar can be tapped again.
  await app.win('login').locator('.login__close').tap()
  await expect(app.win('login')).toHaveCount(0)

  // The SMS login finds the mark and sends bkzlogin.
  await tabItem(app, '超级导航').tap()
  // Leaving the home tab first makes the effect of bkzlogin visible. From the home tab the
  // selected tab and the search box would look the same before and after the event.
  await expect(app.win('root').locator('.root-search')).toBeHidden()
  await sendEvent(app.page, 'bkzlogin')
  await expectSelectedTab(app, '首页')
  await expect(app.win('root').locator('.root-search')).toBeVisible()
  // A cleared mark reads back as an empty string. It is polled because the event gives no sign of
  // when its handler has finished.
  await expect.poll(() => app.storage('borzhuang')).toBe('')
})

test('with a session the earn tab opens its frame; the next tabs open theirs over it; the home tab asks for the sections again', async ({ app, standin }) => {
  await app.openWithSession()
  await expect(tabBar(app)).toBeVisible()
  await tabItem(app, 'Tamsel赚').tap()
  // Comparing the full list shows that exactly one frame was opened, inside root and not as a
  // window of its own.
  await expect.poll(async () => (await openedAs(app, 'search_tool_frm')).map((o) => [o.kind, o.win, o.page])).toEqual([['frame', 'root', 'search_tool_frm']])
  await expectSelectedTab(app, 'Tamsel赚')
  expect(await openedAs(app, 'login')).toEqual([])

  await tabItem(app, '超级导航').tap()
  await expect.poll(async () => (await openedAs(app, 'super_class_frm')).length).toBe(1)
  await expect(app.win('root').locator('.root-search')).toBeHidden()

  // The start-up already asked for the sections, so the count is taken just before the tap and
  // only the difference is judged.
  const before = await sectionRequests(standin)
  await tabItem(app, '首页').tap()
  await expect(app.win('root').locator('.root-search')).toBeVisible()
  await expect.poll(() => sectionRequests(standin)).toBe(before + 1)
  const seen = await standin.requests('app-server', '/api/lists/section')
  // The last request is the one the tap caused. toMatchObject lets other fields pass, but type and
  // the session's uid must be there, both as strings.
  expect(seen.at(-1)?.fields).toMatchObject({ type: '1', uid: '10001' })
  // Tab frames that stand are hidden by the home tab.
  const stack = await rootStack(app)
  // Only frames present in the stack are checked. This test opened search_tool_frm and
  // super_class_frm; names from the list that were not opened are simply not found by the filter.
  for (const f of stack.frames.filter((x) => ['super_class_frm', 'search_tool_frm', 'discovery_frm', 'my3_frm'].includes(x.name))) expect(f.hidden).toBe(true)
})

test('the member tab opens its frame once and sends my3_frm_initData on every tap', async ({ app }) => {
  await openRoot(app)
  // Recording has to begin before the first tap, otherwise the first my3_frm_initData would be
  // missed and the count below would stay at one.
  await recordEvents(app.page)
  await tabItem(app, '我的').tap()
  // Without a session the member centre opens the login window over everything.
  await app.win('login').locator('.login__close').tap()
  // The second tap needs the tab bar uncovered, so the test waits until the login window has
  // really left the page.
  await expect(app.win('login')).toHaveCount(0)
  await tabItem(app, '我的').tap()
  // Other events are filtered out, and two taps must give two entries. The first tap counts
  // although the login window came up over it.
  await expect.poll(async () => (await events(app.page)).filter((e) => e === 'my3_frm_initData')).toEqual(['my3_frm_initData', 'my3_frm_initData'])
  const opens = await openedAs(app, 'my3_frm')
  // Both taps leave an open record for the same frame name, so the list holds two equal entries.
  expect(opens.map((o) => [o.kind, o.page])).toEqual([
    ['frame', 'my3_frm'],
    ['frame', 'my3_frm'],
  ])
  await expect(app.win('root').locator('.root-search')).toBeHidden()
  await expectSelectedTab(app, '我的')
})

test('the home tab opens the group again without a clipboard offer', async ({ app, standin }) => {
  // The fake clipboard goes in before root opens, so that the page runs with it from its start.
  await fakeClipboard(app.page)
  await openRoot(app)
  // The group's presence shows that the start-up has come this far. The text is put on the
  // clipboard only afterwards, which leaves the tap on the home tab as the occasion that could
  // offer it.
  await expect(app.page.locator('[data-group="grouphome"]')).toBeAttached()
  await setClip(app.page, { kind: 'text', value: '连衣裙女夏' })
  const before = await sectionRequests(standin)
  await tabItem(app, '首页').tap()
  await expect.poll(() => sectionRequests(standin)).toBe(before + 1)
  // One opening comes from the start-up and one from the tap. Waiting for the second makes the
  // check for listen_copy_frm below meaningful, since the tap has then done its work.
  await expect.poll(async () => (await app.opened()).filter((o) => o.kind === 'group' && o.name === 'grouphome').length).toBe(2)
  expect(await openedAs(app, 'listen_copy_frm')).toEqual([])
})

test('the first back key toasts and the app stays; the next one closes the app without a toast', async ({ app }) => {
  await openRoot(app)
  await app.device('back')
  await expect(app.toast()).toHaveText('再按一次退出')
  await expect(app.page.locator('body')).not.toHaveAttribute('data-app-closed')
  await app.device('back')
  await expect(app.page.locator('body')).toHaveAttribute('data-app-closed', '')
  // The feedback list covers both presses, so the single expected entry proves that the second
  // press added no toast. Feedback of other kinds is left out.
  const toasts = (await app.device<{ kind: string; text: string }[]>('feedback')).filter((f) => f.kind === 'toast')
  expect(toasts.map((t) => t.text)).toEqual(['再按一次退出'])
})

test('a finished hot update restarts the app with no message, the preference store kept', async ({ app }) => {
  await openRoot(app, { prefs: { vip_leval: '2' } })
  // The marker lives on the window object and dies with the document. Finding it gone later proves
  // a real reload and not just a redrawn page.
  await app.page.evaluate(() => ((window as unknown as { __before: number }).__before = 1))
  // The wait is set up before the update is triggered and awaited after it; started later, it
  // could miss the load event and hang.
  const reloaded = app.page.waitForEvent('load')
  // The reload can destroy the page context while this call is still running in it, which rejects
  // the call. That rejection is expected and swallowed.
  await app.device('hotUpdate').catch(() => undefined)
  await reloaded
  expect(await app.page.evaluate(() => (window as unknown as { __before?: number }).__before ?? 0)).toBe(0)
  await expect(tabBar(app)).toBeVisible()
  expect(await app.prefs('vip_leval')).toBe('2')
  await expect(app.toast()).toHaveCount(0)
})

test('the push service starts and all notices are cleared', async ({ app }) => {
  await openRoot(app)
  // Comparing the whole list also settles the order, init before clearNotification, and rules out
  // a third call. The key and the channel need only be strings.
  await expect.poll(() => app.device('push.calls')).toEqual([{ op: 'init', appKey: expect.any(String), channel: expect.any(String) }, { op: 'clearNotification', id: -1 }])
})

test('a 501 reply ends the session: uid, token, uinfo removed, profile copies kept, UserLogout sent, login opened', async ({ app, standin }) => {
  // The start-up profile refresh writes the member's own figures; they must survive the 501.
  const m = await standin.member({ mobile: '13800000001', leval: 1, zigou: 30 })
  // vip_leval and zigou match the member created above, leval 1 and zigou 30, so the start-up
  // refresh writes the same values and the final check has one possible answer.
  await openRoot(app, { prefs: { token: m.token, uid: String(m.uid), uinfo: '{"uid":10001}', vip_leval: '1', zigou: '30' } })
  await recordEvents(app.page)
  // The 501 is scripted after root has opened, so the start-up requests get normal replies and the
  // tap on the home tab is what runs into it.
  await standin.script('app-server', { path: '/api/lists/section', reply: { code: 501, msg: '登录已过期，请重新登录' } })
  await tabItem(app, '首页').tap()
  await expect.poll(async () => (await openedAs(app, 'login')).length).toBe(1)
  expect(await events(app.page)).toContain('UserLogout')
  // Removed preferences read back as empty strings.
  expect([await app.prefs('uid'), await app.prefs('token'), await app.prefs('uinfo')]).toEqual(['', '', ''])
  expect([await app.prefs('vip_leval'), await app.prefs('zigou')]).toEqual(['1', '30'])
})

test("the home frame's layout and first goods page leave at start-up beside the section list; the frame takes their replies", async ({ app, standin }) => {
  // Only the section list is held back, which opens a gap of 300 ms in which the other two
  // requests must already have left.
  await standin.script('app-server', { path: '/api/lists/section', delayMs: 300 })
  await openRoot(app)
  await expect(app.frame('index_frm', 'root').locator('.goods-card')).toHaveCount(10)
  await expect(app.frame('index_frm', 'root').locator('.plugin-icongrid')).toHaveCount(1)
  // Both left while the section list was still on its way, and neither was asked again.
  const [section] = await appRequests(standin, '/api/lists/section')
  const layout = await appRequests(standin, '/api/index/indexs')
  // Goods requests for other sections may exist too; id 0 picks those of the home frame. The
  // single p of 1 below shows that its first page was asked for once.
  const goods = (await appRequests(standin, '/api/lists/section_goods')).filter((r) => r.fields.id === '0')
  expect(layout).toHaveLength(1)
  expect(goods.map((r) => r.fields.p)).toEqual(['1'])
  // The section reply cannot leave before its request time plus 300. With the section request at
  // 1000, the layout request must come before 1300, so it did not wait for that reply.
  expect(layout[0].at).toBeLessThan(section.at + 300)
  expect(goods[0].at).toBeLessThan(section.at + 300)
})

test('scripted sections reach the home group', async ({ app, standin }) => {
  // The sections are read during start-up, so the script must be in place before root opens.
  await scriptSections(standin, [{ id: 5, name: '热卖' }], 2)
  await openRoot(app)
  // The section's id 5 becomes the end of the frame name. Attached is enough here, as a frame of
  // the group need not be the one on view.
  await expect(app.frame('index_frm5', 'root')).toBeAttached()
})

test('the header is fitted below the status bar; the strip and the group follow it', async ({ app }) => {
  await openRoot(app, { query: '?statusBar=24' })
  const header = await app.win('root').locator('.root-header').boundingBox()
  // Of the 94, 24 are the status bar given in the query, which leaves 70 for the header below it.
  // The strip starts at 94 and the group at 129, so the strip takes 35.
  expect(header?.height).toBe(94)
  await expect.poll(async () => (await app.frame('nav', 'root').boundingBox())?.y).toBe(94)
  await expect.poll(async () => (await app.page.locator('[data-group="grouphome"]').boundingBox())?.y).toBe(129)
})

test("a window opened above root is not covered by root's tab bar or section strip", async ({ app }) => {
  await openRoot(app)
  // The strip has to be up before the other window opens, or the hit test at its place would prove
  // nothing.
  await expect(app.frame('nav', 'root').locator('.plugin-navbar')).toBeVisible()
  await app.page.evaluate(() =>
    (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'above', page: 'test_layers', animation: 'none' }),
  )
  await expect(app.win('above').locator('.test-layers__label')).toBeVisible()
  // Returns the name of the window that owns the topmost element at a point, which is what a
  // finger there would touch. Visibility checks alone would not notice an element lying on top.
  const topWin = (x: number, y: number) => app.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-win]')?.getAttribute('data-win'), [x, y] as const)
  // Without a model the tab bar is 53 high and spans 791 to 844, so y 820 falls inside it. The
  // second point, y 88, aims at the section strip.
  expect(await topWin(30, 820)).toBe('above')
  expect(await topWin(30, 88)).toBe('above')
})
