// The section strip `nav` and the home frame group `grouphome` keep each other in step.
import { test, expect, type AppDriver } from './fixtures'
import { goodsPagesAsked, scrollToBottom } from './helpers/home'
import { openRoot, openedAs, rootStack, scriptSections, sectionRequests, SECTION_PATH, strip, tabBar, tabItem } from './helpers/root'

/**
 * The ids differ from the positions in the strip: 9 stands at position 2 once "全部" is put in
 * front. A mix-up of id and position therefore shows in the frame names.
 */
const THREE = [
  { id: 7, name: '男装' },
  { id: 9, name: '美妆' },
  { id: 12, name: '母婴' },
]

const group = (app: AppDriver) => app.page.locator('[data-win="root"] [data-group="grouphome"]')
/**
 * evaluateAll does not wait for elements and gives an empty list while the group is absent, which
 * is why the tests poll this function.
 */
const groupFrameNames = (app: AppDriver) => group(app).locator('[data-frame]').evaluateAll((els) => els.map((e) => e.getAttribute('data-frame')))
const shown = (app: AppDriver) => group(app).locator('[data-frame][data-current]')
const selectedItem = (app: AppDriver) => strip(app).locator('[aria-selected="true"]')

/**
 * Drags the mouse in small steps so the group sees a moving finger and not a jump. A drag to the
 * left brings the next frame, one to the right the previous. The fixed height has to fall inside
 * the group.
 */
async function swipe(app: AppDriver, from: number, to: number) {
  const y = 500
  await app.page.mouse.move(from, y)
  await app.page.mouse.down()
  // From 330 to 60 this makes ten moves: 330, 300 and so on down to 60. The end is reached exactly
  // only when the distance is a multiple of 30; otherwise the drag stops short of `to`.
  for (let x = from; from > to ? x >= to : x <= to; x += from > to ? -30 : 30) await app.page.mouse.move(x, y + 2)
  await app.page.mouse.up()
}

test('three sections: the group holds a frame per section, the strip their names, section_ids their ids', async ({ app, standin }) => {
  // Two replies, because the root page and the strip each ask for the sections once during the
  // start.
  await scriptSections(standin, THREE, 2)
  await openRoot(app)
  await expect(strip(app).getByRole('tab')).toHaveText(['全部', '男装', '美妆', '母婴'])
  await expect.poll(() => groupFrameNames(app)).toEqual(['index_frm', 'index_frm7', 'index_frm9', 'index_frm12'])
  const g = (await rootStack(app)).groups.find((x) => x.name === 'grouphome')!
  // Each frame is named index_frm plus the section id, except that id 0, the home frame, has no
  // suffix. The same id goes to the page as its parameter.
  expect(g.frames.map((f) => [f.name, f.pageParam])).toEqual([
    ['index_frm', { id: 0 }],
    ['index_frm7', { id: 7 }],
    ['index_frm9', { id: 9 }],
    ['index_frm12', { id: 12 }],
  ])
  // Stored as JSON text in strip order, with 0 in front for "全部", so the position of a tapped item
  // leads to its section id.
  expect(await app.prefs('section_ids')).toBe('[0,7,9,12]')
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm')
  await expect(selectedItem(app)).toHaveText('全部')

  // Strip and group sit under the header, the group above the tab bar's band.
  const header = await app.win('root').locator('.root-header').boundingBox()
  const nav = await app.frame('nav', 'root').boundingBox()
  const box = await group(app).boundingBox()
  expect([nav?.y, nav?.height]).toEqual([header?.height, 35])
  expect(box?.y).toBe((header?.height ?? 0) + 35)
  // The viewport is 844 high and the tab bar takes 54, so the group's lower edge has to lie at
  // 790.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(844 - 54)

  // The tap tests the way from strip to group; the two swipes after it test the way back, from 9
  // on to 12 and from 12 back to 9.
  await strip(app).getByRole('tab', { name: '美妆' }).tap()
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm9')
  await expect(selectedItem(app)).toHaveText('美妆')

  await swipe(app, 330, 60)
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm12')
  await expect(selectedItem(app)).toHaveText('母婴')
  await swipe(app, 60, 330)
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm9')
  await expect(selectedItem(app)).toHaveText('美妆')
})

