// Copying a text for the member.
import { clipboard } from '@plugins/clipboard'
import { _toast } from './feedback'

/** Puts `text` on the clipboard and toasts "已复制到剪切板", or "复制失败" when the clipboard refuses. */
export function copy(text: string): void {
  clipboard.setText(String(text ?? ''), (ok) => _toast(ok ? '已复制到剪切板' : '复制失败'))
}
