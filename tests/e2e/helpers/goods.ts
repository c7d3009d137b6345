// Helpers of the goods and purchase tests: sample goods of the stand-in, a page of goods cards that
// opens the detail as every goods list does, and the stand-ins of the Taobao SDK and the launcher.
import { expect, type AppDriver, type Standin } from '../fixtures'
import { sampleGoods, type GoodsItem, type Tjp } from '../../../standin/data/goods'
import { goodsForMember } from '../../../standin/data/home'

/** The n-th sample goods record of a platform as the lists hand it over (rewards of an ordinary member). */
export function sampleRecord(standin: Standin, tjp: Tjp, n = 0, pick: (g: GoodsItem) => boolean = () => true): GoodsItem {
  const all = sampleGoods({ picturesUrl: standin.services.pictures }).filter((g) => g.item.tjp === tjp && pick(g.item))
  const g = all[n]
  if (!g) throw new Error(`no sample goods ${tjp} #${n}`)
  return goodsForMember(g, null)
}

/** Nothing found for the like goods unless a test scripts its own list. */
export async function noLikeGoods(standin: Standin): Promise<void> {
  await standin.script('app-server', { path: '/api/lists/search', times: 0, reply: { code: 2, msg: '暂无数据', data: { data: [] } } })
}

/** Opens the app with a session and taps the goods card of `record`; resolves when its detail shows. */
export async function openDetail(app: AppDriver, record: object, opts: { member?: Record<string, unknown>; prefs?: Record<string, string> } = {}) {
  const m = await app.standin.member(opts.member ?? { mobile: '13800000003' })
  await app.open({ prefs: { token: m.token, uid: String(m.uid), pavlet_token: m.pavlet_token, ...(opts.prefs ?? {}) } })
  await app.device('shell.openWin', { name: 'cards', page: 'goods_cards', pageParam: { records: [record] } })
  await app.win('cards').locator('.test-goods-card').first().tap()
  const winName = (record as { win_name?: unknown }).win_name
  const name = typeof winName === 'string' && winName ? winName : 'goods_detail_win'
  await expect(app.win(name).locator('.goods-detail')).toBeVisible()
  return { member: m, detail: app.win(name) }
}

/** The Taobao SDK stand-in's calls so far. */
export function taobaoCalls(app: AppDriver): Promise<{ call: string; [k: string]: unknown }[]> {
  return app.device('taobao.calls')
}
