// Figures and checks of the two wallet pages (cash and points: one page, two variants).
import type { public_win_param } from '@/runtime/params'

export type WalletKind = 'cash' | 'score'

/** `DrawCfg` data as the wallet pages read it. */
export interface draw_cfg {
  money?: unknown
  money_ing?: unknown
  money_has?: unknown
  intro?: string
  alipay_account?: string
  alipay_name?: string
  is_bind_wx?: unknown
}

/** A wallet figure: an empty, 0 or missing value shows "0"; anything else as sent. */
export function walletFigure(value: unknown): string {
  if (value === undefined || value === null) return '0'
  const text = String(value).trim()
  return text === '' || Number(text) === 0 ? '0' : text
}

/** The Alipay row's text: the bound account, or the call to add one. */
export function alipayRowText(account: unknown): string {
  return typeof account === 'string' && account !== '' ? account : '请添加支付宝账户'
}

/** The toast that stops a withdrawal before its request, or null when it may go. The server judges the rest. */
export function drawRefusal(money: string, pwd: string): string | null {
  if (money === '') return '请输入提现金额'
  if (pwd === '') return '请输入提现密码'
  return null
}

/** Texts that differ between the two variants. */
export const WALLET_TEXTS: Record<WalletKind, { amountLabel: string; cardTitle: string }> = {
  cash: { amountLabel: '提现金额：', cardTitle: '提现说明:' },
  score: { amountLabel: '提现积分：', cardTitle: '积分提现说明:' },
}

/** The ledger opened by "明细": title "钱包明细", no `other` (first tab). */
export const LEDGER_PARAM: public_win_param = { title: '钱包明细', framename: 'money_logs_frm' }

/** The Alipay form opened by the Alipay row. */
export const BIND_ALIPAY_PARAM: public_win_param = { title: '绑定支付宝', framename: 'bind_alipay_frm' }
