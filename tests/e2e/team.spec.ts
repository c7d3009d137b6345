// Team, agent centre, task centre and messages in the browser: markup attacks, the pull-down,
// the back key, where the token goes, and how the pages look.
import { test, expect, type AppDriver } from './fixtures'
import { openWindow } from './helpers/member'
import { pullDown } from './helpers/home'

/**
 * public_win is a general window page that loads the frame named in framename. Window and frame
 * are both called team_frm here, hence the same name twice in the lookup. Waits until the frame
 * reports itself ready, so callers can read it at once.
 */
async function openTeam(app: AppDriver) {
  await openWindow(app, 'team_frm', { page: 'public_win', pageParam: { title: '我的团队', framename: 'team_frm', other: '0' } })
  const frame = app.frame('team_frm', 'team_frm')
  await expect(frame).toHaveAttribute('data-ready', '')
  return frame
}

const appOrigin = (app: AppDriver) => new URL(app.standin.services.app).origin

test.describe('team and agent centre', () => {
  test('a nickname with markup shows as text in the team list', async ({ app, standin }) => {
    await standin.member({ uid: 10003, nickname: '<img src=x onerror="window.__pwned=1">' })
    await app.openWithSession({ mobile: '13800000001' })
    const team = await openTeam(app)
    // The markup can be found as text only if it was escaped; a real image element would leave no
    // such text in the span.
    await expect(team.locator('.team__nickname span', { hasText: '<img src=x' })).toBeVisible()
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await app.page.screenshot({ path: test.info().outputPath('team_frm.png') })
  })

  test('the agent centre of 10004 shows its rates; the back key closes it', async ({ app }) => {
    await app.openWithSession({ mobile: '13800000004' })
    await openWindow(app, 'agent_center_frm')
    const centre = app.win('agent_center_frm')
    await expect(centre.locator('[data-rate="zigou"]')).toHaveText('90%')
    await expect(centre.getByText('自购或分享\u00a0享受佣金比例')).toBeVisible()
    await app.page.screenshot({ path: test.info().outputPath('agent_center_frm.png') })
    await centre.getByRole('button', { name: '粉丝订单' }).tap()
    await app.frame('order_frm', 'order_frm').getByRole('button', { name: '佣金订单' }).tap()
    // Polled, because the request follows the tap on the commission tab. Form fields arrive as
    // strings, hence '1' and not a number.
    await expect.poll(async () => (await standin(app)).map((r) => r.fields.is_fans)).toContain('1')
    await app.device('back')
    await app.device('back')
    await app.device('back')
    await expect(app.win('agent_center_frm')).toHaveCount(0)
  })
})

/**
 * Shares its name with the fixture: a test that takes `standin` as an argument sees the fixture,
 * the others see this function. Its use further up works because test bodies run only after the
 * whole module has been evaluated.
 */
const standin = (app: AppDriver) => app.standin.requests('app-server', '/api/user/order')

test.describe('task centre and messages', () => {
  test('a pull-down after a goods share and an invitation share raises tasks 9 and 8', async ({ app }) => {
    const m = await app.openWithSession({ mobile: '13800000001' })
    await openWindow(app, 'task_frm')
    const centre = app.win('task_frm')
    await expect(centre.locator('[data-task="9"] .task__progress')).toHaveText('完成 0/3')
    await app.page.screenshot({ path: test.info().outputPath('task_frm.png') })
    // The shares are reported straight to the server, behind the page's back, so the open task
    // centre can learn of them only by the pull-down. Each type is sent once, which takes both
    // tasks to 1/3.
    for (const type of ['1', '0']) {
      await fetch(`${app.standin.services['app-server']}/api/user/task`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: m.token, uid: String(m.uid), type }),
      })
    }
    await pullDown(app, centre)
    await expect(centre.locator('[data-task="9"] .task__progress')).toHaveText('完成 1/3')
    await expect(centre.locator('[data-task="8"] .task__progress')).toHaveText('完成 1/3')
  })

  test('script in a message does not run, and the token goes to no other origin', async ({ app, standin }) => {
    const m = await app.openWithSession({ mobile: '13800000001' })
    // Title and content are treated differently: the title has to appear literally, tags included,
    // while the content is rendered as markup with its script parts taking no effect.
    await standin.script('message', {
      path: '/app/msg/record',
      reply: { code: 1, data: { record_list: [{ type: 'SYS', title: '<b>标题</b>', content: '<p>正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>', sent_time: '' }] } },
    })
    // Collects the origin of each request whose address or body holds the token. The listener is
    // attached before the message list opens, or that page's first requests would be missed. A
    // request without a body gives null, replaced by an empty text for the search.
    const seen: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes(m.token) || (r.postData() ?? '').includes(m.token)) seen.push(new URL(r.url()).origin)
    })
    await openWindow(app, 'messageList')
    const list = app.win('messageList')
    await expect(list.locator('.msgs__content')).toHaveText('正文')
    await expect(list.locator('.msgs__title')).toHaveText('<b>标题</b>')
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    const allowed = [app.standin.services['app-server'], app.standin.services['web-shop'], app.standin.services.message].map((u) => new URL(u).origin)
    // If no request had carried the token, the check for foreign origins would pass without having
    // tested anything.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.filter((o) => !allowed.includes(o) && o !== appOrigin(app))).toEqual([])
  })
})
