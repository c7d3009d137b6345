/*
 * Checks the loading animation's picture order, box, timing and clean-up. Fake timers let each
 * test step through the picture changes exactly, and a detached host element is enough because
 * only styles, attributes and child elements are read. Opening always closes the previous run
 * first, which the later tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoadingAnimation, DEFAULT_LOADING, LOADING_FRAME_NAMES, LOADING_FRAMES } from './browser'

describe('loading animation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('has the 19 frames 2 to 20 in order', () => {
    expect(LOADING_FRAME_NAMES).toEqual(Array.from({ length: 19 }, (_, i) => `ic_page_loading_frame${i + 2}`))
    expect(new Set(LOADING_FRAMES).size).toBe(19)
  })

  it('draws an 80 by 80 frame in an 80 by 100 box without a mask, one frame every 50 ms', () => {
    const host = document.createElement('div')
    const a = createLoadingAnimation(DEFAULT_LOADING)
    a.open(host)
    const box = host.querySelector<HTMLElement>('.shell-loading')!
    const img = box.querySelector('img')!
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['80px', '100px', '5px'])
    expect([img.width, img.height]).toEqual([80, 80])
    expect(box.style.pointerEvents).toBe('none')
    // Nineteen steps of 50 ms bring the index to 19 % 19 = 0. Two more steps then reach index 2,
    // the picture named frame 4.
    vi.advanceTimersByTime(50 * 19)
    expect(a.frame).toBe(0) // wrapped round after frame 20
    vi.advanceTimersByTime(100)
    expect(img.getAttribute('src')).toBe(LOADING_FRAMES[2])
  })

  it('loads its first picture at the next frame, and none when closed before it', () => {
    const host = document.createElement('div')
    const a = createLoadingAnimation(DEFAULT_LOADING)
    a.open(host)
    const img = host.querySelector('img')!
    expect(img.getAttribute('src')).toBeNull()
    // Long enough for an animation frame but short of the first 50 ms step, so the source can only
    // come from the frame callback.
    vi.advanceTimersByTime(20)
    expect(img.getAttribute('src')).toBe(LOADING_FRAMES[0])

    a.open(host)
    const again = host.querySelector('img')!
    a.close()
    // Four interval steps would fit in here, so a missing source shows that both the interval and
    // the pending frame were cancelled.
    vi.advanceTimersByTime(200)
    expect(again.getAttribute('src')).toBeNull()
  })

  it('keeps one animation when opened twice, and closes it', () => {
    const host = document.createElement('div')
    const a = createLoadingAnimation()
    a.open(host)
    a.open(host)
    expect(host.querySelectorAll('.shell-loading')).toHaveLength(1)
    a.close()
    a.close()
    expect(host.querySelector('.shell-loading')).toBeNull()
    expect(a.shown).toBe(false)
  })
})
