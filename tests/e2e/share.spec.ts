// The goods share page as a member uses it: material from the stand-in, copy, poster, save and share.
import jsQR from 'jsqr'
import { test, expect } from './fixtures'
import { albumSaves, openSharePage, pngOf, rgb, sampleRecord, shareCopy, sharePage, sheets, storedFile, storedFiles, tapBar, tiles } from './helpers/share'

const DOWNLOAD_NAME = /^cache:\/\/\d{10}000\d+\.jpg$/
const FAILED = '图片分享失败，请保持网络通畅'

test.describe('goods share page', () => {
  test('shows the goods and the share text with its three lines for that goods', async ({ app, standin }) => {
    await app.openWithSession()
    // The filter picks a record with is_tmall 1, which the data-platform check below depends on;
    // another record could show a different icon.
    const goods = sampleRecord(standin, (g) => g.is_tmall === 1)
    const { data } = await openSharePage(app, shareCopy(goods))
    const page = sharePage(app)

    await expect(app.win('share_frm').locator('.container-header__title')).toHaveText('分享赚')
    await expect(page.locator('.share-frm__title')).toHaveText(goods.title)
    await expect(page.locator('.share-frm__after')).toHaveText(`¥${goods.price_after_quan}`)
    await expect(page.locator('.share-frm__price')).toHaveText(`¥${goods.price}`)
    await expect(page.locator('.share-frm__sales')).toHaveText(`${goods.sales}人已买`)
    await expect(page.locator('.share-frm__coupon')).toHaveText(`${goods.quan_price}元优惠券`)
    await expect(page.locator('.share-frm__platform')).toHaveAttribute('data-platform', 'tmall')
    await expect(page.locator('.share-frm__text')).toContainText(`【在售价】${goods.price}元`)
    await expect(page.locator('.share-frm__line--tkl')).toHaveText(`淘口令：${data?.tkl}`)
    await expect(page.locator('.share-frm__line--url')).toHaveText(`下载链接：${data?.url}`)
    await expect(page.locator('.share-frm__line--invite')).toHaveText(`邀请码：${data?.invite_code}`)

    // The whole record went to Share, with the goods title back in `title`.
    const [sent] = await standin.requests('app-server', '/api/goods/share')
    // toMatchObject lets the request carry further fields. The record holds is_tmall as the number
    // 1, but request fields are compared as strings, hence '1'.
    expect(sent.fields).toMatchObject({ item_id: goods.item_id, title: goods.title, gtitle: goods.title, framename: 'share_frm', tjp: 't', is_tmall: '1' })
  })

  test('copies the text with the ticked lines; unticking a box hides its line', async ({ app, standin }) => {
    await app.openWithSession()
    const { data } = await openSharePage(app, shareCopy(sampleRecord(standin, (g) => g.tjp === 't')))
    // Emptying the clipboard first means a value read later can only come from the copy button.
    await app.device('clipboard.setText', '')
    const page = sharePage(app)
    const plain = (await page.locator('.share-frm__text').textContent()) ?? ''
    // The displayed text is the first part of the expected clipboard value, so it has to be free
    // of markup before it is used for the comparison.
    expect(plain).not.toContain('<')

    await page.getByText('点我复制文案').tap()
    await expect(app.toast()).toHaveText('已复制到剪切板')
    expect(await app.device('clipboard.read')).toEqual({ kind: 'text', value: `${plain}\n淘口令：${data?.tkl}\n下载链接：${data?.url}\n邀请码：${data?.invite_code}` })

    await page.locator('.share-frm__tick--url').tap()
    await expect(page.locator('.share-frm__line--url')).toBeHidden()
    await page.getByText('点我复制文案').tap()
    // The toast of the second copy has the same words as the first, so it cannot show that the
    // second copy is done. The clipboard still holds the three-line text until then, which is why
    // it is polled and not read once.
    await expect.poll(() => app.device('clipboard.read')).toEqual({ kind: 'text', value: `${plain}\n淘口令：${data?.tkl}\n邀请码：${data?.invite_code}` })

    await page.locator('.share-frm__tick--url').tap()
    await expect(page.locator('.share-frm__line--url')).toBeVisible()
  })

  test('a JD item has no pass-phrase box, and its copied text has no empty line for it', async ({ app, standin }) => {
    await app.openWithSession()
    const { data } = await openSharePage(app, shareCopy(sampleRecord(standin, (g) => g.tjp === 'j')))
    await app.device('clipboard.setText', '')
    const page = sharePage(app)
    // Waiting for the link line shows that the material has been rendered. Without it, the zero
    // count for the pass-phrase box below would also pass on a page that is still loading.
    await expect(page.locator('.share-frm__line--url')).toBeVisible()
    await expect(page.locator('.share-frm__tick--tkl')).toHaveCount(0)
    await expect(page.locator('.share-frm__platform')).toHaveAttribute('data-platform', 'jd')
    const plain = (await page.locator('.share-frm__text').textContent()) ?? ''
    await page.getByText('点我复制文案').tap()
    // One newline stands between the text and the link line. An empty pass-phrase joined in as a
    // line of its own would give two newlines and fail this exact comparison.
    await expect.poll(() => app.device('clipboard.read')).toEqual({ kind: 'text', value: `${plain}\n下载链接：${data?.url}\n邀请码：${data?.invite_code}` })
  })

  test('a record without is_tmall shows the Taobao icon whatever the reply says', async ({ app, standin }) => {
    await app.openWithSession()
    // Only is_tmall is taken out, and the rest of the record goes to the page. The reply still
    // says 1, as checked below, so the icon can only follow the record the page was opened with.
    const { is_tmall: _dropped, ...goods } = sampleRecord(standin, (g) => g.is_tmall === 1)
    const { data } = await openSharePage(app, shareCopy(goods))
    expect(data?.is_tmall).toBe(1)
    // The icon is checked after the reply's link line is visible; checked earlier, it could pass
    // before the reply had a chance to change it.
    await expect(sharePage(app).locator('.share-frm__line--url')).toBeVisible()
    await expect(sharePage(app).locator('.share-frm__platform')).toHaveAttribute('data-platform', 'taobao')
  })

  test('makes a poster with the goods picture and a QR code of the share link, shown first and ticked', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin, (g) => g.tjp === 't')
    const { data } = await openSharePage(app, shareCopy(goods))
    // Four tiles are the poster plus three goods pictures, so tile n holds pics[n - 1] for n from
    // 1 to 3.
    await expect(tiles(app)).toHaveCount(4)
    const first = tiles(app).first()
    await expect(first).toHaveClass(/share-frm__tile--poster/)
    await expect(first).toHaveClass(/share-frm__tile--checked/)
    await expect(first.locator('img')).toHaveAttribute('src', /^blob:/)
    await expect(tiles(app).nth(1)).not.toHaveClass(/checked/)
    await expect(app.page.locator('.shell-loading')).toHaveCount(0)

    // The exact list proves both the name, built from the item id, and that making the poster
    // leaves no second file in the folder.
    expect(await storedFiles(app, 'cache://share_image/')).toEqual([`cache://share_image/share_${goods.item_id}.png`])
    const poster = await pngOf(await storedFile(app, `cache://share_image/share_${goods.item_id}.png`))
    expect({ w: poster.width, h: poster.height }).toEqual({ w: 750, h: 1100 })
    // The QR code reads back as the reply's share link.
    expect(jsQR(new Uint8ClampedArray(poster.data), poster.width, poster.height)?.data).toBe(data?.share_url)
    // The goods picture (400 px) fills the 690 px square at the top.
    const picture = await pngOf(await fetch(goods.pic))
    // Each point is given in the 400 px picture and mapped to the poster by the scale 690 / 400 =
    // 1.725 plus the 30 px margin: (60, 60) lands at (133.5, 133.5) and (340, 120) at (616.5,
    // 237). Points spread over the square would reveal a cropped, shifted or flipped picture.
    for (const [x, y] of [[60, 60], [200, 200], [340, 120], [100, 330]]) {
      const want = rgb(picture, x, y)
      const got = rgb(poster, 30 + (x * 690) / 400, 30 + (y * 690) / 400)
      // Scaling blends neighbouring pixels, so each colour channel may differ by less than 24
      // instead of having to match exactly.
      got.forEach((c, i) => expect(Math.abs(c - want[i])).toBeLessThan(24))
    }
  })

  test('shares exactly the chosen pictures in screen order, each downloaded to cache:// and saved, 100 ms apart', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin, (g) => g.tjp === 't')
    const { data } = await openSharePage(app, shareCopy(goods))
    const album = await albumSaves(app)
    await expect(tiles(app)).toHaveCount(4)
    // Poster off, then the third and the first goods picture on: the order is the screen's.
    await tiles(app).nth(0).tap()
    // The later tile is tapped first on purpose. If the app kept tap order, pics[2] would come out
    // as file 0 and the byte comparison below would fail.
    await tiles(app).nth(3).tap()
    await tiles(app).nth(1).tap()
    await tapBar(app, '微信')

    await expect(app.page.locator('.plugin-share')).toBeVisible()
    await expect(app.page.locator('.shell-loading')).toHaveCount(0)
    const [sheet] = await sheets(app)
    expect(sheet.content.kind).toBe('images')
    const paths = sheet.content.paths ?? []
    expect(paths).toHaveLength(2)
    paths.forEach((p, i) => {
      expect(p).toMatch(DOWNLOAD_NAME)
      // The name ends with the position among the chosen pictures, not the tile number: tile 1
      // gives 0.jpg and tile 3 gives 1.jpg.
      expect(p.endsWith(`${i}.jpg`)).toBe(true)
    })
    // Each shared file holds its picture, and went to the album before the next one started.
    for (const [i, url] of [data?.pics[0], data?.pics[2]].entries()) {
      const picture = Buffer.from(await (await fetch(url ?? '')).arrayBuffer())
      // Comparing whole buffers shows that the picture is stored byte for byte, whatever its .jpg
      // name says about the format.
      expect((await storedFile(app, paths[i])).equals(picture)).toBe(true)
    }
    const saved = await album.read()
    expect(saved.map((s) => s.name)).toEqual(paths.map((p) => p.slice('cache://'.length)))
    await expect.poll(() => album.downloads).toEqual(saved.map((s) => s.name))
    expect(saved[1].at - saved[0].at).toBeGreaterThanOrEqual(100)

    await app.page.locator('.plugin-share .van-share-sheet__option', { hasText: '微信' }).tap()
    await expect(app.page.locator('.plugin-share')).toBeHidden()
  })

  test('an untouched share shares the poster alone; the task report goes out once per share', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin, (g) => g.tjp === 'p')
    await openSharePage(app, shareCopy(goods))
    // The poster arrives already ticked, so the share has something to send only once its tile is
    // there.
    await expect(tiles(app).first()).toHaveClass(/poster/)
    // A double tap: the second tap comes while the chain runs and starts nothing.
    await app.win('share_frm')
      .locator('.share-frm__button', { hasText: 'QQ' })
      .evaluate((el: HTMLElement) => {
        // Both clicks run in one synchronous call inside the page, so no reply or timer can come
        // between them. Two separate taps from the test would leave time for the first chain to
        // move on.
        el.click()
        el.click()
      })
    await expect(app.page.locator('.plugin-share')).toBeVisible()
    // The poster already lies in the cache, so it is shared under its own path and not under a
    // download name. The one-element list also shows that the second click opened no other sheet.
    expect((await sheets(app)).map((s) => s.content)).toEqual([{ kind: 'images', paths: [`cache://share_image/share_${goods.item_id}.png`] }])
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/task')).map((r) => r.fields.type)).toEqual(['1'])
  })

  test('"批量存图" saves the poster and two pictures, reports the task and ends with "图片保存成功"', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin, (g) => g.tjp === 't')
    await openSharePage(app, shareCopy(goods))
    const album = await albumSaves(app)
    await expect(tiles(app)).toHaveCount(4)
    await tiles(app).nth(1).tap()
    await tiles(app).nth(2).tap()
    await tapBar(app, '批量存图')
    await expect(app.toast()).toHaveText('图片保存成功')
    const saved = await album.read()
    expect(saved).toHaveLength(3)
    expect(saved[0].name).toBe(`share_${goods.item_id}.png`)
    // Saving pictures must end without a share sheet, even though it reports the same task type as
    // sharing does.
    expect(await sheets(app)).toEqual([])
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/task')).map((r) => r.fields.type)).toEqual(['1'])
  })

  test('a failed download stops the chain with its toast; nothing is shared and a later share works', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin, (g) => g.tjp === 't')
    // The second goods picture has the address of the first with -2 before the extension, so a
    // name a.png becomes a-2.png. The failure is scripted for that path alone, and the first and
    // third pictures still load.
    const second = goods.pic.replace(/\.png$/, '-2.png')
    await standin.script('pictures', { path: new URL(second).pathname, status: 500, times: 0 })
    await openSharePage(app, shareCopy(goods))
    const album = await albumSaves(app)
    await expect(tiles(app)).toHaveCount(4)
    await tiles(app).nth(1).tap()
    await tiles(app).nth(2).tap()
    // With the poster ticked by default, the chain now has four entries: poster, first, second and
    // third picture. The failure falls on the third entry, with one still to come.
    await tiles(app).nth(3).tap()
    await tapBar(app, '微博')

    await expect(app.toast()).toHaveText(FAILED)
    await expect(app.page.locator('.shell-loading')).toHaveCount(0)
    expect(await sheets(app)).toEqual([])
    // The poster and the first picture were saved before the failure; the third was never fetched.
    expect(await album.read()).toHaveLength(2)
    // One download name is left: the first goods picture. The poster was saved too but does not
    // match the pattern, which is why the album count above is two and this one is one.
    expect((await storedFiles(app, 'cache://')).filter((p) => DOWNLOAD_NAME.test(p))).toHaveLength(1)

    // This tap unticks the failing picture. The other ticks survived the failure, so the next
    // share carries the poster and the first and third pictures, three paths in all.
    await tiles(app).nth(2).tap()
    await tapBar(app, '微博')
    await expect(app.page.locator('.plugin-share')).toBeVisible()
    expect((await sheets(app))[0].content.paths).toHaveLength(3)
    // Two reports for one failed and one completed share: a chain that stops on a download still
    // counts as reported.
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/task')).length).toBe(2)
  })

  test('nothing ticked: "请选择要分享的图片" and nothing is sent', async ({ app, standin }) => {
    await app.openWithSession()
    await openSharePage(app, shareCopy(sampleRecord(standin)))
    // The poster must be present before the next tap, because that tap is meant to untick it and
    // leave the selection empty.
    await expect(tiles(app).first()).toHaveClass(/poster/)
    await tiles(app).first().tap()
    await tapBar(app, '微信')
    await expect(app.toast()).toHaveText('请选择要分享的图片')
    expect(await standin.requests('app-server', '/api/user/task')).toEqual([])
  })

  test('a refused Share shows its message and keeps the record; a share tap then asks for pictures', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin)
    await standin.script('app-server', { path: '/api/goods/share', reply: { code: 0, msg: '该商品暂不支持分享' } })
    await openSharePage(app, shareCopy(goods))
    const page = sharePage(app)
    await expect(app.toast()).toHaveText('该商品暂不支持分享')
    await expect(app.page.locator('.shell-loading')).toHaveCount(0)
    // The title comes from the record handed to the page, so it stays when the reply brings no
    // material. The share lines and tiles depend on the reply and are absent.
    await expect(page.locator('.share-frm__title')).toHaveText(goods.title)
    await expect(page.locator('.share-frm__line')).toHaveCount(0)
    await expect(tiles(app)).toHaveCount(0)
    await tapBar(app, 'QQ')
    // With no tiles at all, the share button takes the same way out as with every tile unticked.
    await expect(app.toast()).toHaveText('请选择要分享的图片')
  })

  test('a poster that cannot be made: "分享海报生成失败", the goods pictures stay unticked', async ({ app, standin }) => {
    const goods = sampleRecord(standin)
    // Refused before the app starts: the home feed shows the same picture, and a copy it loaded
    // would answer the poster maker from the browser's cache.
    await standin.script('pictures', { path: new URL(goods.pic).pathname, status: 404, times: 0 })
    await app.openWithSession()
    await openSharePage(app, shareCopy(goods))
    await expect(app.toast()).toHaveText('分享海报生成失败')
    // Three tiles instead of four: the failed poster leaves no placeholder, so the goods pictures
    // move up to index 0. Nothing is ticked in its place either.
    await expect(tiles(app)).toHaveCount(3)
    await expect(sharePage(app).locator('.share-frm__tile--checked')).toHaveCount(0)
    await expect(app.page.locator('.shell-loading')).toHaveCount(0)
  })
})

