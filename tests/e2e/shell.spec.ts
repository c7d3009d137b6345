import { test, expect, type AppDriver } from './fixtures'

type ShellHandle = { shell: { openWin: (o: unknown) => void; execScript: (o: unknown) => void; ajax: (o: unknown, cb: (r: unknown, e: unknown) => void) => void } }

async function openTestWin(app: AppDriver, name: string, pageParam: Record<string, unknown> = {}) {
  // Waiting for the label below matters: a function can be called by name only after the page in
  // the new window has loaded. The name and parameters travel as one tuple, because evaluate
  // passes a single argument.
  await app.page.evaluate(([n, p]) => (window as unknown as { __device: ShellHandle }).__device.shell.openWin({ name: n, page: 'test_layers', pageParam: p }), [name, pageParam] as const)
  await expect(app.win(name).locator('.test-layers__label')).toBeVisible()
}

async function call(app: AppDriver, win: string, fn: string, ...args: unknown[]) {
  // Nothing is returned or awaited from the called function, so callers must wait for its effect
  // in the DOM.
  await app.page.evaluate(([w, f, a]) => (window as unknown as { __device: ShellHandle }).__device.shell.execScript({ win: w, fn: f, args: a }), [win, fn, args] as const)
}

test('windows, frames and a frame group are layers the DOM shows in stack order', async ({ app }) => {
  await app.open()
  await openTestWin(app, 'one', { a: 1 })
  await openTestWin(app, 'two')
  await call(app, 'one', 'openFrames', ['f1', 'f2'])
  await call(app, 'two', 'openGroup', ['g0', 'g1', 'g2'])
  // A label reads window/frame:parameters. f2 is the second name in the list, so its index i is 1.
  await expect(app.frame('f2', 'one').locator('.test-layers__label')).toHaveText('one/f2:{"i":1}')
  await expect(app.frame('g0', 'two').locator('.test-layers__label')).toHaveText('two/g0:{"i":0}')

  const stack = await app.page.evaluate(() =>
    [...document.querySelectorAll('[data-win]')].map((w) => ({
      win: w.getAttribute('data-win'),
      frames: [...w.querySelectorAll('[data-frame]')].map((f) => f.getAttribute('data-frame')),
      groups: [...w.querySelectorAll('[data-group]')].map((g) => g.getAttribute('data-group')),
    })),
  )
  // The root window is left out because it is the app's own. Frames of a group lie inside the
  // window as well, so g0 to g2 appear under frames while the group itself is listed as g.
  expect(stack.filter((w) => w.win !== 'root')).toEqual([
    { win: 'one', frames: ['f1', 'f2'], groups: [] },
    { win: 'two', frames: ['g0', 'g1', 'g2'], groups: ['g'] },
  ])
  // The window's own label comes before those of its frames, so first() selects it; a dash stands
  // where a frame would have its name.
  await expect(app.win('one').locator('.test-layers__label').first()).toHaveText('one/-:{"a":1}')
})

test('a swipe moves the frame group by one frame and reports the index', async ({ app }) => {
  await app.open()
  await openTestWin(app, 'one')
  await call(app, 'one', 'openGroup', ['g0', 'g1', 'g2'])
  await expect(app.frame('g0')).toBeVisible()
  const swipe = async (from: number, to: number) => {
    await app.page.mouse.move(from, 400)
    await app.page.mouse.down()
    // The pointer travels in 30 px steps: from 330 to 60 that is ten moves, 330, 300 and so on
    // down to 60. The comparison of from and to picks the direction, so the same helper swipes
    // both ways.
    for (let x = from; from > to ? x >= to : x <= to; x += from > to ? -30 : 30) await app.page.mouse.move(x, 402)
    await app.page.mouse.up()
  }
  await swipe(330, 60)
  // Each swipe starts only after the index of the one before has been reported, giving 1, 2 and
  // then 1 again.
  await expect(app.page.locator('body')).toHaveAttribute('data-group-index', '1')
  await expect(app.frame('g1').locator('.test-layers__label')).toHaveText('one/g1:{"i":1}')
  await swipe(330, 60)
  await expect(app.page.locator('body')).toHaveAttribute('data-group-index', '2')
  await swipe(60, 330)
  await expect(app.page.locator('body')).toHaveAttribute('data-group-index', '1')
  await expect(app.frame('g1')).toHaveAttribute('data-current', '')
})

