// Helpers of the member account pages' tests: a page that runs a `use…` and keeps what it returns,
// a public window in short, and a root window over the stand-in servers.
import { defineComponent, h, type Component } from 'vue'
import { usePage, type PageContext } from '@shell'
import { probePage } from '../shell/testing'
import { settleAll, standinShell } from './standin-shell'
import { call, json } from '../standin/testing'

/** A page whose setup runs `use`; `into.value` holds what it returned for the last mount. */
export function pageOf<T>(use: (page: PageContext) => T, into: { value?: T }): Component {
  return defineComponent({
    setup() {
      into.value = use(usePage())
      return () => h('div')
    },
  })
}

/** A public window in short: hosts the frame of its own name. */
export const frameHost = defineComponent({
  setup() {
    const page = usePage()
    page.openFrame({ name: page.winName, page: page.winName })
    return () => h('div')
  },
})

/** The stand-in shell with a root window open, `pages` registered, and readers of what the member saw. */
export async function memberShell(member: string | false, pages: Record<string, Component>, fields: Record<string, unknown> = {}) {
  const kit = await standinShell({ root: probePage(), public_win: probePage(), frame_host: frameHost, ...pages }, { member, fields })
  kit.shell.openWin({ name: 'root', page: 'root' })
  await settleAll()
  return {
    ...kit,
    feedback: () => kit.shell.feedback.history.map((f) => `${f.kind}:${f.text}`),
    stack: () => kit.shell.stack().map((w) => w.name),
    /** The session member's record as the server holds it now. */
    userInfo: async () =>
      (await json<{ data: Record<string, unknown> }>(call(kit.services, 'app-server', '/api/user/userinfo', { form: { token: kit.session!.token, uid: kit.session!.uid } }))).data,
  }
}
