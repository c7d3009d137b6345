/*
 * Drives the refresh header with synthetic touch and mouse events on a detached-layout `div` and
 * reads the result from its styles, picture source and state. Fake timers step the loading
 * animation. Gestures go through the scroller's own listeners, except that mouse moves and
 * releases are sent to the window, where the header listens for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CUSTOM_HEADER, installRefreshHeader } from './index'
import { LOADING_PICTURES, PULL_PICTURES } from './pictures'

function touch(el: HTMLElement, type: string, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] }
  // A plain `Event` has no `touches`, so the list is defined by hand; it is empty at touchend
  // because the finger has left the screen.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
  return ev
}

function mouse(target: EventTarget, type: string, y: number) {
  target.dispatchEvent(new MouseEvent(type, { clientY: y, button: 0, bubbles: true, cancelable: true }))
}

describe('refresh header', () => {
  let scroller: HTMLElement
  beforeEach(() => {
    // Has to run before a header starts loading, so that its interval is created on the fake
    // clock.
    vi.useFakeTimers()
    scroller = document.createElement('div')
    document.body.appendChild(scroller)
  })
  afterEach(() => {
    scroller.remove()
    vi.useRealTimers()
  })

  it('has 16 pull pictures and the loading pictures 7 to 11', () => {
    expect(PULL_PICTURES).toHaveLength(16)
    // Zero-based positions 6 to 10 are the pictures numbered 7 to 11.
    expect(LOADING_PICTURES).toEqual(PULL_PICTURES.slice(6, 11))
  })

  it.each([
    ['a touch pull', (el: HTMLElement, y: number[]) => {
      touch(el, 'touchstart', y[0])
      const move = touch(el, 'touchmove', y[1])
      touch(el, 'touchend', y[1])
      // Tells whether the header claimed the move, which stops the page from scrolling with it.
      return move.defaultPrevented
    }],
    ['a mouse drag', (el: HTMLElement, y: number[]) => {
      mouse(el, 'mousedown', y[0])
      mouse(window, 'mousemove', y[1])
      mouse(window, 'mouseup', y[1])
      // The helper doesn't return the mouse event, so this constant only satisfies the shared
      // assertion; the refresh checks below do the work for the drag.
      return true
    }],
  ])('refreshes on %s past the header height, and loads until ended', (_name, gesture) => {
    const onRefresh = vi.fn()
    const header = installRefreshHeader(scroller, CUSTOM_HEADER, onRefresh)
    const el = scroller.querySelector<HTMLElement>('.shell-refresh')!
    expect(el.style.background).toMatch(/#f0f0f0|rgb\(240, 240, 240\)/)
    // Travel is 2 * 60 + 10 = 130 px, halved by the resistance to a pull of 65, just past the
    // height of 60.
    expect(gesture(scroller, [100, 100 + 2 * 60 + 10])).toBe(true)
    expect(onRefresh).toHaveBeenCalledOnce()
    expect(header.state).toBe('loading')
    expect(el.style.height).toBe('60px')
    const img = el.querySelector('img')!
    vi.advanceTimersByTime(200)
    // One 200 ms tick moves from the first loading picture to the second.
    expect(img.getAttribute('src')).toBe(LOADING_PICTURES[1])
    header.endLoading()
    expect(header.state).toBe('idle')
    expect(el.style.height).toBe('0px')
    header.destroy()
  })

  it('does nothing on a short pull, a pull up, or a pull while the page is scrolled', () => {
    const onRefresh = vi.fn()
    const header = installRefreshHeader(scroller, CUSTOM_HEADER, onRefresh)
    // The first pair pulls 50 * 0.5 = 25, short of 60; the second moves upwards and never enters
    // pulling.
    for (const [from, to] of [[100, 150], [300, 100]]) {
      touch(scroller, 'touchstart', from)
      touch(scroller, 'touchmove', to)
      touch(scroller, 'touchend', to)
    }
    scroller.scrollTop = 50
    // Pins the scroll position at 50 whatever the DOM made of the assignment, so the following
    // pull starts on a scrolled page.
    Object.defineProperty(scroller, 'scrollTop', { value: 50, configurable: true })
    touch(scroller, 'touchstart', 100)
    touch(scroller, 'touchmove', 400)
    touch(scroller, 'touchend', 400)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(header.state).toBe('idle')
  })

  it('scales the pull picture with the pull', () => {
    installRefreshHeader(scroller, CUSTOM_HEADER, () => {})
    touch(scroller, 'touchstart', 0)
    touch(scroller, 'touchmove', 30) // header pulled 15 of 60
    const img = scroller.querySelector<HTMLImageElement>('.shell-refresh img')!
    expect(img.style.transform).toBe('scale(0.25)')
    // A ratio of 15 / 60 = 0.25 over 16 pictures gives ceil(4) - 1, the fourth picture.
    expect(img.getAttribute('src')).toBe(PULL_PICTURES[3])
  })

  it('leaves nothing behind when destroyed', () => {
    const onRefresh = vi.fn()
    installRefreshHeader(scroller, CUSTOM_HEADER, onRefresh).destroy()
    expect(scroller.querySelector('.shell-refresh')).toBeNull()
    // Covers the window listeners as well as the scroller's, since removing the element alone
    // would not detach those.
    mouse(scroller, 'mousedown', 0)
    mouse(window, 'mousemove', 500)
    mouse(window, 'mouseup', 500)
    expect(onRefresh).not.toHaveBeenCalled()
  })
})
