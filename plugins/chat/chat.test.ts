/*
 * Checks how chat start parameters become rows of name and text, then opens the chat window in a
 * test shell with the real page component. The shell is handed over as a function, as in the
 * plug-in itself.
 */
import { describe, expect, it } from 'vitest'
import { settle, testShell } from '../../shell/testing'
import { chatParamRows, CHAT_WINDOW, createChatStandin } from './browser'
import ChatPage from './ChatPage.vue'

describe('chat stand-in', () => {
  it.each([
    ['an object', { partnerid: 'u1', groupid: 3 }, [{ name: 'partnerid', value: 'u1' }, { name: 'groupid', value: '3' }]],
    ['a JSON text', '{"sysNum":"abc"}', [{ name: 'sysNum', value: 'abc' }]],
    ['other text', 'abc', [{ name: 'param', value: 'abc' }]],
    ['nothing', undefined, []],
  ])('lists the start parameters of %s', (_name, param, rows) => {
    expect(chatParamRows(param)).toEqual(rows)
  })

  it('opens its own window showing the parameters as text', async () => {
    const s = testShell({})
    const chat = createChatStandin(() => s, () => Promise.resolve({ default: ChatPage }))
    // Markup as a value shows whether the page escapes it: the text must come back unchanged and
    // no `img` element may appear.
    chat.startChat({ partnerid: '<img src=x onerror=alert(1)>' })
    await settle()
    const win = s.root.querySelector(`[data-win="${CHAT_WINDOW}"]`)!
    expect(win.querySelector('[data-param="partnerid"]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(win.querySelector('img')).toBeNull()
    chat.closeChat()
    expect(s.isOpen(CHAT_WINDOW)).toBe(false)
  })
})
