// The discovery tab's daily hot list and the invitation share.
//
// app-server
//   GET  /api/lists/faquan  signed (headers sign, times, code), fields `min_id` (cursor, 1 first),
//                           `token` (may be empty: the tab has no login gate). Reply: envelope
//                           { code 1, msg "每日爆款", data: { code 1, min_id (next cursor), msg
//                           "SUCCESS", data: [hot_item] }, url "", wait 3 }; 25 posts over the cursors
//                           1-3 (10, 10, 5), any later cursor an empty `data` with `min_id` 4.
//                           A bad signature gets { code 0, msg "签名错误" }.
//   POST /api/lists/faquan  `Faquan` of the older hot-list page (through the server client, unsigned,
//                           `min_id` with `token` and `uid` when set): the same reply.
//   POST /api/user/hb       `Hb`: fields `token`, `uid`. `data` (`invite_obj`) { haibao (the member's
//                           poster on the picture host, /invite/poster-<uid>.png), is_down (1 on the
//                           member's first call since reset, 0 after), title, url (invitation link on
//                           the web shop) }. 501 without a valid session.
import { hotPage, hotPosts, inviteRecord, type HotPost } from '../data/discovery'
import { signedOnly } from '../signed'
import type { Registry, StandinContext } from '../types'

export default function register(r: Registry): void {
  const posts = (): HotPost[] => r.state.slot('hot-posts', () => hotPosts(r.state.goods, r.urls, r.state.now()))

  function faquan(c: StandinContext) {
    const page = hotPage(posts(), Number(r.fieldText(c, 'min_id').trim() || '1'))
    return c.json({ code: 1, msg: '每日爆款', data: { code: 1, min_id: page.min_id, msg: 'SUCCESS', data: page.data }, url: '', wait: 3 })
  }

  r.appServer.get('/api/lists/faquan', signedOnly(), faquan)
  r.appServer.post('/api/lists/faquan', faquan)

  r.appServer.post('/api/user/hb', (c) => {
    const { member } = r.requireMember(c)
    const asked = r.state.slot('hb-asked', () => new Set<number>())
    const first = !asked.has(member.uid)
    asked.add(member.uid)
    return r.ok({ ...inviteRecord(r.urls, member.uid, member.invite_code), is_down: first ? 1 : 0 })
  })
}
