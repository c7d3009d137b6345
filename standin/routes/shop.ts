// The operator's web shop: the daily sign-in call and a small page per shop route.
import type { Registry } from '../types'

const SIGN_POINTS = 10

/** Shop pages by hash route, with the title each shows. */
const SHOP_PAGES: Record<string, string> = {
  index: 'Borvik优选',
  coupon: '我的优惠券',
  allorder: '全部订单',
  goodsdetail: '商品详情',
  register: '注册',
  duiba_sign: '每日签到',
  duiba_mall: '积分商城',
}

/** Calendar day in the shop's time zone (UTC+8). */
function shopDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

// The page reads its hash route itself (the hash never reaches the server) and shows it as text.
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Borvik优选</title>
<style>body{font:14px/1.6 sans-serif;margin:0;color:#333}h1{font-size:18px;margin:0;padding:12px 16px;background:#fe417a;color:#fff}
dl{margin:16px}dt{color:#92939c}dd{margin:0 0 8px;word-break:break-all}</style></head>
<body><h1 id="title">Borvik优选</h1>
<dl><dt>页面</dt><dd id="page"></dd><dt>tbk_token</dt><dd id="token"></dd><dt>goods_id</dt><dd id="goods"></dd></dl>
<script>
(function () {
  var titles = ${JSON.stringify(SHOP_PAGES)};
  var hash = location.hash.replace(/^#\\/?/, '');
  var route = hash.split('?')[0];
  var query = new URLSearchParams(hash.split('?').slice(1).join('?'));
  document.getElementById('title').textContent = Object.prototype.hasOwnProperty.call(titles, route) ? titles[route] : 'Borvik优选';
  document.getElementById('page').textContent = route;
  document.getElementById('token').textContent = query.get('tbk_token') || '';
  document.getElementById('goods').textContent = query.get('goods_id') || '';
  document.body.setAttribute('data-shop-page', route);
})();
</script></body></html>`

export default function register(r: Registry): void {
  r.webShop.post('/api.html', (c) => {
    const method = r.fieldText(c, 'method')
    if (method !== 'user.sign') return r.fail(0, '未知的操作')
    const { member } = r.requireMember(c)
    // The shop id sent must be the signed-in member's own.
    if (r.fieldText(c, 'tbk_id').trim() !== String(member.uid)) return r.fail(0, '签到失败')
    const signed = r.state.slot('shop-sign-days', () => new Map<number, string>())
    const today = shopDay(r.state.now())
    if (signed.get(member.uid) === today) return r.fail(0, '今日已签到')
    signed.set(member.uid, today)
    return r.ok({ points: SIGN_POINTS }, `签到成功，获得${SIGN_POINTS}积分`)
  })

  r.webShop.get('/wap/index.html', (c) =>
    c.html(PAGE, 200, { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' }),
  )
}
