// The older coupon-search landing frame: its fixed words and the tutorial pane of `SqHelp`.
import { codeIs, type reply_envelope } from '@/runtime/common'
import { PLATFORMS } from '@/runtime/platform'

/** Shown under "大家都在搜"; they react to no tap. */
export const FIXED_WORDS = ['羽绒服女', '毛衣女', '女鞋', '零食', '保温杯', '口红', '抽纸', '女包', '睡衣女冬', '雪地靴女'] as const

/** The four platforms' names and the whole-web label. */
export const PLATFORM_LABELS: readonly string[] = [...PLATFORMS.map((p) => p.name), '全网覆盖']

/** The tutorial markup of a `SqHelp` reply (its first pane); the empty text for anything else. */
export function helpMarkup(ret: reply_envelope<{ content1?: unknown }>): string {
  if (!codeIs(ret, 1) || !ret.data || typeof ret.data !== 'object') return ''
  const markup = ret.data.content1
  return typeof markup === 'string' ? markup : ''
}