test('an empty section list gives one frame and the single item "全部"', async ({ app, standin }) => {
  await scriptSections(standin, [], 2)
  await openRoot(app)
  await expect(strip(app).getByRole('tab')).toHaveText(['全部'])
  await expect.poll(() => groupFrameNames(app)).toEqual(['index_frm'])
  expect(await app.prefs('section_ids')).toBe('[0]')
})

test("the root's request refused while the strip's succeeds: the strip shows the sections, its taps move nothing", async ({ app, standin }) => {
  // The root page asks first, the strip when its frame has loaded.
  await standin.script('app-server', { path: SECTION_PATH, reply: { code: 0, msg: '系统繁忙' } })
  // Replies are used up in the order they were scripted: the refusal above goes to the root page,
  // this list to the strip.
  await scriptSections(standin, THREE)
  await openRoot(app)
  await expect(strip(app).getByRole('tab')).toHaveText(['全部', '男装', '美妆', '母婴'])
  // The ids are saved from the strip's answer, not from the root's: the root was refused here and
  // they are stored all the same.
  expect(await app.prefs('section_ids')).toBe('[0,7,9,12]')
  await strip(app).getByRole('tab', { name: '美妆' }).tap()
  await expect(group(app)).toHaveCount(0)
  // The record of opened items also rules out a group that was opened and then closed again, which
  // the count above could miss.
  expect((await app.opened()).filter((o) => o.kind === 'group')).toEqual([])
  await expect(app.toast()).toHaveCount(0)
})

test("the strip's request refused: only \"全部\", and the earlier section_ids stay", async ({ app, standin }) => {
  await scriptSections(standin, THREE)
  // The reverse of the test before: the root page, asking first, gets the sections and the strip
  // gets this refusal.
  await standin.script('app-server', { path: SECTION_PATH, reply: { code: 0, msg: '系统繁忙' } })
  await openRoot(app, { prefs: { section_ids: '[0,7,9,12]' } })
  await expect(strip(app).getByRole('tab')).toHaveText(['全部'])
  expect(await app.prefs('section_ids')).toBe('[0,7,9,12]')
  await expect.poll(() => groupFrameNames(app)).toEqual(['index_frm', 'index_frm7', 'index_frm9', 'index_frm12'])
  // The ids of the earlier run keep the taps working: "全部" brings the group back to the home frame.
  await swipe(app, 330, 60)
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm7')
  await strip(app).getByRole('tab', { name: '全部' }).tap()
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm')
})

test("the strip's request refused on a device that never had the sections: taps move nothing", async ({ app, standin }) => {
  await scriptSections(standin, THREE)
  await standin.script('app-server', { path: SECTION_PATH, reply: { code: 0, msg: '系统繁忙' } })
  await openRoot(app)
  await expect(strip(app).getByRole('tab')).toHaveText(['全部'])
  // The root's answer alone is enough to build all four frames. What is missing is the stored id
  // list, without which the strip cannot turn a tap into a frame.
  await expect.poll(() => groupFrameNames(app)).toEqual(['index_frm', 'index_frm7', 'index_frm9', 'index_frm12'])
  expect(await app.prefs('section_ids')).toBe('')
  // Moves off the home frame first. Had the test stayed on index_frm, a tap on "全部" that did work
  // would look the same as one that did nothing.
  await swipe(app, 330, 60)
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm7')
  await strip(app).getByRole('tab', { name: '全部' }).tap()
  // The frame is expected not to change, so the check after it would pass at once; the wait gives
  // a wrong move time to show.
  await app.page.waitForTimeout(300)
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm7')
})

