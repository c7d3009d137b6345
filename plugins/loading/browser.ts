// The key-frame loading animation drawn into the phone's screen, without a mask.
import type { LoadingAnimation, LoadingOptions } from './types'

const pictures = import.meta.glob<string>('./frames/*.svg', { eager: true, query: '?url', import: 'default' })

/**
 * A path that doesn't end in `frame<number>.svg` counts as 0 and so sorts first.
 */
const frameNumber = (path: string) => Number(/frame(\d+)\.svg$/.exec(path)?.[1] ?? 0)

/**
 * Sorted by number because text order would put frame10 before frame2. Both exported lists map
 * over this array, so a name and an address at the same index belong to the same picture.
 */
const ordered = Object.keys(pictures).sort((a, b) => frameNumber(a) - frameNumber(b))

/** Picture names in order: `ic_page_loading_frame2` to `ic_page_loading_frame20` (there is no frame 1). */
export const LOADING_FRAME_NAMES: readonly string[] = ordered.map((k) => /([\w]+)\.svg$/.exec(k)?.[1] ?? k)

/** The pictures' addresses, in the same order. */
export const LOADING_FRAMES: readonly string[] = ordered.map((k) => pictures[k])

export const DEFAULT_LOADING: LoadingOptions = {
  frames: LOADING_FRAMES,
  interval: 50,
  frameSize: { w: 80, h: 80 },
  boxSize: { w: 80, h: 100 },
  cornerRadius: 5,
}

export function createLoadingAnimation(options: LoadingOptions = DEFAULT_LOADING): LoadingAnimation {
  let box: HTMLElement | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  let frame = 0

  let firstPicture = 0

  function close() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    cancelAnimationFrame(firstPicture)
    box?.remove()
    box = null
  }

  function open(host: HTMLElement) {
    close()
    const el = document.createElement('div')
    el.className = 'shell-loading'
    el.setAttribute('role', 'progressbar')
    const { w, h } = options.boxSize
    Object.assign(el.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: `${w}px`,
      height: `${h}px`,
      marginLeft: `${-w / 2}px`,
      marginTop: `${-h / 2}px`,
      borderRadius: `${options.cornerRadius}px`,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      // No mask: the page under the animation keeps taking taps.
      pointerEvents: 'none',
      zIndex: '2500',
    })
    const img = document.createElement('img')
    img.className = 'shell-loading__frame'
    img.alt = ''
    img.width = options.frameSize.w
    img.height = options.frameSize.h
    frame = 0
    // The first picture at the next frame, when it would show at the earliest: an animation closed
    // before then (a reply that was already in) costs no picture to load.
    firstPicture = requestAnimationFrame(() => {
      if (frame === 0) img.src = options.frames[0] ?? ''
    })
    el.appendChild(img)
    host.appendChild(el)
    box = el
    timer = setInterval(() => {
      frame = (frame + 1) % Math.max(options.frames.length, 1)
      img.src = options.frames[frame] ?? ''
    }, options.interval)
  }

  return {
    open,
    close,
    get shown() {
      return box !== null
    },
    get frame() {
      return frame
    },
  }
}
