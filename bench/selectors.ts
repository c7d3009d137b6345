// Where the bench finds what the member sees.
export const SEL = {
  /** A goods card of the home feed in the home frame. */
  firstCard: '[data-frame="index_frm"] .goods-card',
  floorCard: '.card',
  /** The whole first screen: header, strip, carousel picture, icon grid, a goods card. */
  firstScreen: [
    '.root-header',
    '[data-frame="nav"] .plugin-navbar__item',
    '[data-frame="index_frm"] .plugin-carousel__img.is-loaded',
    '[data-frame="index_frm"] .plugin-icongrid__icon',
    '[data-frame="index_frm"] .goods-card',
  ],
  floorScreen: ['header', 'nav span', '.banner', '.grid img', '.card'],
  /** The home feed's scroll container. */
  feedScroller: '[data-frame="index_frm"] > .shell-layer__content',
  detailWin: '[data-page="goods_detail_win"]',
  detail: {
    title: '[data-page="goods_detail_win"] .goods-detail__title',
    price: '[data-page="goods_detail_win"] .goods-detail__after',
  },
}
