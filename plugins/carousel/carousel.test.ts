/*
 * Mounts the carousel in a page of a test shell and checks the `stillFirst` option, which shows
 * one plain picture before the swiping carousel takes over. The browser's idle callback is
 * replaced by a queue that the test empties itself, so the page can be inspected on both sides of
 * the idle moment. The queue has to be installed before mounting, or callbacks requested during
 * the mount would miss it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle, testShell } from '../../shell/testing'
import { Carousel } from './index'

const PICTURES = ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png']

async function mountCarousel(first: string[], stillFirst: boolean) {
  // The render function below reads this ref, so assigning `images.value` renders the host again
  // and hands the new list to the carousel already mounted.
  const images = ref(first)
  const taps: number[] = []
  const host = defineComponent({
    setup: () => () => h('div', [h(Carousel, { images: images.value, height: 140, stillFirst, onTap: (i: number) => taps.push(i) })]),
  })
  const s = testShell({ host })
  s.openWin({ name: 'w', page: 'host' })
  await settle()
  const imgs = () => [...s.root.querySelectorAll<HTMLImageElement>('.plugin-carousel__img')].map((i) => i.getAttribute('src'))
  return { s, images, taps, imgs, swipe: () => s.root.querySelector('.van-swipe') }
}

/** The browser's idle callbacks, run when the test says the thread is idle. */
function idleQueue() {
  const queue: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => queue.push(cb))
  vi.stubGlobal('cancelIdleCallback', () => {})
  return async () => {
    // `splice(0)` empties the queue before anything runs: a callback that requests another one
    // leaves it for the next call.
    for (const cb of queue.splice(0)) cb()
    await settle(1)
  }
}

describe('carousel shown still first', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('shows the first picture alone, taps report slide 0, and the whole carousel follows when the thread is idle', async () => {
    const idle = idleQueue()
    const c = await mountCarousel(PICTURES, true)
    expect(c.swipe()).toBeNull()
    expect(c.imgs()).toEqual([PICTURES[0]])
    c.s.root.querySelector<HTMLElement>('.plugin-carousel__slide[data-index="0"]')!.click()
    expect(c.taps).toEqual([0])

    await idle()
    expect(c.swipe()).not.toBeNull()
    // Compared as sets, so neither order nor a picture rendered twice matters.
    expect(new Set(c.imgs())).toEqual(new Set(PICTURES))
  })

  it('waits for its pictures: mounted empty, it holds only its place and starts the still when they come', async () => {
    const idle = idleQueue()
    const c = await mountCarousel([], true)
    // Idle time that passes without pictures must not use up the still: it has to appear once they
    // arrive.
    await idle()
    expect(c.s.root.querySelectorAll('.plugin-carousel')).toHaveLength(1)
    expect(c.imgs()).toEqual([])
    c.images.value = PICTURES
    await settle(1)
    expect(c.swipe()).toBeNull()
    expect(c.imgs()).toEqual([PICTURES[0]])
    await idle()
    expect(c.swipe()).not.toBeNull()
  })

  it('without the option the carousel mounts with its pictures at once', async () => {
    const c = await mountCarousel(PICTURES, false)
    expect(c.swipe()).not.toBeNull()
  })
})
