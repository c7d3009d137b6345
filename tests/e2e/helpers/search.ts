// Helpers of the goods-search end-to-end tests.
import { expect, type AppDriver } from '../fixtures'

/** Opens the search cover as the root header or a channel window does. */
export async function openCover(app: AppDriver, pageParam: Record<string, unknown> = {}) {
  await app.device('shell.openWin', { name: 'search_win', pageParam })
  await expect(app.win('search_win').locator('.search-head__input')).toBeVisible()
}

/** Opens the result window directly, as the cover does. */
export async function openResults(app: AppDriver, pageParam: Record<string, unknown>) {
  await app.device('shell.openWin', { name: 'search_re_win', pageParam, reload: true })
  await expect(app.frame('search_re_frm', 'search_re_win')).toHaveCount(1)
}

/** The result list frame. */
export const resultList = (app: AppDriver) => app.frame('search_re_frm', 'search_re_win')

/** Scrolls the result list to its bottom with the mouse wheel, as a member's swipe would. */
export async function scrollToBottom(app: AppDriver) {
  const list = resultList(app)
  const box = await list.boundingBox()
  if (!box) throw new Error('no result list')
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const scroller = list.locator('.shell-layer__content').first()
  const height = await scroller.evaluate((el) => el.scrollHeight)
  await app.page.mouse.wheel(0, height)
}

/** A search record as `Search` sends it. */
export function searchRecord(fields: Record<string, unknown> = {}) {
  return {
    item_id: '612345678901',
    tjp: 't',
    is_tmall: 'C',
    is_tmall_text: '淘宝',
    title: '法式复古碎花雪纺连衣裙女夏季新款收腰显瘦气质长裙',
    short_title: '法式碎花连衣裙',
    pic: '',
    price: '129.00',
    price_after_quan: '50.00',
    quan_price: '20.00',
    sales: 3210,
    rate: '20.00',
    earn_yg: '3.00',
    ...fields,
  }
}

export const searchPage = (rows: Record<string, unknown>[]) => ({ code: 1, msg: '成功', data: { data: rows } })

/** The `p`, `sort` and `desc` of every `Search` that reached the app server. */
export async function searchesSeen(app: AppDriver) {
  return (await app.standin.requests('app-server', '/api/lists/search')).map((r) => r.fields)
}
