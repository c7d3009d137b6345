// The discovery tab's promotion materials and business school. Every route is signed (headers
// sign, times, code; a bad signature gets { code 0, msg "签名错误" }) and answers with or without
// a session (`token` may be empty). Pages are `pagenow` from 1 of `size` (1 to 50) rows.
//
// app-server
//   GET  /api/propaganda/top   -> data [{ label_id, label_name }]: "新人必看" (seven sub-labels),
//                                 "朋友圈文案", "活动海报", "种草笔记"
//   GET  /api/propaganda/foot  label_id (top), pagenow, size -> data { label: [sub-labels],
//                                 discount: { list: [material_item] } }; 27 materials per label,
//                                 8 under "种草笔记"
//   GET  /api/propaganda/jump  label_id (sub), pagenow, size -> data { discount: [material_item] };
//                                 27 per sub-label, 8 under "领券教程"
//        material_item: goods_content (markup with entities), img (0, 1, 3 or 9 pictures), time
//        (seconds), comment (entity-escaped markup), num
//   POST /api/school/index     pagenow, size -> data { article: { list: [row] }, label: [{ label_id,
//                                 label_name, img }] } (six labels), rows newest first
//   GET  /api/school/jump      label_id -> data [{ label_fid, label_id, label_name }] ("名师课堂": [])
//   GET  /api/school/article   label_fid, label_id, pagenow, size -> data { article: [row] }
//   GET  /api/school/article_search  article_name (part of the name; "" matches all), pagenow, size
//                                 -> data { article: [row] }
//   GET  /api/school/article_content  article_id -> data { content (markup), img ("" for some) };
//                                 unknown id: code 0 "文章不存在"
//        row: article_id, article_name, img ("" for some), create_time (seconds)
import { materialsOf, pageOfList, SUB_LABELS, TOP_LABELS, type MaterialItem } from '../data/propaganda'
import { articleRow, schoolArticles, schoolLabels, schoolSubLabels, type SchoolArticle } from '../data/school'
import { signedOnly } from '../signed'
import type { Registry, StandinContext } from '../types'

export default function register(r: Registry): void {
  const num = (c: StandinContext, key: string) => Number(r.fieldText(c, key).trim())
  const page = <T>(c: StandinContext, list: T[]) => pageOfList(list, num(c, 'pagenow'), num(c, 'size'))
  const nowSec = () => Math.floor(r.state.now() / 1000)
  function materials(id: number): MaterialItem[] {
    const cache = r.state.slot('propaganda-materials', () => new Map<number, MaterialItem[]>())
    let list = cache.get(id)
    if (!list) cache.set(id, (list = materialsOf(id, r.urls, nowSec())))
    return list
  }
  const articles = (): SchoolArticle[] => r.state.slot('school-articles', () => schoolArticles(r.urls, nowSec()))

  for (const path of ['/api/propaganda/*', '/api/school/*']) r.appServer.use(path, signedOnly())

  r.appServer.get('/api/propaganda/top', () => r.ok(TOP_LABELS))

  r.appServer.get('/api/propaganda/foot', (c) => {
    const id = num(c, 'label_id')
    return r.ok({ label: SUB_LABELS[id] ?? [], discount: { list: page(c, materials(id)) } })
  })

  r.appServer.get('/api/propaganda/jump', (c) => {
    const id = num(c, 'label_id')
    const isSub = Object.values(SUB_LABELS).some((list) => list.some((l) => l.label_id === id))
    return r.ok({ discount: isSub ? page(c, materials(id)) : [] })
  })

  r.appServer.post('/api/school/index', (c) => r.ok({ article: { list: page(c, articles()).map(articleRow) }, label: schoolLabels(r.urls) }))

  r.appServer.get('/api/school/jump', (c) => r.ok(schoolSubLabels(num(c, 'label_id'))))

  r.appServer.get('/api/school/article', (c) => {
    const fid = num(c, 'label_fid')
    const id = num(c, 'label_id')
    return r.ok({ article: page(c, articles().filter((a) => a.label_fid === fid && a.label_id === id)).map(articleRow) })
  })

  r.appServer.get('/api/school/article_search', (c) => {
    const q = r.fieldText(c, 'article_name').trim()
    return r.ok({ article: page(c, articles().filter((a) => a.article_name.includes(q))).map(articleRow) })
  })

  r.appServer.get('/api/school/article_content', (c) => {
    const a = articles().find((x) => x.article_id === num(c, 'article_id'))
    if (!a) return r.fail(0, '文章不存在')
    return r.ok({ content: a.content, img: a.img })
  })
}
