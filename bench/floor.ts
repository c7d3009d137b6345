// The floor: the home tab's whole first screen (header, strip, carousel picture, icon grid, picture
// slots and banners, goods cards, tab bar) as one static page built from the same sample data.
// What a browser needs at least to show that screen; the app's cold start is held against it.

interface Entry {
  img?: string
  entry_name?: string
}
/**
 * The fields a goods card prints. Prices may arrive as text or as numbers; esc() turns either into
 * text.
 */
interface Goods {
  pic?: string
  title?: string
  price_after_quan?: string | number
  price?: string | number
  quan_price?: string | number
}

/**
 * A URLSearchParams body makes fetch send the fields form-encoded. The reply's data stays unknown
 * here, so each caller casts it and supplies its own empty fallback.
 */
async function post(url: string, fields: Record<string, string>): Promise<{ data?: unknown }> {
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) })
  return (await res.json()) as { data?: unknown }
}

/**
 * Null and undefined become an empty string, and the five HTML characters become numeric entities,
 * so < turns into &#60;. Quotes are included because values also land inside src="...".
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export async function floorPage(services: Record<string, string>): Promise<string> {
  const api = services['app-server'] + '/api'
  const sections = ((await post(api + '/lists/section', { type: '1' })).data ?? []) as { name: string }[]
  const layout = ((await (await fetch(api + '/index/indexs')).json()) as { data?: { carousel?: Entry[]; entry_info?: Entry[]; model_info?: Entry[] } }).data ?? {}
  // This reply nests its list one level deeper, as data.data. Six goods make three rows in the
  // two-column feed.
  const goods = (((await post(api + '/lists/section_goods', { id: '0', p: '1' })).data as { data?: Goods[] } | undefined)?.data ?? []).slice(0, 6)
  const strip = ['全部', ...sections.map((s) => s.name)].map((n) => `<span>${esc(n)}</span>`).join('')
  // An icon is 20% wide, so five fit in a row and the limit of ten gives two rows.
  const icons = (layout.entry_info ?? []).slice(0, 10).map((e) => `<div class="i"><img src="${esc(e.img)}"><p>${esc(e.entry_name)}</p></div>`).join('')
  // The nine picture slots and banners between the icon grid and the feed, in the app's grid.
  const slots = (layout.model_info ?? []).slice(0, 9).map((e, k) => `<img class="s s${k}" src="${esc(e.img)}">`).join('')
  const cards = goods
    .map((g) => `<div class="card"><img src="${esc(g.pic)}"><p class="t">${esc(g.title)}</p><p class="p">券后¥${esc(g.price_after_quan)} <s>¥${esc(g.price)}</s> <b>券${esc(g.quan_price)}</b></p></div>`)
    .join('')
  const tabs = ['首页', '超级导航', 'Tamsel赚', '发圈', '我的'].map((t) => `<span>${t}</span>`).join('')
  // The numbers depend on each other: main starts at 105px, the 70px header plus the 35px nav, and
  // ends 53px up, the footer's height. In the six-column slot grid s0 fills a row, s1 to s3 take a
  // third each, s4 and s5 half each, and s6 to s8 a third again. SEL.floorCard and SEL.floorScreen
  // look for these tags and classes, so rename them together.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font-family:sans-serif}header{height:70px;background:#d9393b;display:flex;align-items:flex-end;padding:0 12px 10px}header div{flex:1;height:30px;border-radius:15px;background:#fff}
nav{height:35px;background:#d9393b;white-space:nowrap;overflow:hidden;color:#fff}nav span{display:inline-block;width:50px;line-height:35px;text-align:center}
main{position:absolute;top:105px;bottom:53px;left:0;right:0;overflow:auto;background:#f5f5f5}.banner{display:block;width:calc(100% - 20px);height:140px;margin:8px 10px 0;border-radius:8px;object-fit:cover}
.grid{display:flex;flex-wrap:wrap;height:200px;background:#fff}.i{width:20%;text-align:center;font-size:12px}.i img{width:44px;height:44px;border-radius:50%}
.slots{display:grid;grid-template-columns:repeat(6,1fr);gap:1px;border-top:8px solid #f5f5f5}.s{display:block;width:100%;height:10rem;object-fit:cover;grid-column:span 2}.s0{grid-column:span 6;height:auto;min-height:80px;max-height:200px}.s4,.s5{grid-column:span 3}
.feed{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}.card{background:#fff;border-radius:6px;overflow:hidden}.card img{display:block;width:100%;height:164px;object-fit:cover}.t{font-size:13px;margin:6px 8px 0;height:36px;overflow:hidden}.p{color:#d9393b;margin:6px 8px}
footer{position:fixed;bottom:0;left:0;right:0;height:53px;display:flex;border-top:.5px solid #ddd;background:#fff}footer span{flex:1;text-align:center;font-size:12px;padding-top:30px;color:#92939c}</style></head>
<body><header><div></div></header><nav>${strip}</nav><main>${layout.carousel?.[0] ? `<img class="banner" src="${esc(layout.carousel[0].img)}">` : ''}<div class="grid">${icons}</div><div class="slots">${slots}</div><div class="feed">${cards}</div></main><footer>${tabs}</footer></body></html>`
}
