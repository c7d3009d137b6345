/** One item of the navigation bar. */
export interface NavBarItem {
  title: string
}

/** Where the bar lies in its container, in CSS px (width 'auto' fills the container). */
export interface NavBarRect {
  x: number
  y: number
  w: number | 'auto'
  h: number
}

export interface NavBarStyle {
  bg: string
  /** Item cell size; a title longer than the cell widens it. */
  itemSize: { w: number; h: number }
  itemBg: string
  fontSize: number
  selectedFontSize: number
  color: string
  selectedColor: string
}
