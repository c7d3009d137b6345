// The fund-password pages: one design, two instances (coin withdrawal type 2, balance payment type 1).
// No password and no digest of one is kept on the phone: only the "1" that says it is set.
import { computed, ref } from 'vue'
import type { PageContext } from '@shell'
import { md5 } from '@plugins/md5'
import { _GetPrefs, _SetPrefs, _toast } from '@/runtime/common'
import { _alert, directRequest, oncePerTap, request } from '@/runtime/kit'
import type { PrefKey } from '@/runtime/keys'
import { patchUinfo } from '@/runtime/uinfo'
import { ownSession } from './address_manager_win'
import { STORE_FULL_TOAST } from './login-flow'
import { useSecondsCountdown } from './login_mobile_frm'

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

/** Seconds the code button counts down from, shown at once. */
export const PASSWORD_COUNTDOWN_START = 60

export function useFundPassword(page: PageContext, page_name: PasswordPage) {
  // ---- parameters and state ----
  const kind: PasswordKind = PASSWORD_KINDS[page_name]
  const mode = ref(startMode(_GetPrefs(kind.pref)))
  const old = ref('')
  const pwd = ref('')
  const repeat = ref('')
  const mobile = ref('')
  const code = ref('')
  const { remaining, start: startCountdown } = useSecondsCountdown(page.setInterval, PASSWORD_COUNTDOWN_START)
  const codeButton = computed(() => passwordCountdownText(remaining.value))

  // ---- handlers ----
  // Guarded while the request is on its way; a tap during the count-down asks for another code.
  const sendCode = oncePerTap(async () => {
    const refusal = mobileRefusal(mobile.value, _GetPrefs('mobile'), true)
    if (refusal) return _toast(refusal)
    const out = await request('SendSms', { mobile: mobile.value, type: 2 })
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    _toast(out.reply.msg ?? '')
    startCountdown()
  })

  const submit = oncePerTap(async () => {
    const refusal = newPasswordRefusal(pwd.value, repeat.value)
    if (refusal) return _toast(refusal)
    let out
    if (mode.value === 'change') {
      const form = (text: string) => (kind.hashed ? md5(text) : text)
      out = await directRequest('SavePwd', { ...ownSession(), type: kind.type, pwd: form(pwd.value), old_pwd: form(old.value) })
    } else {
      const wrong = mobileRefusal(mobile.value, _GetPrefs('mobile'), false)
      if (wrong) return _toast(wrong)
      if (code.value === '') return _toast('请输入正确的验证码')
      out = await directRequest('AddPwd', { ...ownSession(), code: code.value, mobile: mobile.value, type: kind.type, pwd: pwd.value })
    }
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    _alert('设置成功，请牢记您的密码', { title: '提示' }, () => {
      if (!(_SetPrefs(kind.pref, '1') && patchUinfo({ [kind.pref]: '1' }))) _toast(STORE_FULL_TOAST)
      page.closeWin()
    })
  })

  return { kind, mode, old, pwd, repeat, mobile, code, codeButton, sendCode, submit, reset: () => (mode.value = 'set'), back: () => page.closeWin() }
}
