// The Alipay binding form: prefilled from the wallet configuration, saved with an SMS code sent to
// the member's bound number.
import { ref } from 'vue'
import { shell, type PageContext } from '@shell'
import { _loading, _loading_close, _SendEvent, _toast, openPublic } from '@/runtime/common'
import type { public_win_param } from '@/runtime/params'
import { useCodeCountdown } from './login_mobile_frm'
import type { draw_cfg } from './wallet_frm'
import { oncePerTap, request, textOnly } from '@/runtime/kit'

/** The code is read as a number; one that is not above 0 ("", "0", "00000") is refused. */
export function alipayCodeRefused(code: string): boolean {
  return !(Number(code.trim() === '' ? NaN : code) > 0)
}

/** The mobile binding opened when the member has no bound number. */
export const BIND_MOBILE_PARAM: public_win_param = { title: '绑定手机', framename: 'bind_mobile_frm', referer_frame: 'bind_alipay_frm' }

/** Wait between a saved binding and the return to the wallet. */
export const RETURN_DELAY_MS = 500

export function useBindAlipay(page: PageContext) {
  // ---- parameters and state ----
  const realName = ref('')
  const account = ref('')
  const smscode = ref('')
  const { counting, countdownLabel, codeButton, start: startCountdown } = useCodeCountdown(page.setTimeout)

  // ---- handlers ----
  const requestCode = oncePerTap(async () => {
    const out = await request('BindAlipay', { type: 1 })
    if (out.kind === 'answered') {
      return startCountdown()
    }
    if (out.kind !== 'refused') return
    _toast(out.msg)
    if (Number(out.code) === 2) openPublic(JSON.stringify(BIND_MOBILE_PARAM))
  })

  const save = oncePerTap(async () => {
    if (alipayCodeRefused(smscode.value)) return _toast('请输入验证码')
    _loading('加载中', '', true)
    const out = await request('BindAlipay', { real_name: realName.value, alipay_account: account.value, smscode: smscode.value })
    if (out.kind === 'none' || out.kind === 'ended') return
    _loading_close()
    _toast(out.kind === 'refused' ? out.msg : (out.reply.msg ?? ''))
    if (out.kind !== 'answered') return
    _SendEvent('bind_alipay')
    page.setTimeout(() => {
      // Opened from the points wallet there is no cash wallet to return to: the form closes itself.
      if (shell.isOpen('wallet_frm')) shell.closeToWin('wallet_frm')
      else page.closeWin()
    }, RETURN_DELAY_MS)
  })

  // ---- start-up ----
  void request('DrawCfg', {}).then((out) => {
    if (out.kind === 'refused') return _toast('拉取信息失败')
    if (out.kind !== 'answered') return
    realName.value = textOnly(out.data?.alipay_name)
    account.value = textOnly(out.data?.alipay_account)
  })

  return { realName, account, smscode, counting, countdownLabel, codeButton, requestCode, save }
}