test('a mouse swipe of the frame group taps nothing under the pointer; a plain tap still does', async ({ app }) => {
  await app.open()
  await openTestWin(app, 'one')
  await call(app, 'one', 'openGroup', ['g0', 'g1', 'g2'])
  const target = app.frame('g0').locator('.test-layers__tap')
  await expect(target).toHaveText('taps: 0')
  // The track follows the pointer, so the button under it at the end is the one pressed at the start.
  await app.page.mouse.move(330, 400)
  await app.page.mouse.down()
  for (let x = 330; x >= 60; x -= 30) await app.page.mouse.move(x, 402)
  await app.page.mouse.up()
  await expect(app.page.locator('body')).toHaveAttribute('data-group-index', '1')
  const next = app.frame('g1').locator('.test-layers__tap')
  await next.click()
  // One real click gives exactly 1, so the swipe had not already counted as a tap on this frame
  // either.
  await expect(next).toHaveText('taps: 1')
  await expect(target).toHaveText('taps: 0')
})

test('a reply scripted through the control API reaches the app, and the request is seen', async ({ app, standin }) => {
  await app.open()
  // The root page and its strip ask for the sections at start; let those pass first.
  await expect.poll(async () => (await standin.requests('app-server', '/api/lists/section')).length).toBe(2)
  const server = standin.services['app-server']
  // Scripted only after both start-up requests have passed, since one of them could otherwise take
  // this reply.
  await standin.script('app-server', { path: '/api/lists/section', method: 'POST', reply: { code: 1, msg: '', data: [{ id: 77, name: '脚本分区' }] } })
  const reply = await app.page.evaluate(
    (url) =>
      new Promise((resolve) =>
        (window as unknown as { __device: ShellHandle }).__device.shell.ajax({ url, method: 'post', values: { type: 1 } }, (ret, err) => resolve(ret ?? err)),
      ),
    server + '/api/lists/section',
  )
  expect(reply).toEqual({ code: 1, msg: '', data: [{ id: 77, name: '脚本分区' }] })
  // The first two entries are the start-up requests, so what remains must be the single call made
  // here. Its numeric type 1 arrives as the string '1'.
  const seen = (await standin.requests('app-server', '/api/lists/section')).slice(2)
  expect(seen.map((r) => [r.method, r.fields.type])).toEqual([['POST', '1']])
})

test('the web view refuses a javascript: address and cannot reach the app storage', async ({ app, standin }) => {
  // A stored token gives the probe page something to find, so a successful read would show up in
  // its output.
  await app.open({ prefs: { token: 'secret-token' } })
  await openTestWin(app, 'one')
  await standin.script('pictures', {
    path: '/probe.html',
    times: 0,
    contentType: 'text/html',
    body: '<!doctype html><p id="out">…</p><script>let r; try { r = localStorage.getItem("prefs:token") } catch (e) { r = "blocked" } try { r += "|" + parent.document.title } catch (e) { r += "|blocked" } document.getElementById("out").textContent = r</script>',
  })
  await app.page.evaluate(
    ([pictures]) => {
      const { shell } = (window as unknown as { __device: ShellHandle }).__device
      shell.openWin({ name: 'js', url: 'javascript:alert(document.cookie)' })
      // Opened after the javascript: window, so once the probe exists, the missing js window has
      // been refused and is not merely late.
      shell.openWin({ name: 'probe', url: pictures + '/probe.html' })
    },
    [standin.services.pictures] as const,
  )
  await expect(app.win('probe')).toHaveCount(1)
  await expect(app.win('js')).toHaveCount(0)
  const frame = app.page.frameLocator('[data-win="probe"] iframe')
  await expect(frame.locator('#out')).toHaveText('blocked|blocked')
  // Without allow-same-origin the framed page gets an opaque origin. That is why both its
  // localStorage read and its access to the parent document throw, giving blocked twice.
  await expect(app.win('probe').locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
})

test('a scripted drop reaches the app as no reply', async ({ app, standin }) => {
  await app.open()
  const server = standin.services['app-server']
  await standin.script('app-server', { path: '/api/user/zhichi', drop: true })
  const got = await app.page.evaluate(
    (url) =>
      new Promise((resolve) =>
        (window as unknown as { __device: ShellHandle }).__device.shell.ajax({ url, method: 'post', values: {} }, (ret, err) => resolve({ ret: ret ?? null, err: err ?? null })),
      ),
    server + '/api/user/zhichi',
  )
  // Both callback arguments are kept apart here: a dropped connection must leave the reply empty
  // and fill only the error, with status code 0.
  expect(got).toEqual({ ret: null, err: { statusCode: 0, code: 0, msg: 'no connection' } })
})
