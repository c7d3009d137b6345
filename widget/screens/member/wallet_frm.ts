// The two wallet pages (cash and points: one page, two variants): figures, the Alipay row and
// the withdrawal.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs, _loading, _loading2, _loading2_close, _loading_close, _toast, openPublic } from '@/runtime/common'
import type { public_win_param } from '@/runtime/params'
import { addEventListenerOn } from '@/runtime/session'
import { oncePerTap, request, textOnly } from '@/runtime/kit'

export type WalletKind = 'cash' | 'score'

export type { draw_cfg } from '@/runtime/member-records'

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

/** Wait between an accepted withdrawal and the wallet's reload. */
export const RELOAD_AFTER_DRAW_MS = 1000

export function useWallet(page: PageContext, kind: WalletKind) {
  // ---- parameters and state ----
  const figures = ref({ money: '0', ing: '0', has: '0' })
  const alipay = ref(alipayRowText(''))
  const intro = ref('')
  const money = ref('')
  const pwd = ref('')
  const texts = WALLET_TEXTS[kind]

  // ---- requests ----
  async function load(): Promise<void> {
    _loading2()
    const out = await request('DrawCfg', {})
    _loading2_close()
    if (out.kind === 'refused') return _toast('拉取信息失败')
    if (out.kind !== 'answered') return
    const data = out.data ?? {}
    figures.value = {
      money: kind === 'score' ? walletFigure(_GetPrefs('money_score')) : walletFigure(data.money),
      ing: walletFigure(data.money_ing),
      has: walletFigure(data.money_has),
    }
    alipay.value = alipayRowText(data.alipay_account)
    if (kind === 'cash') intro.value = textOnly(data.intro)
  }

  // ---- handlers ----
  // Once per tap: a second tap, or Enter in a field, while the withdrawal is on its way sends nothing.
  const draw = oncePerTap(async () => {
    const refusal = drawRefusal(money.value, pwd.value)
    if (refusal) return _toast(refusal)
    _loading('正在提取中', '', true)
    const out = await request('Draw', { money: money.value, pwd: pwd.value, type: 1 })
    if (out.kind === 'ended') return
    if (out.kind === 'none') {
      // Whether it landed is unknown: the figures tell.
      void load()
      return
    }
    _loading_close()
    _toast(out.kind === 'refused' ? out.msg : (out.reply.msg ?? ''))
    if (out.kind !== 'answered') return
    money.value = ''
    page.setTimeout(() => void load(), RELOAD_AFTER_DRAW_MS)
  })

  const openLedger = () => openPublic(JSON.stringify(LEDGER_PARAM))
  const openAlipay = () => openPublic(JSON.stringify(BIND_ALIPAY_PARAM))

  // ---- start-up ----
  addEventListenerOn(page)('bind_alipay', () => void load())
  void load()

  return { figures, alipay, intro, money, pwd, texts, draw, openLedger, openAlipay }
}
