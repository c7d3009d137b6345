// Bottom tab-bar plug-in: items with titles and icons, a notice at opening and for every tap with
// the item index; the page selects an item through `v-model:selected` without a notice.
export { default as TabBar } from './TabBar.vue'
export type { TabBarItem, TabBarNotice, TabBarStyle } from './types'