test("the strip's request unanswered: no bar, only the red band and the more picture", async ({ app, standin }) => {
  await scriptSections(standin, THREE)
  // A proxy's 502 is no reply, like a lost connection.
  await standin.script('app-server', { path: SECTION_PATH, status: 502 })
  await openRoot(app)
  await expect(app.toast()).toHaveText('服务器正在加载中...')
  await expect(app.frame('nav', 'root').locator('.nav-strip__more')).toBeVisible()
  // This is where no reply differs from a refusal: a refused request still leaves a bar with "全部",
  // an unanswered one leaves no bar.
  await expect(strip(app)).toHaveCount(0)
  await expect(app.frame('nav', 'root').locator('.nav-strip')).toHaveCSS('background-color', 'rgb(217, 57, 59)')
})

test('a tap on the more picture opens the category directory, whatever the requests did', async ({ app, standin }) => {
  await standin.script('app-server', { path: SECTION_PATH, status: 502, times: 2 })
  await openRoot(app)
  await app.frame('nav', 'root').locator('.nav-strip__more').tap()
  await expect.poll(async () => (await openedAs(app, 'base_class_win')).map((o) => [o.kind, o.page, o.pageParam])).toEqual([['win', 'base_class_win', {}]])
})

test('the home tab rebuilds the group from the new list and keeps the shown section', async ({ app, standin }) => {
  await scriptSections(standin, THREE, 2)
  await openRoot(app)
  await strip(app).getByRole('tab', { name: '美妆' }).tap()
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm9')

  // One reply is enough: the home tab makes the root page ask again, while the strip does not
  // reload its list.
  await scriptSections(standin, [
    { id: 9, name: '美妆' },
    { id: 12, name: '母婴' },
  ])
  await tabItem(app, '首页').tap()
  await expect.poll(() => groupFrameNames(app)).toEqual(['index_frm', 'index_frm9', 'index_frm12'])
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm9')
  // The group reports positions, and the strip still holds its earlier names. In the new group
  // index_frm9 has moved from position 2 to 1, and position 1 of the old strip list is 男装.
  await expect(selectedItem(app)).toHaveText('男装')

  // The shown section is gone from the next list: back to the home frame.
  await scriptSections(standin, [{ id: 12, name: '母婴' }])
  await tabItem(app, '首页').tap()
  await expect.poll(() => groupFrameNames(app)).toEqual(['index_frm', 'index_frm12'])
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm')
  await expect(selectedItem(app)).toHaveText('全部')
  await expect(tabBar(app)).toBeVisible()
})

test('with a session and the same sections, the home tab asks for the sections and nothing more: the feed keeps its rows of page 2', async ({ app, standin }) => {
  // Three replies: one for the root page, one for the strip and one for the tap on the home tab.
  await scriptSections(standin, [{ id: 7, name: '男装' }], 3)
  await app.openWithSession()
  const profiles = async () => (await standin.requests('app-server', '/api/user/userinfo')).length
  // Both frames refreshed the profile, and each refresh restarted the home list.
  await expect.poll(profiles).toBe(2)
  // One request for page 1 at the start and one for each of the two profile refreshes. Waiting for
  // all three keeps a late restart from wiping the rows loaded next.
  await expect.poll(() => goodsPagesAsked(standin)).toEqual(['1', '1', '1'])
  const home = app.frame('index_frm', 'root')
  await expect(home.locator('.goods-card')).toHaveCount(10)
  await scrollToBottom(app, home)
  await expect(home.locator('.goods-card')).toHaveCount(20)

  // Taken before the tap, so the later check needs only the difference of one and not the total
  // from the start.
  const sections = await sectionRequests(standin)
  const groupOpens = async () => (await app.opened()).filter((o) => o.kind === 'group' && o.name === 'grouphome').length
  await tabItem(app, '首页').tap()
  // The first opening belongs to the start, the second to the tap. It marks the tap's work as
  // done, so the request counts after it are not read too early.
  await expect.poll(groupOpens).toBe(2)
  expect(await sectionRequests(standin)).toBe(sections + 1)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  await expect(shown(app)).toHaveAttribute('data-frame', 'index_frm')
  expect(await profiles()).toBe(2)
  // The only addition to the three start requests is page 2 from the scroll. A feed reloaded by
  // the tap would have added another '1'.
  expect(await goodsPagesAsked(standin)).toEqual(['1', '1', '1', '2'])
})