test.describe('goods share page against hostile material', () => {
  test('markup in the share text runs nothing, and a hostile item id cannot name a file outside the poster folder', async ({ app, standin }) => {
    await app.openWithSession()
    const goods = sampleRecord(standin)
    await standin.script('app-server', {
      path: '/api/goods/share',
      reply: {
        code: 1,
        msg: '成功',
        data: {
          text: '<p>好物</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">点我</a>',
          tkl: '<b>￥x￥</b>',
          url: 'javascript:alert(1)',
          invite_code: '<i>AB</i>',
          pics: ['javascript:window.__pwned=4', goods.pic],
          title: goods.title,
          price: goods.price,
          price_after_quan: goods.price_after_quan,
          quan_price: goods.quan_price,
          sales: goods.sales,
          pic: goods.pic,
          share_url: 'https://example.test/s',
          is_tmall: 0,
          item_id: '../../fs:/evil',
        },
      },
    })
    await openSharePage(app, shareCopy(goods))
    const page = sharePage(app)
    // The tags appear as visible characters, which shows that the pass-phrase is put in as text
    // and not parsed as markup.
    await expect(page.locator('.share-frm__line--tkl')).toHaveText('淘口令：<b>￥x￥</b>')
    // The link's own script would run only on a tap, so the tap is needed before the flag is read
    // below.
    await page.locator('.share-frm__text a').tap()
    await expect(tiles(app)).toHaveCount(3)
    // Each of the four snippets would set the flag to its own number, 1 to 4, so a failing check
    // names the one that ran.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.locator('.share-frm__text script, .share-frm__text [onerror]')).toHaveCount(0)
    expect(await storedFiles(app, 'fs://')).toEqual([])
    // Dots, slashes and the colon are dropped from the item id: ../../fs:/evil becomes fsevil. The
    // name therefore has no path part left and the file stays in the poster folder.
    expect(await storedFiles(app, 'cache://share_image/')).toEqual(['cache://share_image/share_fsevil.png'])
    // The refused address is downloaded as nothing: the chain stops with its toast.
    await tiles(app).first().tap()
    // The poster was just unticked, so the chain holds only tile 1, the picture with the
    // javascript: address. It keeps its place in the grid and fails only when its download is
    // tried.
    await tiles(app).nth(1).tap()
    await tapBar(app, '微信')
    await expect(app.toast()).toHaveText(FAILED)
  })
})

