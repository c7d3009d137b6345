// The new-user tutorial and the promotion rules on the app server. No session is needed; the app
// sends the fields without `token` or `uid`.
//
// app-server
//   POST /api/Nav/new_list          `NewList`: `type` 1 (tutorial: six rows, ids 1-6) or 2 (rules:
//                                   four rows, ids 7-10) -> data [{ id, title }]; another type: []
//   POST /api/Nav/new_article_info  `NewArticleInfo`: `id` -> data { content } (markup: headings,
//                                   paragraphs, pictures on the picture host, a link to the web shop);
//                                   unknown id: code 0 "文章不存在"
import type { Registry } from '../types'

const ARTICLES: readonly { id: number; type: 1 | 2; title: string }[] = [
  { id: 1, type: 1, title: '如何注册并登录Tamsel街' },
  { id: 2, type: 1, title: '领券购物的正确步骤' },
  { id: 3, type: 1, title: '怎样查看我的收益' },
  { id: 4, type: 1, title: '提现到支付宝教程' },
  { id: 5, type: 1, title: '邀请好友赚奖励' },
  { id: 6, type: 1, title: '订单找回怎么操作' },
  { id: 7, type: 2, title: '推广佣金计算规则' },
  { id: 8, type: 2, title: '会员等级与权益说明' },
  { id: 9, type: 2, title: '违规推广处理规则' },
  { id: 10, type: 2, title: '结算与提现规则' },
]

function content(pictures: string, shop: string, a: (typeof ARTICLES)[number]): string {
  return (
    `<h2>${a.title}</h2>` +
    `<p>本文为你详细介绍「${a.title}」，请按步骤操作。</p>` +
    `<h3>第一步</h3><p>打开Tamsel街App，进入对应页面，仔细阅读页面上的说明。</p>` +
    `<p><img src="${pictures}/article/tutorial-${a.id}.png" alt=""></p>` +
    `<h3>第二步</h3><p>按提示完成操作；如有疑问，可在“我的”页面联系在线客服。</p>` +
    `<p>更多说明请查看<a href="${shop}/wap/index.html#/help">帮助中心</a>。</p>`
  )
}

export default function register(r: Registry): void {
  r.appServer.post('/api/Nav/new_list', (c) => {
    const type = Number(r.fieldText(c, 'type'))
    return r.ok(ARTICLES.filter((a) => a.type === type).map(({ id, title }) => ({ id, title })))
  })

  r.appServer.post('/api/Nav/new_article_info', (c) => {
    const a = ARTICLES.find((x) => x.id === Number(r.fieldText(c, 'id')))
    if (!a) return r.fail(0, '文章不存在')
    return r.ok({ content: content(r.urls.pictures, r.urls['web-shop'], a) })
  })
}
