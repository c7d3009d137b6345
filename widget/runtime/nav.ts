// Openers of the shared windows: the public window, the web window and the goods detail.
import { shell, type PageContext, type PageParam } from '@shell'
import { is_login } from './session'
import { openWin, renderDelay } from './nav-basics'
import type { goods_item, public_win_param } from './params'

export { openWin } from './nav-basics'

const attr = (el: Element, name: string) => el.getAttribute(name) ?? ''

/** Login gate: without a session opens `login`, closes `search_win`, and answers false. */
export function loginGate(): boolean {
  if (is_login()) return true
  openWin('login')
  shell.closeWin('search_win')
  return false
}

/** Opens the public window named after its frame: from a JSON text, or an element's data-title/-frame/-other. */
export function openPublic(source: string | Element, opts: { delay?: boolean } = {}): void {
  let param: public_win_param
  if (typeof source === 'string') {
    let parsed: unknown
    try {
      parsed = JSON.parse(source)
    } catch {
      shell.log.debug('openPublic: not a JSON text')
      return
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return
    param = parsed as public_win_param
  } else {
    param = { title: attr(source, 'data-title'), framename: attr(source, 'data-frame'), other: attr(source, 'data-other') }
  }
  const name = typeof param.framename === 'string' ? param.framename : ''
  if (!name) {
    shell.log.debug('openPublic: no frame named')
    return
  }
  shell.openWin({
    name,
    page: 'public_win',
    pageParam: param,
    reload: true,
    delay: opts.delay === false ? 0 : renderDelay(),
  })
}

function openWebWindow(title: unknown, url: unknown, is_share?: boolean): void {
  const address = typeof url === 'string' ? url : ''
  if (!address) return
  // The web window shows only http(s) addresses.
  if (!shell.webview.isAllowedUrl(address)) {
    shell.log.debug('web window refused an address that is not http(s)')
    return
  }
  const pageParam: PageParam = { title: typeof title === 'string' ? title : '', url: address }
  if (is_share !== undefined) pageParam.is_share = is_share
  // Reopened with the new address, so the member never sees the previous page.
  shell.openWin({ name: 'web', page: 'web_win', pageParam, reload: true })
}

/** Opens the web window `web` from an element's data-url/data-title or an object's url/title; an empty address opens nothing. */
export function openWeb(source: Element | { url?: string; title?: string }): void {
  if (typeof Element !== 'undefined' && source instanceof Element) {
    openWebWindow(attr(source, 'data-title'), attr(source, 'data-url'))
  } else {
    const o = source as { url?: string; title?: string }
    openWebWindow(o.title ?? '', o.url ?? '')
  }
}

/** Opens the web window with a share button only when `is_share` is true, 1 or "1" ("true" gives none). */
export function openNewWeb(title: string, url: string, is_share?: unknown): void {
  openWebWindow(title, url, is_share === true || is_share === 1 || is_share === '1')
}

/** Opens the goods detail of `record` behind the login gate, in the window `win_name` or `goods_detail_win`. */
export function open_goods(record: goods_item): void {
  if (!loginGate()) return
  const name = typeof record.win_name === 'string' && record.win_name ? record.win_name : 'goods_detail_win'
  // Reloaded when that window is open, so it never shows the previous item.
  shell.openWin({ name, page: 'goods_detail_win', pageParam: { data: record }, reload: true })
}

/** Opens the newcomer goods detail of `record` behind the login gate, in the window `win_name` or `newer_goods_detail_win`. */
export function open_newer_goods(record: goods_item): void {
  if (!loginGate()) return
  const name = typeof record.win_name === 'string' && record.win_name ? record.win_name : 'newer_goods_detail_win'
  shell.openWin({ name, page: 'newer_goods_detail_win', pageParam: { data: record }, reload: true })
}

/** Opens "我的订单" showing `goods_frame` with the element's data-url followed by the member's uid. */
export function openWebByuid(el: Element): void {
  const url = attr(el, 'data-url') + shell.prefs.get('uid')
  shell.openWin({ name: 'goods_frame', page: 'goods_frame', pageParam: { title: '我的订单', url }, delay: renderDelay() })
}

/** Opens an address in the in-app web view with its title bar. */
export function txweb_open(url: string): void {
  openWebWindow('', url)
}

/** Page-bound openers: a full-size transparent frame in the calling window, and closing it. */
export function openersOn(page: PageContext) {
  return {
    /** Opens a full-size transparent frame named after `name` in the calling window. */
    openFrame(name: string, pageParam?: PageParam | null): void {
      page.openFrame({ name, page: name, pageParam: pageParam ?? {}, bgColor: 'rgba(0,0,0,0)' })
    },
    /** Closes the window the calling page belongs to. */
    closeWin(): void {
      page.closeWin()
    },
  }
}