test('from a goods detail "立即分享" opens the share page with the text for that goods', async ({ app, standin }) => {
  await app.openWithSession({ mobile: '13800000001', is_t_share_id: 1 })
  const goods = sampleRecord(standin, (g) => g.tjp === 't')
  // The window is opened through the shell handle with the record under pageParam.data, so the
  // test does not depend on finding these goods in a list first.
  await app.page.evaluate((g) => (window as unknown as { __device: { shell: { openWin: (o: unknown) => void } } }).__device.shell.openWin({ name: 'goods_detail_win', page: 'goods_detail_win', pageParam: { data: g } }), goods)
  const opened = await app.opened()
  // A window that is not listed gives undefined, which skips the test just as known being false
  // does.
  test.skip(!opened.find((o) => o.name === 'goods_detail_win')?.known, 'the goods detail is not in this build yet')
  await app.win('goods_detail_win').getByText('立即分享').tap()
  await expect(sharePage(app).locator('.share-frm__title')).toHaveText(goods.title)
  await expect(sharePage(app).locator('.share-frm__line--url')).toContainText('下载链接：')
  const [sent] = await standin.requests('app-server', '/api/goods/share')
  // The request must carry the same goods as the detail window, with the title under both keys, as
  // when the share page is opened directly.
  expect(sent.fields).toMatchObject({ item_id: goods.item_id, title: goods.title, gtitle: goods.title, framename: 'share_frm' })
})
