// The order menu: commission orders (own, or the fans' with `other` "9"), the web shop's orders, retrieval.
import type { PageContext } from '@shell'
import { openNewWeb, openPublic, shopAllOrderUrl } from '@/runtime/common'
import { paramsOf } from '@/runtime/kit'

export function useOrderMenu(page: PageContext) {
  // ---- parameters and state ----
  const { other } = paramsOf(page, 'order_frm', { other: '' })

  // ---- handlers ----
  return {
    commission: () => openPublic(JSON.stringify({ title: '佣金订单', framename: 'order_frm2', other })),
    shopOrders: () => openNewWeb('自营订单', shopAllOrderUrl(), false),
    retrieve: () => openPublic(JSON.stringify({ title: '找回订单', framename: 'order_retrieve' })),
  }
}
