// The root page's decisions as plain functions: device sizes, the tab bar's items and what each tap
// does, the home group's frame list, and what a clipboard read leads to.
import type { GroupFrame } from '@shell/layers'
import { _Prefetch, APIServer } from '@/runtime/common'
import type { TabBarItem } from '@plugins/tabbar'
import { prefetchHome } from './screens/shopping/index_frm'
import syoff from './assets/root/footer/syoff.png'
import syon from './assets/root/footer/syon.png?inline'
import floff from './assets/root/footer/floff.png?inline'
import flon from './assets/root/footer/flon.png'
import sqoff from './assets/root/footer/sqoff.png?inline'
import sqon from './assets/root/footer/sqon.png'
import fxoff from './assets/root/footer/fxoff.png?inline'
import fxon from './assets/root/footer/fxon.png'
import wdoff from './assets/root/footer/wdoff.png?inline'
import wdon from './assets/root/footer/wdon.png'

/** The two phone models with the tall bottom edge (exact model text). */
const NOTCHED_MODELS = ['iPhone10,3', 'iPhone10,6']

export function isNotched(model: string): boolean {
  return NOTCHED_MODELS.includes(model)
}

/** Tab-bar height: 60 on the notched models, 53 everywhere else. */
export function tabBarHeight(model: string): number {
  return isNotched(model) ? 60 : 53
}

/** Extra top margin of the header's search box. */
export function searchBoxMargin(model: string): number {
  return isNotched(model) ? 10 : 0
}

/** Height of the section strip under the header; the home group starts below it. */
export const STRIP_HEIGHT = 35
/** The band the tab frames and the home group leave free at the bottom for the tab bar. */
export const TAB_BAND = 54

export const TAB_FRAMES = ['super_class_frm', 'search_tool_frm', 'discovery_frm', 'my3_frm'] as const
export type TabFrame = (typeof TAB_FRAMES)[number]

export const TAB_ITEMS: TabBarItem[] = [
  { title: '首页', normal: syoff, highlight: syoff, selected: syon },
  { title: '超级导航', normal: floff, highlight: floff, selected: flon },
  { title: 'Tamsel赚', normal: sqoff, highlight: sqoff, selected: sqon },
  { title: '发圈', normal: fxoff, highlight: fxoff, selected: fxon },
  { title: '我的', normal: wdoff, highlight: wdoff, selected: wdon },
]

/** One step of a tab tap, carried out by the root page in order. */
export type TabStep =
  | { do: 'searchBox'; shown: boolean }
  | { do: 'reopenHome' }
  | { do: 'hide'; frame: TabFrame }
  | { do: 'open'; frame: TabFrame }
  | { do: 'send'; event: 'my3_frm_initData' }
  | { do: 'select'; index: number }
  | { do: 'markEarnGate' }
  | { do: 'openWin'; name: 'login' }

const hideAll = (frames: readonly TabFrame[]): TabStep[] => frames.map((frame) => ({ do: 'hide', frame }))

/** What a tap on tab `index` does; the earn tab (2) depends on whether a session exists. */
export function tabSteps(index: number, loggedIn: boolean): TabStep[] {
  switch (index) {
    case 0:
      // The group opens again only when the new section list arrives; the hides happen at once.
      return [{ do: 'searchBox', shown: true }, { do: 'reopenHome' }, ...hideAll(TAB_FRAMES)]
    case 1:
      return [{ do: 'searchBox', shown: false }, { do: 'open', frame: 'super_class_frm' }]
    case 2: {
      const hides = hideAll(['super_class_frm', 'discovery_frm', 'my3_frm'])
      if (loggedIn) return [...hides, { do: 'open', frame: 'search_tool_frm' }]
      return [...hides, { do: 'select', index: 0 }, { do: 'searchBox', shown: true }, { do: 'markEarnGate' }, { do: 'openWin', name: 'login' }]
    }
    case 3:
      return [{ do: 'searchBox', shown: false }, { do: 'open', frame: 'discovery_frm' }]
    case 4:
      return [{ do: 'searchBox', shown: false }, { do: 'open', frame: 'my3_frm' }, { do: 'send', event: 'my3_frm_initData' }]
    default:
      return []
  }
}

/** A home section as `Section` lists it; id 0 is the home page itself. */
export interface section_item {
  id: number | string
  name: string
}

/** The frames of `grouphome`: the home feed, then one feed per section, in the list's order. */
export function homeGroupFrames(sections: readonly section_item[]): GroupFrame[] {
  return [
    { name: 'index_frm', page: 'index_frm', pageParam: { id: 0 } },
    ...sections.map((s) => ({ name: `index_frm${s.id}`, page: 'index_frm', pageParam: { id: s.id } })),
  ]
}

/** The sections of a `Section` reply's data: only records with an id, in order. */
export function sectionsOf(data: unknown): section_item[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (s): s is section_item =>
      typeof s === 'object' && s !== null && (typeof (s as section_item).id === 'number' || typeof (s as section_item).id === 'string'),
  )
}

/**
 * Where a rebuilt group opens: at the frame that was shown when that section is still in the new
 * list, else at the home frame.
 */
export function reopenIndex(shownFrame: string | null, frames: readonly GroupFrame[]): number {
  if (!shownFrame) return 0
  const i = frames.findIndex((f) => f.name === shownFrame)
  return i < 0 ? 0 : i
}

/** What one clipboard check does with what it read and the skip flag `copy`. */
export interface ClipboardOutcome {
  /** Text to offer in the dialog, when any. */
  offer: string | null
  /** Empty the clipboard (after a text was offered or skipped). */
  clear: boolean
  /** The skip flag afterwards. */
  copy: 0 | 1
}

export function clipboardOutcome(read: { status: boolean; value: string; isText: boolean }, copy: 0 | 1): ClipboardOutcome {
  if (!read.status || !read.isText || typeof read.value !== 'string' || read.value === '') return { offer: null, clear: false, copy }
  // A text the app copied itself is skipped once.
  if (copy === 0) return { offer: null, clear: true, copy: 1 }
  return { offer: read.value, clear: true, copy }
}

/** The root page's section request, as `openFrameGroup_home` sends it. */
export const SECTION_REQUEST = { values: { type: 1 } } as const

/**
 * At start-up, while the root page loads: its section request and the strip's, and the home frame's
 * layout and first goods page beside them, so each page takes its reply when it asks instead of
 * waiting for the one before.
 */
export function prefetchRoot(): void {
  // Twice: the root page and the section strip each ask for the list.
  _Prefetch(APIServer.Section, 'post', { values: { ...SECTION_REQUEST.values } }, 'json')
  _Prefetch(APIServer.Section, 'post', { values: { ...SECTION_REQUEST.values } }, 'json')
  prefetchHome()
}
