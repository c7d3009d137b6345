// The agent centre: the agent's level, totals and commission rates, and the agent's tools.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close, _toast, openPublic, zhichi } from '@/runtime/common'
import { request, scalar } from '@/runtime/kit'

/** What the centre shows; the placeholders stay until `Agent` answers. */
export interface AgentView {
  avatar: string
  nickname: string
  leval_text: string
  leval_end_time: string
  total_money: string
  total_order: string
  total_fans: string
  rate_zigou: string
  rate_fenyong: string
}

export const AGENT_START: AgentView = {
  avatar: '',
  nickname: '---',
  leval_text: '---',
  leval_end_time: '永久有效',
  total_money: '0.00',
  total_order: '0',
  total_fans: '0',
  rate_zigou: '0',
  rate_fenyong: '0',
}

/** The figures of a code-1 reply, as sent; an empty head picture keeps the default. */
export function agentView(data: unknown, before: AgentView): AgentView {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return {
    avatar: scalar(d.headimgurl) || before.avatar,
    nickname: scalar(d.nickname),
    leval_text: scalar(d.leval_text),
    leval_end_time: scalar(d.leval_end_time),
    total_money: scalar(d.total_money),
    total_order: scalar(d.total_order),
    total_fans: scalar(d.total_fans),
    rate_zigou: scalar(d.rate_zigou),
    rate_fenyong: scalar(d.rate_fenyong),
  }
}

/** A rate's caption: its kind and "享受佣金比例", joined by a non-breaking space. */
export const rateCaption = (kind: string) => `${kind}\u00a0享受佣金比例`

const inPublic = (title: string, framename: string, other?: string) => () =>
  openPublic(JSON.stringify(other === undefined ? { title, framename } : { title, framename, other }))

export const TOOLS: readonly { title: string; open: () => void }[] = [
  { title: '收益报表', open: inPublic('收入报表', 'shouru_frm') },
  { title: '粉丝订单', open: inPublic('粉丝订单', 'order_frm', '9') },
  { title: '团队粉丝', open: inPublic('我的团队', 'team_frm', '0') },
  { title: '邀请分享', open: inPublic('邀请分享', 'share_friend_frm') },
  { title: '我的钱包', open: inPublic('我的钱包', 'wallet_frm') },
  { title: '联系客服', open: () => zhichi() },
]

export function useAgentCentre(_page: PageContext) {
  // ---- parameters and state ----
  const agent = ref<AgentView>({ ...AGENT_START })

  // ---- requests ----
  async function load(): Promise<void> {
    _loading2()
    const out = await request('Agent', {})
    _loading2_close()
    if (out.kind === 'answered') agent.value = agentView(out.data, agent.value)
    // No reply: the server client's toast; an ended session: the login window.
    else if (out.kind === 'refused') _toast('拉取信息失败')
  }

  // ---- start-up ----
  void load()
  return { agent }
}
