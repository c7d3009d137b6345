// The fund-password pages: one design, two instances (coin withdrawal type 2, balance payment type 1).
import type { PrefKey } from '@/runtime/keys'

export interface PasswordKind {
  type: 1 | 2
  /** The preference that says whether the password is set. */
  pref: Extract<PrefKey, 'pay_password' | 'score_password'>
  notice: string
  /** Whether `SavePwd` sends the md5 hex of the passwords (type 2) or the text typed (type 1). */
  hashed: boolean
}

export const PASSWORD_KINDS = {
  dovrin_password_win: { type: 2, pref: 'score_password', notice: '资金提币密码用于Dovrin积分提取等敏感操作', hashed: true },
  surplusPassManage_win: { type: 1, pref: 'pay_password', notice: '余额支付密码用于余额支付等敏感操作', hashed: false },
} as const satisfies Record<string, PasswordKind>

export type PasswordPage = keyof typeof PASSWORD_KINDS

/** Change mode when the preference says a password is set, else set mode. */
export function startMode(marker: string): 'change' | 'set' {
  return marker !== '' ? 'change' : 'set'
}

const six = (text: string) => Array.from(text).length === 6

/** The toast that stops "提交" in either mode before the mode's own checks, or null. */
export function newPasswordRefusal(pwd: string, repeat: string): string | null {
  if (!six(pwd)) return '请输入六位密码'
  if (pwd !== repeat) return '两次密码输入不一致'
  return null
}

/** The number must be the account's own, 11 characters long. */
export function mobileRefusal(mobile: string, accountMobile: string, forCode: boolean): string | null {
  if (mobile === '' || mobile.length !== 11) return '请输入正确的手机号码'
  if (mobile !== accountMobile) return forCode ? '请输入当前账号的手机号码' : '请输入正确的手机号码'
  return null
}

/** What the code button reads with `remaining` seconds: "(60)" down to "(0)", then "获取验证码". */
export function passwordCountdownText(remaining: number | null): string {
  return remaining === null ? '获取验证码' : `(${remaining})`
}
