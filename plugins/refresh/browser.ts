// A pull-down refresh header over a page's scroll container: touch pull on phones, mouse drag on
// desktop browsers. The header grows with the pull; a release past its height starts loading.
import type { RefreshHeader, RefreshHeaderOptions, RefreshState } from './types'

/** How much of the finger's travel the header follows. */
const RESISTANCE = 0.5

/**
 * Builds the header as the scroller's first child and drives it through idle, pulling and loading.
 * Touch and mouse handlers both feed `begin`, `move` and `release`, which share the variables
 * below. Loading lasts until the caller invokes `endLoading`; nothing here ends it by itself.
 */
export function createRefreshHeader(
  scroller: HTMLElement,
  options: RefreshHeaderOptions,
  onRefresh: () => void,
): RefreshHeader {
  const header = document.createElement('div')
  header.className = 'shell-refresh'
  Object.assign(header.style, {
    height: '0px',
    overflow: 'hidden',
    background: options.bgColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  })
  const img = document.createElement('img')
  img.className = 'shell-refresh__picture'
  img.alt = ''
  img.width = 40
  img.height = 40
  header.appendChild(img)
  scroller.prepend(header)

  let state: RefreshState = 'idle'
  // Null means no gesture is being followed, so stray mouse moves over the window are ignored.
  let startY: number | null = null
  let pull = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let destroyed = false

  function show(distance: number) {
    pull = Math.max(0, distance)
    header.style.height = `${pull}px`
    const ratio = Math.min(pull / options.height, 1)
    const pics = options.pullPictures
    // With 16 pictures and a height of 60, a pull of 15 gives ratio 0.25 and index ceil(4) - 1 =
    // 3. The clamps keep a zero pull on the first picture; an empty list yields -1 and so an empty
    // source.
    const index = Math.min(pics.length - 1, Math.max(0, Math.ceil(ratio * pics.length) - 1))
    img.src = pics[index] ?? ''
    img.style.transform = `scale(${Math.max(ratio, 0.1)})`
  }

  function startLoading() {
    state = 'loading'
    header.style.height = `${options.height}px`
    img.style.transform = ''
    let i = 0
    img.src = options.loadingPictures[0] ?? ''
    timer = setInterval(() => {
      // The minimum of 1 avoids a remainder by zero, which would turn `i` into NaN when there are
      // no pictures.
      i = (i + 1) % Math.max(options.loadingPictures.length, 1)
      img.src = options.loadingPictures[i] ?? ''
    }, options.loadingInterval)
    // Comes last so that a callback which ends loading at once finds the state and timer already
    // set.
    onRefresh()
  }

  function begin(y: number) {
    if (state === 'loading' || scroller.scrollTop > 0) return
    startY = y
  }

  /** True when the move was taken by the header (the page must not scroll). */
  function move(y: number): boolean {
    if (startY === null || state === 'loading') return false
    const dy = (y - startY) * RESISTANCE
    // An upward move is left to the page unless a pull is under way; then the header keeps the
    // gesture and `show` clamps it at 0.
    if (dy <= 0 && state !== 'pulling') return false
    state = 'pulling'
    show(dy)
    return true
  }

  function release() {
    if (startY === null) return
    startY = null
    if (state !== 'pulling') return
    // With the resistance of 0.5, a 60 px header needs 120 px of finger travel.
    if (pull >= options.height) startLoading()
    else {
      state = 'idle'
      show(0)
    }
  }

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0)
  const onTouchMove = (e: TouchEvent) => {
    if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) begin(e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => {
    if (move(e.clientY)) e.preventDefault()
  }

  scroller.addEventListener('touchstart', onTouchStart, { passive: true })
  // Must not be passive, or `preventDefault` in the handler would have no effect and the page
  // would scroll along.
  scroller.addEventListener('touchmove', onTouchMove, { passive: false })
  scroller.addEventListener('touchend', release)
  scroller.addEventListener('touchcancel', release)
  scroller.addEventListener('mousedown', onMouseDown)
  // Listening on the window keeps a drag alive when the pointer leaves the scroller.
  window.addEventListener('mousemove', onMouseMove)
  window.addEventListener('mouseup', release)

  return {
    get state() {
      return state
    },
    endLoading() {
      // Outside loading this is a no-op, so a late call can't collapse a header being pulled.
      if (state !== 'loading') return
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
      state = 'idle'
      show(0)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      if (timer !== undefined) clearInterval(timer)
      scroller.removeEventListener('touchstart', onTouchStart)
      scroller.removeEventListener('touchmove', onTouchMove)
      scroller.removeEventListener('touchend', release)
      scroller.removeEventListener('touchcancel', release)
      scroller.removeEventListener('mousedown', onMouseDown)
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', release)
      header.remove()
    },
  }
}
