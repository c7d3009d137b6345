/*
 * Tests the photo browser and the video player, which both show themselves over a test shell. Each
 * test creates its shell before opening anything, then lets the fake clock run before it looks at
 * the DOM. Closing is checked after another wait, so removal may take time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testShell } from '../../shell/testing'
import { photoBrowser } from './index'
import { playVideo } from '../video'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs on the fake clock, unlike a wait on real time, so half a second of timers and pending
 * promises passes at once.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(500)
}

describe('photo browser', () => {
  it('opens at the active index, reports a tap with its index, and leaves when the page closes it', async () => {
    const shell = testShell({})
    const taps: unknown[] = []
    photoBrowser.open({ images: ['http://p/a.jpg', 'http://p/b.jpg', 'javascript:alert(1)'], placeholderImg: 'data:image/png;base64,AA', bgColor: '#000', activeIndex: 1 }, (r) => taps.push(r))
    await settle()
    const imgs = [...shell.root.querySelectorAll<HTMLImageElement>('.plugin-photo__img')]
    // The third address is refused and the placeholder takes its place, so the list keeps its
    // length and the indexes still match the caller's.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['http://p/a.jpg', 'http://p/b.jpg', 'data:image/png;base64,AA'])
    imgs[1].click()
    expect(taps).toEqual([{ eventType: 'click', index: 1 }])
    // The tap only reported; the browser goes away because the page asks for it here.
    photoBrowser.close()
    await settle()
    expect(shell.root.querySelector('.plugin-photo__img')).toBeNull()
  })
})

describe('video player', () => {
  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AA'], [''], [undefined]])('plays nothing for %j', (url) => {
    const shell = testShell({})
    // The refusal is told by the return value at once, so no clock step is needed before looking
    // for the video element.
    expect(playVideo(url)).toBe(false)
    expect(shell.root.querySelector('video')).toBeNull()
  })

  it('plays an http address in its layer, closed by its button', async () => {
    const shell = testShell({})
    expect(playVideo('http://v.example/a.mp4')).toBe(true)
    await settle()
    expect(shell.root.querySelector('video')?.getAttribute('src')).toBe('http://v.example/a.mp4')
    shell.root.querySelector<HTMLElement>('.plugin-video__close')!.click()
    await settle()
    expect(shell.root.querySelector('video')).toBeNull()
  })
})
