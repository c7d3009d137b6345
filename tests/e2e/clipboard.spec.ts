// Clipboard search: a copied text is offered once at start (and on iOS at every return), the
// member searches it on one of three platforms, and the app's own copies are skipped.
import { test, expect, type AppDriver } from './fixtures'
import { clip, fakeClipboard, openRoot, openedAs, SECTION_PATH, sendEvent, setClip, tabItem } from './helpers/root'

/**
 * The dialog is a frame inside the root window, so a count of 0 on this locator means that it is
 * closed.
 */
const dialog = (app: AppDriver) => app.frame('listen_copy_frm', 'root')
const dialogText = (app: AppDriver) => dialog(app).locator('.copy-dialog__text')

type DeviceShell = { __device: { shell: { execScript: (o: unknown) => void } } }

/** Waits for the home group: the start-up check has run by then. */
async function homeOpened(app: AppDriver, times = 1) {
  // The log of opened groups is cumulative, so `times` is the total since the start: 1 after
  // start-up, 2 once the home tab has been tapped again.
  await expect.poll(async () => (await app.opened()).filter((o) => o.kind === 'group' && o.name === 'grouphome').length).toBe(times)
}

/** What the search result window does when it starts from the dialog. */
async function resultWindowStarts(app: AppDriver) {
  // Calls `closed` inside the dialog's frame from outside. A test has to do this itself after a
  // search, and the dialog is expected to go away after the call.
  await app.page.evaluate(() => (window as unknown as DeviceShell).__device.shell.execScript({ win: 'root', frame: 'listen_copy_frm', fn: 'closed' }))
}

// Pairs the button's label with the `tjp` value that its search must pass on.
for (const [control, tjp] of [
  ['搜索淘宝天猫', 't'],
  ['京东', 'j'],
  ['拼多多', 'p'],
] as const) {
  test(`a copied title is offered at start; "${control}" searches it trimmed with tjp "${tjp}"`, async ({ app }) => {
    // The spaces around the title matter for the search check: `toHaveText` ignores outer
    // whitespace, so the exact `q` compared further down is what proves the trimming.
    await fakeClipboard(app.page, { kind: 'text', value: '  某商品标题  ' })
    await openRoot(app)
    await expect(dialogText(app)).toHaveText('某商品标题')
    // Offering a text also empties the clipboard, which keeps the same text from being offered a
    // second time.
    await expect.poll(() => clip(app.page)).toEqual({ kind: 'text', value: '' })

    await dialog(app).getByRole('button', { name: control }).tap()
    await expect
      .poll(async () => (await openedAs(app, 'search_re_win')).map((o) => [o.kind, o.page, o.pageParam]))
      .toEqual([['win', 'search_re_win', { q: '某商品标题', tjp, from: 'copy' }]])
    await resultWindowStarts(app)
    await expect(dialog(app)).toHaveCount(0)
  })
}

test('iOS: after app_copy the next text is skipped and cleared; the one after is offered again', async ({ app }) => {
  await fakeClipboard(app.page)
  await openRoot(app, { query: '?os=ios' })
  // The start-up check has to be over before the event is sent and the text is set. Otherwise that
  // check could take the text meant for the return to the app.
  await homeOpened(app)
  await sendEvent(app.page, 'app_copy')
  await setClip(app.page, { kind: 'text', value: '邀请码 ABC123' })
  await app.device('resume')
  // The emptied clipboard shows that the check on return has run, so the missing dialog below is a
  // result and not just an early look.
  await expect.poll(() => clip(app.page)).toEqual({ kind: 'text', value: '' })
  await expect(dialog(app)).toHaveCount(0)

  // The skip covers one text: after "邀请码 ABC123" has been swallowed, the next text is offered as
  // usual.
  await setClip(app.page, { kind: 'text', value: '夏季新款连衣裙' })
  await app.device('resume')
  await expect(dialogText(app)).toHaveText('夏季新款连衣裙')
  await expect.poll(() => clip(app.page)).toEqual({ kind: 'text', value: '' })
})

test('Android: returning to the app never offers the clipboard', async ({ app }) => {
  await fakeClipboard(app.page)
  await openRoot(app, { query: '?os=android' })
  await homeOpened(app)
  await setClip(app.page, { kind: 'text', value: '夏季新款连衣裙' })
  await app.device('resume')
  await app.device('resume')
  await tabItem(app, '首页').tap()
  // The second opening of the home group adds another occasion for a check, besides the two
  // returns to the app.
  await homeOpened(app, 2)
  await expect(dialog(app)).toHaveCount(0)
  // The untouched text shows that the clipboard was not consumed either, which a missing dialog
  // alone would not tell.
  expect(await clip(app.page)).toEqual({ kind: 'text', value: '夏季新款连衣裙' })
})

