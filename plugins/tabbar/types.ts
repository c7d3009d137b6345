/** One item of the bottom tab bar. */
export interface TabBarItem {
  title: string
  /** Icon addresses: shown normally, while pressed, and while the item is selected. */
  normal: string
  highlight?: string
  selected: string
}

/** What the bar reports: its opening, and every tap with the tapped index. */
export type TabBarNotice = { eventType: 'show' } | { eventType: 'click'; index: number }

export interface TabBarStyle {
  /** Bar height in CSS px. */
  height: number
  bg: string
  /** Line along the top edge. */
  dividerWidth: number
  dividerColor: string
  iconSize: { w: number; h: number }
  /** Title type size, and its distance from the item's bottom edge. */
  titleSize: number
  titleBottom: number
  color: string
  selectedColor: string
}
