// The category tab's directory and the store and ticket directories of its entries. All but
// `entry_brand` are signed (headers `sign`, `times`, `code`; see standin/README.md) and answer
// `{ code: 0, msg: "签名错误" }` to a request whose headers do not check out.
//
// | name | method and path | fields | reply |
// |---|---|---|---|
// | `index_top` | GET `/api/Nav/index_top` | `token` | `data` = { chart: [{ img, url }] x 3 (the last without address), entry: [{ entry_id 1-4, entry_name, img }], cat: [{ type_name, cate_info: [{ cat_id, cat_name }] }] x 2, the second without `cate_info` entries } |
// | `index_store_info` | GET `/api/Nav/index_store_info` | `cat_id` | `data` = [{ store_name, logo, intro, url }]; unknown id: [] |
// | `entry_enter` | GET `/api/Nav/entry_enter` | `entry_id` | 1: `data` = [{ type_name, store: [store_item] }]; 3: `data` = [{ type_id, type_name, cat: [{ cat_id, cat_name, logo }] }]; other ids: [] |
// | `entry_ticket` | GET `/api/Nav/entry_ticket` | `type_id`, `cat_id` (0 all), `pagenow` (from 1), `size` (default 10) | `data.ticket.list` = [{ logo, cat_name, ticket_name, intro, url }]; for `cat_id` 0 one level deeper, `data.ticket.list.list`; past the end an empty list. Type 1 holds 25 tickets: 火锅 10, 奶茶 10, 快餐 5 |
// | `EntryBrand` | POST `/api/Nav/entry_brand` (unsigned) | `type_id` | `data` = [{ cat_id, cat_name, logo }]; unknown type: code 0 "暂无分类" without `data` |
import { directoryOf, storesOfCategory, storeTypes, ticketCategories, ticketsOf, ticketTypes } from '../data/directory'
import { pageOf } from '../data/home'
import { signedOnly } from '../signed'
import type { Registry } from '../types'

const SIGNED = ['/api/Nav/index_top', '/api/Nav/index_store_info', '/api/Nav/entry_enter', '/api/Nav/entry_ticket']

const STORE_ENTRY = 1
const TICKET_ENTRY = 3

export default function register(r: Registry): void {
  for (const path of SIGNED) r.appServer.use(path, signedOnly())
  const num = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text) : NaN)

  r.appServer.get('/api/Nav/index_top', () => r.ok(directoryOf(r.urls)))

  r.appServer.get('/api/Nav/index_store_info', (c) => r.ok(storesOfCategory(r.urls, num(r.fieldText(c, 'cat_id')))))

  r.appServer.get('/api/Nav/entry_enter', (c) => {
    const id = num(r.fieldText(c, 'entry_id'))
    return r.ok(id === STORE_ENTRY ? storeTypes(r.urls) : id === TICKET_ENTRY ? ticketTypes(r.urls) : [])
  })

  r.appServer.get('/api/Nav/entry_ticket', (c) => {
    const cat = num(r.fieldText(c, 'cat_id'))
    const asked = num(r.fieldText(c, 'size'))
    const size = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 50) : 10
    const rows = pageOf(ticketsOf(r.urls, num(r.fieldText(c, 'type_id')), cat), num(r.fieldText(c, 'pagenow')), size)
    return r.ok({ ticket: { list: cat === 0 ? { list: rows } : rows } })
  })

  r.appServer.post('/api/Nav/entry_brand', (c) => {
    const cats = ticketCategories(r.urls, num(r.fieldText(c, 'type_id')))
    return cats ? r.ok(cats) : r.fail(0, '暂无分类')
  })
}
