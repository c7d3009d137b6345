// The spare pages reached through server entries that name them, at phone size.
import { test, expect, type AppDriver } from './fixtures'
import { cardIds, pullDown, scrollToBottom, swipeLeft } from './helpers/home'

/**
 * The first name matters: openWithEntries takes the grid's first label reading index_win as proof
 * that these entries are on screen.
 */
const ACTIONS = ['index_win', 'new_index', 'nvnavigationbar1', 'framegroupo1', 'test', 'big_quan', 'no_such_page']

async function openWithEntries(app: AppDriver, session = false) {
  const res = await fetch(app.standin.services['app-server'] + '/api/index/indexs')
  const layout = ((await res.json()) as { data: Record<string, unknown> }).data
  // The action doubles as the label, which lets the returned function find an entry by its visible
  // text.
  const entry_info = ACTIONS.map((action) => ({ type: 2, action, entry_name: action, url: '', img: '' }))
  await app.standin.script('app-server', { path: '/api/index/indexs', times: 0, reply: { code: 1, data: { ...layout, entry_info } } })
  if (session) await app.openWithSession()
  else await app.open()
  const feed = app.frame('index_frm', 'root').first()
  await expect(feed.locator('.plugin-icongrid__name').first()).toHaveText('index_win')
  // A plain string given to hasText would match any part of a label; the anchors demand the whole
  // name. The action goes into the pattern unescaped, so a name with regular expression characters
  // would need escaping.
  return (action: string) => feed.locator('.plugin-icongrid__name', { hasText: new RegExp(`^${action}$`) }).first().tap()
}

test('the older home window shows the home feed under an inert header, and the back key returns', async ({ app }) => {
  const tapEntry = await openWithEntries(app)
  await tapEntry('index_win')
  const win = app.win('index_win')
  await expect(win.getByText('请输入搜索的宝贝名称')).toBeVisible()
  // These two taps are checked only by the window list further down: had the icon or the search
  // box opened a window, the list would hold more than root and index_win.
  await win.locator('.old-home__icon').first().tap()
  await win.locator('.old-home__search').tap()
  const feed = app.frame('index_frm', 'index_win')
  await expect(feed.locator('.goods-card').first()).toBeVisible()
  // Counted once the first card is visible, so the later poll compares against a loaded first page
  // and not against zero.
  const first = (await cardIds(feed)).length
  await scrollToBottom(app, feed)
  await expect.poll(async () => (await cardIds(feed)).length).toBeGreaterThan(first)
  expect((await app.opened()).filter((o) => o.kind === 'win').map((o) => o.name)).toEqual(['root', 'index_win'])
  await app.device('back')
  await expect(app.win('index_win')).toHaveCount(0)
  await expect(app.frame('index_frm', 'root').first()).toBeVisible()
})

test('with a session the older home window stays open: its feed leaves the profile refresh to the root window', async ({ app }) => {
  const tapEntry = await openWithEntries(app, true)
  await tapEntry('index_win')
  await expect(app.frame('index_frm', 'index_win').locator('.goods-card').first()).toBeVisible()
  // Staying open is no event to wait for, and a visibility check passes at once, so the window
  // gets a fixed 1.2 s in which it could wrongly close.
  await app.page.waitForTimeout(1200)
  await expect(app.win('index_win')).toBeVisible()
})

test('the demonstration group selects its strip by swipes, and a strip tap moves no group', async ({ app }) => {
  const tapEntry = await openWithEntries(app)
  const homeGroup = app.page.locator('[data-win="root"] [data-group="grouphome"]')
  // Remembers which frame the home group shows. The demonstration's swipes and strip tap happen in
  // another window, and the last line of the test compares against this name.
  const homeFrame = await homeGroup.locator('[data-frame][data-current]').getAttribute('data-frame')
  await tapEntry('new_index')
  const win = app.win('new_index')
  await expect(win.getByText('frame123')).toBeVisible()
  const group = win.locator('[data-group="group1"]')
  const strip = app.frame('nvnavigationbar1ss', 'new_index')
  // The window has slid in before the first swipe: a finger does not swipe a page still moving.
  await expect.poll(async () => (await group.boundingBox())?.x).toBe(0)
  // Each swipe starts once the one before has landed, as a finger waits for the page to move.
  for (let i = 1; i < 3; i++) {
    await swipeLeft(app, group)
    await expect(strip.locator('.plugin-navbar__item.is-selected')).toHaveText(`标题一${i}`)
  }
  await swipeLeft(app, group)
  await expect(strip.locator('.plugin-navbar__item.is-selected')).toHaveText('标题一3')
  // The bar scrolls the selected title into view smoothly: tap once it has come to rest.
  await strip.locator('.plugin-navbar').evaluate(
    (bar) =>
      new Promise<void>((rest) => {
        // A scroll offset here is not negative, so -1 makes the first look count as movement. For
        // a bar already resting at 120 the first look gives still = 0, the next five raise it to
        // 5, and the promise resolves on the sixth look.
        let last = -1
        let still = 0
        const look = () => {
          // Has to compare before `last` is overwritten below, or each look would equal itself and
          // the bar would seem at rest while still scrolling.
          still = bar.scrollLeft === last ? still + 1 : 0
          last = bar.scrollLeft
          if (still >= 5) rest()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
  await strip.getByText('标题一5').tap()
  await expect(strip.locator('.plugin-navbar__item.is-selected')).toHaveText('标题一5')
  // The link runs one way: three swipes took the strip to 标题一3 and the group to frame3, and the
  // tap moved the strip on to 标题一5 while the group stays on frame3.
  await expect(group.locator('[data-frame][data-current]')).toHaveAttribute('data-frame', 'frame3')
  await expect(homeGroup.locator('[data-frame][data-current]')).toHaveAttribute('data-frame', homeFrame!)
})

test('the refresh demonstration alerts on a pull and stops loading on a shake', async ({ app }) => {
  const tapEntry = await openWithEntries(app)
  await tapEntry('framegroupo1')
  const win = app.win('framegroupo1')
  await expect(win.getByText('frame1')).toBeVisible()
  await pullDown(app, win)
  await expect(app.page.locator('.shell-alert')).toContainText('开始加载刷新数据，摇一摇停止加载状态')
  // Must hold before the shake; otherwise the closing check for 0px would also pass for an
  // indicator that had never opened.
  await expect(win.locator('.shell-refresh')).not.toHaveCSS('height', '0px')
  await app.device('shake')
  await expect(win.locator('.shell-refresh')).toHaveCSS('height', '0px')
})

test('entries naming test, big_quan or no page open nothing, and a later entry still works', async ({ app }) => {
  const tapEntry = await openWithEntries(app)
  for (const action of ['test', 'big_quan', 'no_such_page']) await tapEntry(action)
  await tapEntry('index_win')
  await expect(app.win('index_win')).toBeVisible()
  // A count of zero passes immediately, so it is checked only after the later index_win tap has
  // visibly worked. By then a window wrongly opened by one of the earlier taps has had time to
  // appear.
  for (const action of ['test', 'big_quan', 'no_such_page']) await expect(app.win(action)).toHaveCount(0)
})
