// What a request ended with, as every request door reports it.
import type { AjaxError } from '@shell'
import { codeIs, type reply_envelope } from './reply'
import { text } from './text'

/** What a request ended with. */
export type Outcome<D, R = reply_envelope<D>> =
  /** `code` 1 (number or text): the reply's `data`, and the whole reply for its other members. */
  | { kind: 'answered'; data: D; reply: R }
  /** Any other `code`: the page shows `msg` or nothing, as its own rules say. */
  | { kind: 'refused'; code: number | string; msg: string; reply: R }
  /** No connection, time-out, a server error or a body that is not JSON. */
  | { kind: 'none'; error: AjaxError }
  /** `request` only: 501/502 ended the session (`_Ajax` already closed the indicators and logged out). */
  | { kind: 'ended' }

/** What an outside host's payload ended with: the payload whole, or no reply. */
export type Fetched<T = unknown> = { kind: 'answered'; data: T } | { kind: 'none'; error: AjaxError }

/** The outcome of a reply object: answered on code 1, refused otherwise. */
export function outcomeOf<D, R = reply_envelope<D>>(ret: unknown): Outcome<D, R> {
  // The reply travels as it came (a callback adapter hands it on unchanged).
  const reply = ret as R
  const fields = (typeof ret === 'object' && ret !== null ? ret : {}) as { code?: number | string; data?: D }
  if (codeIs(ret, 1)) return { kind: 'answered', data: fields.data as D, reply }
  return { kind: 'refused', code: fields.code ?? '', msg: replyMessage(ret), reply }
}

/** The text a failed outcome shows: a refusal's `msg`; none for no reply (the client has told the member) or an ended session. */
export function messageOf(out: Outcome<unknown, unknown> | Fetched): string | undefined {
  return out.kind === 'refused' ? out.msg : undefined
}

/** True when a reply came (answered or refused): pages whose rules read the reply whole take `out.reply`. */
export function hasReply<D, R>(out: Outcome<D, R>): out is Extract<Outcome<D, R>, { reply: R }> {
  return out.kind === 'answered' || out.kind === 'refused'
}

/** True for a refusal with `code` (number or text): code 2 is "nothing (more) to show" on lists. */
export function refusedWith<D, R>(out: Outcome<D, R>, code: number): boolean {
  return out.kind === 'refused' && String(out.code) === String(code)
}

/** The `msg` of a reply as text ("" when it has none), for pages that show it whatever the code. */
export function replyMessage(reply: unknown): string {
  return text(typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined)
}