test('content that is not text shows nothing and stays on the clipboard', async ({ app }) => {
  await fakeClipboard(app.page, { kind: 'image' })
  await openRoot(app, { query: '?os=ios' })
  await homeOpened(app)
  await app.device('resume')
  await expect(dialog(app)).toHaveCount(0)
  expect(await clip(app.page)).toEqual({ kind: 'image' })
})

test('sections refused at start: no dialog, and the clipboard keeps its text', async ({ app, standin }) => {
  // Both section requests at start get a refusal with code 0, and the test waits until the two are
  // logged before it looks for a dialog.
  await standin.script('app-server', { path: SECTION_PATH, times: 2, reply: { code: 0, msg: '系统繁忙' } })
  await fakeClipboard(app.page, { kind: 'text', value: '某商品标题' })
  await openRoot(app)
  await expect(app.frame('nav', 'root').locator('.plugin-navbar')).toBeVisible()
  await expect.poll(async () => (await standin.requests('app-server', SECTION_PATH)).length).toBe(2)
  await expect(dialog(app)).toHaveCount(0)
  // The text must survive, as it was not offered to the member.
  expect(await clip(app.page)).toEqual({ kind: 'text', value: '某商品标题' })
})

test('the close picture closes the dialog; the clipboard stays empty', async ({ app }) => {
  await fakeClipboard(app.page, { kind: 'text', value: '某商品标题' })
  await openRoot(app)
  await expect(dialogText(app)).toHaveText('某商品标题')
  await dialog(app).getByRole('button', { name: '关闭' }).tap()
  await expect(dialog(app)).toHaveCount(0)
  expect(await clip(app.page)).toEqual({ kind: 'text', value: '' })
  // Closing must not count as a choice of platform, so no result window may have been opened.
  expect(await openedAs(app, 'search_re_win')).toEqual([])
})

test('a new offer while the dialog is open replaces its text', async ({ app }) => {
  await fakeClipboard(app.page, { kind: 'text', value: '第一个标题' })
  await openRoot(app, { query: '?os=ios' })
  await expect(dialogText(app)).toHaveText('第一个标题')
  await setClip(app.page, { kind: 'text', value: '第二个标题' })
  await app.device('resume')
  await expect(dialogText(app)).toHaveText('第二个标题')
  await dialog(app).getByRole('button', { name: '拼多多' }).tap()
  // The array has one entry, so the search uses the replaced text and the first title is not
  // searched as well.
  await expect.poll(async () => (await openedAs(app, 'search_re_win')).map((o) => o.pageParam.q)).toEqual(['第二个标题'])
})

test('markup on the clipboard is shown as plain text and runs nothing', async ({ app }) => {
  const attack = '<img src=x onerror="document.body.dataset.pwned=1"><b>粗体</b>'
  await fakeClipboard(app.page, { kind: 'text', value: attack })
  await openRoot(app)
  // The tags must appear as literal characters. The next two checks cover the other side: no `img`
  // or `b` element was built, and the handler did not set its mark on the body.
  await expect(dialogText(app)).toHaveText(attack)
  await expect(dialogText(app).locator('img, b')).toHaveCount(0)
  await expect(app.page.locator('body')).not.toHaveAttribute('data-pwned')
})

test('a blank-only text is offered and searched as an empty keyword', async ({ app }) => {
  // Three spaces count as text for the offer, and trimming then leaves `q` as an empty string.
  await fakeClipboard(app.page, { kind: 'text', value: '   ' })
  await openRoot(app)
  await expect(dialog(app).locator('.copy-dialog__box')).toBeVisible()
  await dialog(app).getByRole('button', { name: '搜索淘宝天猫' }).tap()
  await expect.poll(async () => (await openedAs(app, 'search_re_win')).map((o) => o.pageParam)).toEqual([{ q: '', tjp: 't', from: 'copy' }])
})

test('a failed clipboard read shows nothing; once the clipboard works again its text is offered', async ({ app }) => {
  await openRoot(app, { query: '?os=ios' })
  await homeOpened(app)
  // The text is put in place before reads start to fail, so it is already waiting when the
  // clipboard recovers.
  await app.device('clipboard.setText', '夏季新款连衣裙')
  await app.device('clipboard.setFailing', true)
  await app.device('resume')
  // Confirms that a read really fails at this point, otherwise the missing dialog and toast would
  // prove nothing.
  await expect.poll(async () => (await app.device<{ kind: string }>('clipboard.read')).kind).toBe('failed')
  await expect(dialog(app)).toHaveCount(0)
  await expect(app.toast()).toHaveCount(0)

  await app.device('clipboard.setFailing', false)
  // Recovery alone triggers no check here. The next return to the app reads the text that the
  // failed read left in place.
  await app.device('resume')
  await expect(dialogText(app)).toHaveText('夏季新款连衣裙')
  await expect.poll(() => app.device('clipboard.read')).toEqual({ kind: 'text', value: '' })
})
