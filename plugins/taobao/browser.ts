// The Taobao SDK stand-in: a Taobao session of its own (kept on the phone), a login sheet the
// member accepts or cancels, and a stand-in of the Taobao app that shows an opened promotion link.
import { boundedLog, STANDIN_LOG_KEPT, type PageRegistry, type Shell } from '@shell'
import type { TaobaoCall, TaobaoPageOptions, TaobaoSdk, tb_user_info } from './types'

export const TAOBAO_APP_WINDOW = 'taobao_app'
export const SESSION_KEY = 'taobao-sdk:session'

export interface TaobaoUser {
  nick: string
  avatar_url: string
  open_id: string
  open_sid: string
}

export interface TaobaoDeps {
  shell: () => Shell
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  /** Shows the login sheet and reports whether the member accepted. */
  askLogin: (done: (accepted: boolean) => void) => void
  appPage: PageRegistry[string]
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The Taobao account a login sheet signs in, unless a test chose another. */
export function sampleUser(): TaobaoUser {
  return { nick: 'tb_小鱼爱逛街', avatar_url: '', open_id: randomId(), open_sid: randomId() }
}

/** SDK calls the test control keeps (each goods detail asks for the session once). */
export const TAOBAO_CALLS_KEPT = STANDIN_LOG_KEPT

export function createTaobaoStandin(deps: TaobaoDeps) {
  const calls = boundedLog<TaobaoCall>(TAOBAO_CALLS_KEPT)
  let nextUser: TaobaoUser | null = null

  const session = (): TaobaoUser | null => {
    const raw = deps.storage.getItem(SESSION_KEY)
    if (!raw) return null
    try {
      const user = JSON.parse(raw) as TaobaoUser
      return typeof user?.open_id === 'string' && user.open_id ? user : null
    } catch {
      return null
    }
  }
  const answer = (user: TaobaoUser | null): tb_user_info => (user ? { status: true, ...user } : { status: false })
  // The SDK answers asynchronously, as the native one does.
  const later = (fn: () => void) => setTimeout(fn, 0)

  const sdk: TaobaoSdk = {
    init(opts = {}, cb) {
      calls.push({ call: 'init', trackLogin: !!opts.trackLogin })
      if (cb) later(() => cb({ status: true }))
    },
    getUserInfo(cb) {
      const user = session()
      calls.push({ call: 'getUserInfo', status: !!user })
      later(() => cb(answer(user)))
    },
    login(cb) {
      deps.askLogin((accepted) => {
        let user: TaobaoUser | null = null
        if (accepted) {
          user = nextUser ?? sampleUser()
          nextUser = null
          deps.storage.setItem(SESSION_KEY, JSON.stringify(user))
        }
        calls.push({ call: 'login', status: !!user })
        cb(answer(user))
      })
    },
    logout(cb) {
      deps.storage.removeItem(SESSION_KEY)
      calls.push({ call: 'logout' })
      if (cb) later(cb)
    },
    openPage(opts: TaobaoPageOptions, cb) {
      const page: TaobaoPageOptions = { url: String(opts.url ?? ''), pid: String(opts.pid ?? ''), appkey: String(opts.appkey ?? ''), adzoneid: String(opts.adzoneid ?? '') }
      calls.push({ call: 'openPage', ...page })
      const s = deps.shell()
      s.registerPages({ [TAOBAO_APP_WINDOW]: deps.appPage })
      s.openWin({ name: TAOBAO_APP_WINDOW, page: TAOBAO_APP_WINDOW, pageParam: { ...page }, reload: true })
      if (cb) later(() => cb({ status: true }))
    },
  }

  /** Test control: the Taobao session, the account the next login signs in, and the calls seen. */
  const control = {
    signIn: (user: Partial<TaobaoUser> = {}) => deps.storage.setItem(SESSION_KEY, JSON.stringify({ ...sampleUser(), ...user })),
    signOut: () => deps.storage.removeItem(SESSION_KEY),
    session,
    nextLogin: (user: Partial<TaobaoUser>) => void (nextUser = { ...sampleUser(), ...user }),
    calls: () => calls.items().map((c) => ({ ...c })),
    clear: () => calls.clear(),
  }
  return { sdk, control }
}
