/** How the photo browser opens. */
export interface PhotoBrowserOptions {
  /** Picture addresses (http(s) only; others show the placeholder). */
  images: string[]
  /** Shown behind each picture until it has loaded. */
  placeholderImg?: string
  /** Background colour of the browser. */
  bgColor?: string
  /** Index of the picture shown first. */
  activeIndex?: number
}

/** A report of the browser: a tap on the picture at `index`. */
export interface PhotoBrowserEvent {
  eventType: 'click'
  index: number
}

export interface PhotoBrowser {
  /** Opens the browser; `cb` gets every tap (the page closes the browser on one). */
  open(opts: PhotoBrowserOptions, cb?: (ret: PhotoBrowserEvent) => void): void
  /** Closes the open browser, if any. */
  close(): void
}
