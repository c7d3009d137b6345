// Upgrade rules: fixed texts and level pictures; the level data of `PayInfo` type 1 has no place on
// the page, only its refusal shows.
import { shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { openPublic } from '@/runtime/common'
import { messageOf, pageState, request, type PageState, type StateView } from '@/runtime/kit'

export const RULES = [
  '升级为最高等级总经理后，自购及分享商品可获得90%的佣金奖励；',
  '一级客户不限数量，可无限招募；',
  '会员不限数量，可无限招募；',
  '满足升级条件后系统将自动为您升级，无需申请；',
  '粉丝可通过邀请粉丝或购买礼包两种方式升级。',
]
export const LEVELS = ['VIP会员', '超级VIP', '总经理']

export const RULES_VIEW: StateView = { loading: 'indicator', failed: 'toast' }

export function useUpgradeRules(_page: PageContext) {
  // ---- parameters and state ----
  const state = shallowRef<PageState>(pageState.loading())

  // ---- requests ----
  async function load(): Promise<void> {
    const out = await request('PayInfo', { type: 1 })
    state.value = out.kind === 'answered' ? pageState.shown() : pageState.failed(messageOf(out))
  }

  // ---- handlers ----
  const upgrade = () => openPublic(JSON.stringify({ title: '支付升级', framename: 'ccus_pay_frm' }))

  // ---- start-up ----
  void load()
  return { state, upgrade }
}
