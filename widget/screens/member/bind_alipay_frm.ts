// Rules of the Alipay binding form.
import type { public_win_param } from '@/runtime/params'

/** The code is read as a number; one that is not above 0 ("", "0", "00000") is refused. */
export function alipayCodeRefused(code: string): boolean {
  return !(Number(code.trim() === '' ? NaN : code) > 0)
}

/** The mobile binding opened when the member has no bound number. */
export const BIND_MOBILE_PARAM: public_win_param = { title: '绑定手机', framename: 'bind_mobile_frm', referer_frame: 'bind_alipay_frm' }

/** Wait between a saved binding and the return to the wallet. */
export const RETURN_DELAY_MS = 500
