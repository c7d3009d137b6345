// The real-name identification: name and ID number, sent straight through the shell's HTTP client.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs } from '@/runtime/common'
import { _alert, directRequest, oncePerTap, openPage, textOnly } from '@/runtime/kit'

/** A typed blank goes again as soon as the key is released. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '')
}

/** Empty name, empty ID number or an ID number that is not 18 characters long: the form is refused. */
export function identificationIncomplete(name: string, card: string): boolean {
  return name === '' || card === '' || Array.from(card).length !== 18
}

export function useNameIdentification(page: PageContext) {
  // ---- parameters and state ----
  const name = ref('')
  const card = ref('')

  // ---- handlers ----
  /** Key released: a typed blank goes again. */
  function dropBlanks(): void {
    name.value = withoutBlanks(name.value)
    card.value = withoutBlanks(card.value)
  }

  const submit = oncePerTap(async () => {
    if (identificationIncomplete(name.value, card.value)) return _alert('请输入真实姓名和身份证号码', { title: '提示' })
    const out = await directRequest('UserName', { token: _GetPrefs('token'), uid: _GetPrefs('uid'), name: name.value, card: card.value })
    if (out.kind !== 'answered' && out.kind !== 'refused') return
    const msg = out.kind === 'refused' ? out.msg : textOnly(out.reply.msg)
    if (msg === '') return
    await new Promise<void>((done) => _alert(msg, { title: '提示' }, done))
    openPage('public_win', { framename: 'setting_frm' }, { win: 'setting_frm', reload: true, animation: 'none' })
    page.execScript({ win: 'setting_frm', frame: 'setting_frm', fn: 'init' })
    page.closeWin()
  })

  return { name, card, dropBlanks, submit, cancel: () => page.closeWin() }
}
