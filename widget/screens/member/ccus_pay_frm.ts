// The package list of `PayInfo`: read from an inert parse of the server's markup, before the
// sanitiser sees it, so the selection and the package numbers never depend on what it keeps.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading, _loading2, _loading2_close, _loading_close, _toast, commonFor } from '@/runtime/common'
import { oncePerTap, request, textOnly } from '@/runtime/kit'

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

// ---- the page ----

export interface PaymentDeps {
  /** Shows the payment page's HTML in a web view of its own origin above the list. */
  showPayment: (html: string) => void
}

/** The package list, one selection, and the Alipay H5 order of the selected package. */
export function usePackagePayment(page: PageContext, deps: PaymentDeps) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const list = ref<PackageList>({ items: [], selected: -1 })
  /** The payment page of the last order; null when none is shown. */
  const payHtml = ref<string | null>(null)

  // ---- requests ----
  async function loadPackages(): Promise<void> {
    _loading2()
    const out = await request('PayInfo', {})
    _loading2_close()
    // A refusal leaves the list empty, without a message.
    if (out.kind === 'answered') list.value = readPackages(out.data)
  }

  const pay = oncePerTap(async () => {
    const payitem = payitemOf(list.value)
    if (payitem === null) return _toast('请选择要购买的项目')
    _loading('', '', true)
    const out = await request('AlipayH5', { payitem })
    _loading_close()
    if (out.kind === 'answered') {
      payHtml.value = textOnly(out.reply.msg)
      deps.showPayment(payHtml.value)
    } else if (out.kind === 'refused') _toast(out.msg)
  })

  // ---- handlers ----
  function select(index: number): void {
    if (index === list.value.selected) return
    list.value = { ...list.value, selected: index }
  }

  function closePayment(): void {
    payHtml.value = null
  }

  // ---- start-up ----
  void loadPackages()
  _AddEventListener('back_key', () => {
    if (payHtml.value !== null) closePayment()
    else page.closeWin()
  })
  return { list, payHtml, select, pay, closePayment }
}
