// Top navigation-bar plug-in: the section strip and the category bars of the lists. Items, cell size,
// colours, the selected item (settable from the page without a report), a tap report with the index
// and an `opened` report.
export { default as NavBar } from './NavBar.vue'
export type { NavBarItem, NavBarRect, NavBarStyle } from './types'
