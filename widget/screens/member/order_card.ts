// One commission-order card, shared by the order-earnings list and the commission orders.
import { defineComponent, h, type PropType } from 'vue'
import SafeHtml from '@shell/SafeHtml.vue'
import type { OrderRow, ShopIcon } from './order_frm2'
import placeholder from '@/assets/goods/placeholder.svg'
import shopTb from '@/assets/member/shop-tb.svg'
import shopTm from '@/assets/member/shop-tm.svg'
import shopJd from '@/assets/member/shop-jd.svg'
import shopPdd from '@/assets/member/shop-pdd.svg'
import './order_card.css'

/**
 * Typed as a full Record, so a code added to ShopIcon fails the type check until it has a picture
 * here.
 */
const ICONS: Record<ShopIcon, string> = { tb: shopTb, tm: shopTm, jd: shopJd, pdd: shopPdd }

/**
 * Draws from the ready texts of an OrderRow. Only statusHtml is markup and goes through SafeHtml;
 * the other texts are plain children, which Vue escapes. A tap emits the whole order record, not
 * the row, because the goods detail needs it.
 */
export const OrderCard = defineComponent({
  name: 'OrderCard',
  props: {
    row: { type: Object as PropType<OrderRow>, required: true },
    /** Through the picture cache: the placeholder shows until the cached copy is in. */
    cached: { type: Boolean, default: false },
  },
  emits: ['tap'],
  setup(props, { emit }) {
    // The row is read inside the render function, so a replaced row redraws the card; read in
    // setup, the first order would stay. With `cached`, the real address sits in `_src` and `src`
    // keeps the placeholder until the picture cache acts.
    return () => {
      const r = props.row
      return h('article', { class: 'order-card', 'data-trade': r.tradeId, onClick: () => emit('tap', r.record) }, [
        h('div', { class: 'order-card__head' }, [
          h(SafeHtml, { class: ['order-card__status', { 'is-grey': r.grey }], html: r.statusHtml, tag: 'span' }),
          h('span', { class: 'order-card__time' }, r.time),
        ]),
        h('div', { class: 'order-card__body' }, [
          props.cached
            ? h('img', { class: 'order-card__pic', src: placeholder, _src: r.pic, alt: '' })
            : h('img', { class: 'order-card__pic', src: r.pic || placeholder, alt: '' }),
          h('div', { class: 'order-card__main' }, [
            h('p', { class: 'order-card__title' }, [
              r.shop ? h('img', { class: 'order-card__shop', src: ICONS[r.shop], 'data-shop': r.shop, alt: '' }) : null,
              r.title,
            ]),
            h('p', { class: 'order-card__earn' }, `赚¥${r.money}`),
            h('p', { class: 'order-card__prices' }, [h('span', `¥${r.payPrice}`), h('del', `¥${r.price}`)]),
          ]),
        ]),
        h('p', { class: 'order-card__trade' }, `订单编号：${r.tradeId}`),
      ])
    }
  },
})
