// Frame groups: frames side by side that the member swipes between; each index change is reported.
import { applyRect, copyParam, FrameLayer, GroupLayer, type WinLayer } from './elements'
import { whenIdle } from '../idle'
import type { Mounting } from './mount'
import type { Stack } from './stack'
import { swipeEnd, swipeMove, swipeStart, type Swipe } from './swipe'
import type { GroupCallback, GroupFrame, OpenGroupOptions, Rect } from './types'

/** Elements inside a frame that swipe sideways themselves (Vant's swipe, which carousels and icon grids use). */
const OWN_SWIPE = '.van-swipe'

export type Groups = ReturnType<typeof createGroups>

export function createGroups(mounting: Mounting, record: Stack['record']) {
  const { mount, closeLayer } = mounting

  function showIndex(g: GroupLayer, index: number, animate: boolean, report: boolean) {
    if (index < 0 || index >= g.frames.length) return
    g.index = index
    g.track.style.transition = animate ? 'transform 0.3s ease' : 'none'
    g.track.style.transform = `translateX(${-index * 100}%)`
    g.frames.forEach((f, i) => f.section.toggleAttribute('data-current', i === index))
    const f = g.frames[index]
    if (!f.app && !f.mountToken) void mount(f)
    if (report) g.cb?.({ index, name: f.name })
  }

  function newFrame(g: GroupLayer, spec: GroupFrame, page: string): FrameLayer {
    const frame = new FrameLayer(spec.name, page, copyParam(spec.pageParam), g.win)
    frame.group = g
    frame.section.classList.add('shell-group__frame')
    if (spec.bgColor) frame.section.style.background = spec.bgColor
    return frame
  }

  /**
   * Opens the group; a group of that name that is open already takes the new frame list: frames
   * still listed stay mounted with their state, listed ones it lacks are added, the rest close.
   */
  function open(win: WinLayer, opts: OpenGroupOptions, cb?: GroupCallback) {
    record('group', opts.name, '', win.name, {})
    const old = find(win, opts.name)
    const g = old ?? new GroupLayer(opts.name, win)
    g.cb = cb
    applyRect(g.section, opts.rect)
    g.section.hidden = false
    const keep = new Map((old?.frames ?? []).map((f) => [f.name, f]))
    g.frames = opts.frames.map((spec) => {
      const page = spec.page ?? spec.name
      record('frame', spec.name, page, win.name, copyParam(spec.pageParam))
      const kept = keep.get(spec.name)
      if (kept && kept.page === page) {
        keep.delete(spec.name)
        return kept
      }
      return newFrame(g, spec, page)
    })
    keep.forEach(closeLayer)
    placeFrames(g)
    if (!old) {
      win.groups.push(g)
      win.section.insertBefore(g.section, win.overlay)
      if (opts.scrollEnabled !== false) attachSwipe(g)
    }
    if (!g.frames.length) return
    const index = Math.min(Math.max(opts.index ?? old?.index ?? 0, 0), g.frames.length - 1)
    const preload = opts.preload ?? 1
    // The shown frame first; its neighbours once it stands, so they do not delay what the member sees.
    const shown = g.frames[index]
    const standing = shown.mountToken ? Promise.resolve() : mount(shown)
    const neighbours = g.frames.slice(index + 1, index + 1 + preload)
    void standing.then(() => whenIdle(() => neighbours.forEach((f) => !f.closed && !f.mountToken && void mount(f)), 300))
    showIndex(g, index, false, true)
  }

  /** Puts the frames' sections on the track in list order, moving only those out of place (a moved one loses its scroll position). */
  function placeFrames(g: GroupLayer) {
    let at = g.track.firstElementChild
    for (const f of g.frames) {
      if (f.section === at) at = at.nextElementSibling
      else g.track.insertBefore(f.section, at)
    }
  }

  function attachSwipe(g: GroupLayer) {
    let drag: Swipe | null = null
    // A mouse drag ends in a click on whatever lies under the pointer; after a swipe that click
    // is not a tap (a finger's swipe makes none). It comes in the same task as the pointer-up.
    let swallowClick = false
    g.section.addEventListener(
      'click',
      (e) => {
        if (!swallowClick) return
        swallowClick = false
        e.stopPropagation()
        e.preventDefault()
      },
      true,
    )
    g.section.addEventListener('pointerdown', (e) => {
      // A carousel or an icon grid in a frame swipes itself: its gesture is not the group's.
      drag = e.target instanceof Element && e.target.closest(OWN_SWIPE) ? null : swipeStart(e.clientX, e.clientY)
    })
    g.section.addEventListener('pointermove', (e) => {
      if (!drag) return
      drag = swipeMove(drag, e.clientX, e.clientY)
      if (drag.axis !== 'x') return
      g.track.style.transition = 'none'
      g.track.style.transform = `translateX(calc(${-g.index * 100}% + ${drag.dx}px))`
    })
    const end = () => {
      if (!drag) return
      const outcome = swipeEnd(drag, { index: g.index, count: g.frames.length, width: g.section.clientWidth || 1 })
      drag = null
      if (!outcome) return
      swallowClick = true
      setTimeout(() => (swallowClick = false), 0)
      showIndex(g, outcome.index, true, outcome.report)
    }
    g.section.addEventListener('pointerup', end)
    g.section.addEventListener('pointercancel', end)
    g.section.addEventListener('pointerleave', end)
  }

  function close(win: WinLayer, name: string) {
    const g = win.groups.find((x) => x.name === name)
    if (!g) return
    g.frames.forEach(closeLayer)
    g.section.remove()
    win.groups.splice(win.groups.indexOf(g), 1)
  }

  const find = (win: WinLayer, name: string) => win.groups.find((x) => x.name === name)

  function setIndex(win: WinLayer, opts: { name: string; index: number; scroll?: boolean }) {
    const g = find(win, opts.name)
    if (g) showIndex(g, Number(opts.index), opts.scroll !== false, true)
  }

  function setAttr(win: WinLayer, opts: { name: string; hidden?: boolean; rect?: Rect }) {
    const g = find(win, opts.name)
    if (!g) return
    if (opts.hidden !== undefined) g.section.hidden = opts.hidden
    if (opts.rect) applyRect(g.section, opts.rect)
  }

  return { open, close, setIndex, setAttr }
}
