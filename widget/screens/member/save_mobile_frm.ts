// Changing the bound number in two stages: the number bound now, then the new one.
import { computed, ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading, _loading_close, _toast } from '@/runtime/common'
import { codeRefused, mobileOk, useSecondsCountdown } from './login_mobile_frm'
import { rememberMobile, sessionFields } from './bind_mobile_frm'
import { _alert, oncePerTap, paramsOf, request } from '@/runtime/kit'

export type ChangeStage = 1 | 2

/** Placeholder of the number input in each stage. */
export function mobilePlaceholder(stage: ChangeStage): string {
  return stage === 1 ? '请输入旧的手机号码' : '请输入新的手机号码'
}

/** Seconds the count-down starts from; it shows one less at once. */
export const CHANGE_COUNTDOWN_START = 60

/**
 * What the code button shows with `remaining` seconds left: "(59)" right after the start,
 * "获取验证码" again at 0.
 */
export function changeCountdownLabel(remaining: number): { counting: boolean; text: string } {
  if (remaining <= 0) return { counting: false, text: '获取验证码' }
  return { counting: true, text: `(${remaining})` }
}

// ---- the page ----

export function useSaveMobileFrm(page: PageContext) {
  // ---- parameters and state ----
  const stage = ref<ChangeStage>(1)
  const mobile = ref('')
  const smscode = ref('')
  const session = sessionFields(paramsOf(page, 'save_mobile_frm'))
  // One count-down at a time; it shows 59 at once and stops at 0.
  const { remaining, start: startCountdown, stop: stopCountdown } = useSecondsCountdown(page.setInterval, CHANGE_COUNTDOWN_START - 1)

  const placeholder = computed(() => mobilePlaceholder(stage.value))
  const button = computed(() => changeCountdownLabel(remaining.value ?? 0))

  // ---- handlers ----
  const requestCode = oncePerTap(async () => {
    if (!mobileOk(mobile.value)) return _toast('请输入正确的手机号')
    const out =
      stage.value === 1
        ? await request('OldSendsms', { mobile: mobile.value, ...session })
        : await request('SendSms', { mobile: mobile.value, type: 1 })
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    _toast(out.reply.msg ?? '')
    startCountdown()
  })

  const submit = oncePerTap(async () => {
    if (!mobileOk(mobile.value)) return _toast('请输入正确的手机号')
    if (codeRefused(smscode.value)) return _toast('请输入验证码')
    const number = mobile.value
    const fields = { mobile: number, smscode: smscode.value, ...session }
    _loading('加载中', '', true)
    const out = stage.value === 1 ? await request('Old_Bind_Mobile', fields) : await request('BindMobile', fields)
    if (out.kind === 'none' || out.kind === 'ended') return
    _loading_close()
    if (out.kind === 'refused') {
      if (Number(out.code) === 0) _toast(out.msg)
      return
    }
    if (stage.value === 1) {
      _toast('现在请输入新手机号')
      stopCountdown()
      stage.value = 2
      mobile.value = ''
      smscode.value = ''
      return
    }
    rememberMobile(number)
    await new Promise<void>((done) => _alert('换绑成功', { title: '提示' }, done))
    page.execScript({ win: 'setting_frm', frame: 'setting_frm', fn: 'update_data', args: [number] })
    page.closeWin()
  })

  return { stage, mobile, smscode, placeholder, button, requestCode, submit }
}
