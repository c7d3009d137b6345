// Texts of the settings rows.

/** Cache size as megabytes with two decimals and "M": 1572864 bytes -> "1.50M". */
export function cacheText(bytes: number): string {
  const safe = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  return (safe / 1024 / 1024).toFixed(2) + 'M'
}

/** True for a stored flag or number that counts as set (not 0, not empty). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return String(value).trim() !== '0' && String(value).trim() !== ''
}

/** The right-hand text of "绑定手机": the bound number and "  换绑号码", or "去绑定". */
export function mobileRowText(is_bind_mobile: unknown): string {
  return isSet(is_bind_mobile) ? `${String(is_bind_mobile)}  换绑号码` : '去绑定'
}

/** The right-hand text of "绑定微信". */
export function wechatRowText(is_bind_wx: unknown): string {
  return isSet(is_bind_wx) ? '已绑定' : '去绑定'
}
