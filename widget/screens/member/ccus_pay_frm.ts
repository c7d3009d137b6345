// The package list of `PayInfo`: read from an inert parse of the server's markup, before the
// sanitiser sees it, so the selection and the package numbers never depend on what it keeps.

/** One package: its number as the server wrote it, the server's selection mark, its markup. */
export interface PayPackage {
  payitem: string
  active: boolean
  /** The item's own markup without the server's check picture (the page draws the selection). */
  html: string
}

export interface PackageList {
  items: PayPackage[]
  /** Index of the preselected package, -1 for none. */
  selected: number
}

/** Parses markup into an inert document: no script runs and no picture loads. */
export function inertParse(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html')
}

/** The packages of the list markup; the preselected one is the first with class `active` and `checkCode` "1". */
export function readPackages(markup: unknown, parse: (m: string) => Document = inertParse): PackageList {
  if (typeof markup !== 'string' || !markup.trim()) return { items: [], selected: -1 }
  const doc = parse(markup)
  const items = [...doc.querySelectorAll('li')].map((li) => {
    const active = li.classList.contains('active') && li.getAttribute('checkcode') === '1'
    const payitem = li.getAttribute('data-payitem') ?? ''
    for (const check of li.querySelectorAll('img.check')) check.remove()
    return { payitem, active, html: li.innerHTML }
  })
  return { items, selected: items.findIndex((i) => i.active) }
}

/** The package number to send: a whole number above 0 as written, else null ("请选择要购买的项目"). */
export function payitemOf(list: PackageList): string | null {
  const item = list.items[list.selected]
  if (!item) return null
  const text = item.payitem.trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? text : null
}
