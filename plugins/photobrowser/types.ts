/** What the photo browser is opened with. */
export interface PhotoBrowserOptions {
  /** Picture addresses; only http(s) ones are shown. */
  images: string[]
  /** Picture shown while a picture loads (and in place of one that cannot be shown). */
  placeholderImg?: string
  /** Background colour behind the pictures, e.g. "#000". */
  bgColor?: string
  /** Index of the picture shown first. */
  activeIndex?: number
}

/** A report of the open browser: `click` for a tap on it (the page then closes it). */
export interface PhotoBrowserEvent {
  eventType: 'show' | 'click' | 'change'
  index: number
}

/** One open as the test control records it. */
export interface PhotoBrowserRecord {
  images: string[]
  placeholderImg: string
  bgColor: string
  activeIndex: number
  closed: boolean
}
