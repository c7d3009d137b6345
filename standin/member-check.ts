// Which member a request speaks for: the session of its `token` and `uid`, or the 501 reply.
import { fieldText } from './replies'
import type { SignedIn, StandinContext } from './types'

export const SESSION_ENDED_MSG = '登录已过期，请重新登录'

/** Thrown by `requireMember`; every origin answers it with the 501 envelope. */
export class SessionEnded extends Error {
  constructor() {
    super(SESSION_ENDED_MSG)
    this.name = 'SessionEnded'
  }
}

/** The member of the request's `token` and `uid` when both belong to one live session. */
export function currentMember(c: StandinContext): SignedIn | null {
  const token = fieldText(c, 'token')
  const uid = fieldText(c, 'uid').trim()
  if (!token || !uid) return null
  const state = c.get('state')
  const session = state.session(token)
  if (!session || String(session.uid) !== uid) return null
  const member = state.members.get(session.uid)
  return member ? { member, session } : null
}

/**
 * The signed-in member; otherwise the route ends with `{ code: 501, msg: "登录已过期，请重新登录" }`
 * (a missing, unknown or expired token, or a token of another member than `uid`).
 */
export function requireMember(c: StandinContext): SignedIn {
  const who = currentMember(c)
  if (!who) throw new SessionEnded()
  return who
}
