// The public window's header by window name, its hosted frame, and the member's share link
// that the public and web windows share from their "分享" control.
import type { OpenFrameOptions, PageParam } from '@shell'
import { shareText } from '@plugins/share'
import { _GetPrefs, _SetPrefs, loginGate } from '@/runtime/common'
import { request } from '@/runtime/kit'

/** Height of a container header below the status bar, in px. */
export const HEADER_HEIGHT = 44

export interface HeaderVariant {
  background: string
  /** Colour of the title and the back arrow. */
  color: string
  /** Shows "管理", which toggles the favourites list's edit mode. */
  manage: boolean
}

const PLAIN: HeaderVariant = { background: '#ffffff', color: '#333333', manage: false }

const VARIANTS: Readonly<Record<string, HeaderVariant>> = {
  ccus_frm: { background: '#FE427B', color: '#ffffff', manage: false },
  ccus_pay_frm: { background: '#ffffff', color: '#252525', manage: false },
  collect_frm: { background: '#ffffff', color: '#333333', manage: true },
}

/** The header of the public window named `winName`; any name not listed gets the plain white one. */
export function headerVariant(winName: string): HeaderVariant {
  return Object.prototype.hasOwnProperty.call(VARIANTS, winName) ? VARIANTS[winName] : PLAIN
}

/** The header title: a text as given, anything else (absent included) as the empty title. */
export function titleOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** "分享" shows only for `is_share` true. */
export function wantsShare(value: unknown): boolean {
  return value === true
}

/**
 * The frame the public window hosts: named after the window, showing the page of that name under
 * the header, with the window's page parameters whole. Reloaded, so a public window that is opened
 * again under its name hands the new parameters to its frame as well.
 */
export function hostedFrame(winName: string, headerHeight: number, pageParam: PageParam): OpenFrameOptions | null {
  // A public window named after its own page would host itself, and that copy itself again, without end.
  if (winName === 'public_win') return null
  return {
    name: winName,
    page: winName,
    pageParam,
    rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' },
    reload: true,
  }
}

/**
 * Shares the member's share link as plain text: the stored `share_lianjie`, or else the `share` of a
 * fresh `UserInfo`, which is stored first. Without a session the login window opens instead.
 */
export function shareMemberLink(share: (text: string) => void = shareText): void {
  if (!loginGate()) return
  const stored = _GetPrefs('share_lianjie')
  if (stored) {
    share(stored)
    return
  }
  void request('UserInfo', {}).then((out) => {
    if (out.kind !== 'answered') return
    const link = out.data?.share
    // A reply without a link has nothing to share; an empty sheet would be no share at all.
    if (typeof link !== 'string' || !link) return
    _SetPrefs('share_lianjie', link)
    share(link)
  })
}
