// Home sections (`Section`): the strip, the home frame group and the category tab read them.
import { sectionList } from '../data/sections'
import type { Registry } from '../types'

export default function register(r: Registry): void {
  r.appServer.post('/api/lists/section', (c) => {
    // Only the home list (type 1) exists; other kinds have no rows.
    if (r.fieldText(c, 'type') !== '1') return r.fail(2, '暂无数据', [])
    return r.ok(sectionList())
  })
}
