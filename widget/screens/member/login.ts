// The login window's choices: whether WeChat is offered, and the texts of WeChat's failure codes.

/** The `LoignCfg` reply data as the login window reads it. */
export interface login_cfg {
  wx?: number | string
  apple?: { is_open?: number | string; version?: number | string }
  user_protocol_url?: string
}

/** Numbers and texts alike: 1 and "1" are the same. */
export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a).trim() === String(b).trim()

/**
 * WeChat is offered when `wx` is 1 and the iOS restriction does not hold: not iOS, or the restriction
 * is off, or it names another app version than this one.
 */
export function wechatOffered(cfg: login_cfg | null | undefined, systemType: string, appVersion: string): boolean {
  if (!cfg || !same(cfg.wx, 1)) return false
  const apple = cfg.apple ?? {}
  return systemType !== 'ios' || !same(apple.is_open, 1) || !same(apple.version, appVersion)
}

const AUTH_FAILURE_TEXT: Record<string, string> = {
  '-1': '未知错误',
  '1': '您取消了登录',
  '2': '您拒绝了登录',
  '3': '微信未安装',
}

/** The toast of a failed WeChat authorisation; a code WeChat does not document reads as an unknown error. */
export function authFailureText(code: unknown): string {
  return AUTH_FAILURE_TEXT[String(code)] ?? AUTH_FAILURE_TEXT['-1']
}

/** True when a login reply's `is_bind_mobile` says no number is bound (0 as a number or text). */
export function lacksMobile(is_bind_mobile: unknown): boolean {
  return same(is_bind_mobile, 0)
}
