// Checked by the type check only (never run): a page opened by name takes its own parameters.
import { openPage } from './pages'

export function typedOpeners(): void {
  openPage('share_frm', { item_id: '1', tjp: 't', title: '分享赚', gtitle: '连衣裙', framename: 'share_frm' })
  openPage('search_re_win', { q: '连衣裙', tjp: 'j' })
  openPage('login', {})

  // @ts-expect-error search_re_win needs its keyword
  openPage('search_re_win', { tjp: 'j' })
  // @ts-expect-error a platform letter is "t", "j" or "p"
  openPage('search_re_win', { q: '裙', tjp: 'x' })
  // @ts-expect-error the goods detail takes its record in `data`
  openPage('goods_detail_win', { item_id: '1' })
  // @ts-expect-error login takes no parameters
  openPage('login', { q: '裙' })
  // @ts-expect-error a page that does not exist
  openPage('no_such_page', {})
}
