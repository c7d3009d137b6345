// Helpers of the goods share page tests: sample goods, opening the page as the share hand-over does,
// and peeks at the file store, the share sheet and the album.
import { PNG } from 'pngjs'
import { sampleGoods, type GoodsItem } from '../../../standin/data/goods'
import { expect, type AppDriver, type Standin } from '../fixtures'

type Device = { __device: { shell: { files: { read: (p: string) => Promise<Blob | null> } } } }

export interface ShareReply {
  text: string
  tkl: string
  url: string
  invite_code: string
  pics: string[]
  title: string
  price: string
  price_after_quan: string
  quan_price: string
  sales: number
  pic: string
  share_url: string
  is_tmall: number
  item_id: string
}

export interface SheetRecord {
  content: { kind: string; paths?: string[]; text?: string }
  result?: { status: boolean; target?: string }
}

/** A goods record of the stand-in's catalogue; `pick` chooses among them. */
export function sampleRecord(standin: Standin, pick: (g: GoodsItem) => boolean = () => true): GoodsItem {
  const found = sampleGoods({ picturesUrl: standin.services.pictures }).find((g) => pick(g.item))
  if (!found) throw new Error('no sample goods matches')
  return found.item
}

/** The copy the share hand-over gives the share page. */
export function shareCopy(goods: { title?: string }): Record<string, unknown> {
  return { ...goods, gtitle: goods.title, title: '分享赚', framename: 'share_frm' }
}

/** The share page inside its public window. */
export const sharePage = (app: AppDriver) => app.frame('share_frm', 'share_frm')

/**
 * Opens the public window "share_frm" with the copy, as the share hand-over does, and waits for the
 * page's `Share` reply.
 */
export async function openSharePage(app: AppDriver, copy: Record<string, unknown>): Promise<{ code: number; msg?: string; data?: ShareReply }> {
  const reply = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/goods/share')
  await app.device('shell.openWin', { name: 'share_frm', page: 'public_win', pageParam: copy, reload: true })
  await expect(sharePage(app).locator('.share-frm')).toBeVisible()
  return (await (await reply).json()) as { code: number; msg?: string; data?: ShareReply }
}

/** The page's picture tiles. */
export const tiles = (app: AppDriver) => sharePage(app).locator('.share-frm__tile')

/** Taps one of the bottom bar's buttons: "批量存图", "微信", "QQ" or "微博". */
export async function tapBar(app: AppDriver, label: string): Promise<void> {
  await app.win('share_frm').locator('.share-frm__button', { hasText: label }).tap()
}

/** What the share sheet was handed so far. */
export function sheets(app: AppDriver): Promise<SheetRecord[]> {
  return app.device('share.log')
}

/** Files the app keeps under a prefix of its file store. */
export function storedFiles(app: AppDriver, prefix: string): Promise<string[]> {
  return app.device('shell.files.list', prefix)
}

/** The bytes of a file in the app's file store. */
export async function storedFile(app: AppDriver, path: string): Promise<Buffer> {
  const b64 = await app.page.evaluate(async (p) => {
    const blob = await (window as unknown as Device).__device.shell.files.read(p)
    if (!blob) return ''
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, path)
  return Buffer.from(b64, 'base64')
}

/**
 * Watches the album saves (the browser downloads each file through a link tap): `read()` gives
 * the file names in order with the page's clock at each save.
 */
export async function albumSaves(app: AppDriver): Promise<{ read: () => Promise<{ name: string; at: number }[]>; downloads: string[] }> {
  const downloads: string[] = []
  app.page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await app.page.evaluate(() => {
    const seen: { name: string; at: number }[] = []
    ;(window as unknown as { __albumSaves: typeof seen }).__albumSaves = seen
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target instanceof HTMLAnchorElement ? e.target : null
        if (a?.hasAttribute('download')) seen.push({ name: a.download, at: performance.now() })
      },
      true,
    )
  })
  return { read: () => app.page.evaluate(() => [...(window as unknown as { __albumSaves: { name: string; at: number }[] }).__albumSaves]), downloads }
}

export async function pngOf(res: Response | Buffer): Promise<PNG> {
  return PNG.sync.read(Buffer.isBuffer(res) ? res : Buffer.from(await res.arrayBuffer()))
}

/** RGB of one pixel. */
export function rgb(png: PNG, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4
  return [png.data[i], png.data[i + 1], png.data[i + 2]]
}
