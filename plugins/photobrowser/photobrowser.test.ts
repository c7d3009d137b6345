import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testShell } from '@shell/testing'
import { closePhotoBrowser, openPhotoBrowser, photoBrowserLog } from './index'

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.test/${i}.png`)

beforeEach(() => {
  testShell({})
})
afterEach(() => {
  closePhotoBrowser()
  document.body.replaceChildren()
})

describe('photo browser', () => {
  it('opens over the pictures at the active index with its placeholder and background, and records its close', async () => {
    const cb = vi.fn()
    openPhotoBrowser({ images: pics(4), placeholderImg: '/ph.svg', bgColor: '#000', activeIndex: 3 }, cb)
    await settle()
    expect(photoBrowserLog().at(-1)).toEqual({ images: pics(4), placeholderImg: '/ph.svg', bgColor: '#000', activeIndex: 3, closed: false })
    expect(document.querySelector('.photo-browser')).not.toBeNull()
    expect(cb).toHaveBeenCalledWith({ eventType: 'show', index: 3 })
    closePhotoBrowser()
    expect(photoBrowserLog().at(-1)!.closed).toBe(true)
  })

  it('shows only http(s) pictures and keeps the active index on the tapped one', async () => {
    openPhotoBrowser({ images: ['javascript:alert(1)', pics(1)[0], 'fs://cache/haibao.png', pics(2)[1]], activeIndex: 3 })
    await settle()
    expect(photoBrowserLog().at(-1)).toMatchObject({ images: pics(2), activeIndex: 1 })
  })

  it('opens nothing without a picture it may show', async () => {
    const cb = vi.fn()
    openPhotoBrowser({ images: ['javascript:alert(1)'] }, cb)
    await settle()
    expect(document.querySelector('.photo-browser')).toBeNull()
    expect(cb).not.toHaveBeenCalled()
  })
})
