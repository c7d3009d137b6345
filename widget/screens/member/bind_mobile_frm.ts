// Binding a mobile number to the account: the code request, its count-down and the submit.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading, _loading_close, _SetPrefs, _toast } from '@/runtime/common'
import { patchUinfo } from '@/runtime/uinfo'
import { codeRefused, mobileOk, useCodeCountdown } from './login_mobile_frm'
import { STORE_FULL_TOAST } from './login-flow'
import { oncePerTap, paramsOf, present, request, text } from '@/runtime/kit'

/** `uid` and `token` of the page parameters, only those present (the bind step after a WeChat login gives them). */
export function sessionFields(param: { uid?: unknown; token?: unknown }): { uid?: string; token?: string } {
  const out: { uid?: string; token?: string } = {}
  for (const key of ['uid', 'token'] as const) {
    const v = param[key]
    if (present(v)) out[key] = text(v)
  }
  return out
}

/**
 * A bound or changed number, written where the settings and the password pages read it. When the
 * store is full the member is told: the server has the number, the phone shows it after the next login.
 */
export function rememberMobile(mobile: string): void {
  const kept = patchUinfo({ is_bind_mobile: mobile, mobile }) && _SetPrefs('mobile', mobile)
  if (!kept) _toast(STORE_FULL_TOAST)
}

export function useBindMobileFrm(page: PageContext) {
  // ---- parameters and state ----
  const mobile = ref('')
  const smscode = ref('')
  const { counting, countdownLabel, codeButton, start: startCountdown } = useCodeCountdown(page.setTimeout)
  const session = sessionFields(paramsOf(page, 'bind_mobile_frm'))

  // ---- handlers ----
  const requestCode = oncePerTap(async () => {
    if (!mobileOk(mobile.value)) return _toast('请输入正确的手机号')
    const out = await request('SendSms', { mobile: mobile.value, type: 1 })
    if (out.kind === 'answered') _toast(out.reply.msg ?? '')
    else if (out.kind === 'refused') return _toast(out.msg)
    else return
    startCountdown()
  })

  const submit = oncePerTap(async () => {
    if (!mobileOk(mobile.value)) return _toast('请输入正确的手机号')
    if (codeRefused(smscode.value)) return _toast('请输入验证码')
    const bound = mobile.value
    _loading('加载中', '', true)
    const out = await request('BindMobile', { mobile: bound, smscode: smscode.value, ...session })
    if (out.kind === 'none' || out.kind === 'ended') return
    _loading_close()
    if (out.kind === 'refused' && Number(out.code) === 0) return _toast(out.msg)
    if (out.kind === 'answered') rememberMobile(bound)
    page.closeWin()
  })

  return { mobile, smscode, counting, countdownLabel, codeButton, requestCode, submit }
}
