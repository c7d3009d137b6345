/** How the loading animation is drawn. */
export interface LoadingOptions {
  /** Frame pictures in order. */
  frames: readonly string[]
  /** Milliseconds per frame. */
  interval: number
  /** Size of each frame and of its transparent box. */
  frameSize: { w: number; h: number }
  boxSize: { w: number; h: number }
  cornerRadius: number
}

export interface LoadingAnimation {
  open(host: HTMLElement): void
  close(): void
  readonly shown: boolean
  /** Index of the frame on screen (for tests). */
  readonly frame: number
}
