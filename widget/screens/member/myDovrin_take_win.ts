// The Dovrin withdrawal: the fee rule worked out exactly, the checks before the request, and the page.
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { _loading, _loading_close, _toast, formatDateTime } from '@/runtime/common'
import { _alert, directRequest, oncePerTap } from '@/runtime/kit'
import type { address_entry, score_log_entry } from '@/runtime/member-records'
import { dec, mul, sub, toText, type Decimal } from '@/runtime/money'
import { scalar } from '@/runtime/text'
import { ownSession, useAddressBook, useAddressForm } from './address_manager_win'

import type { fee_rule } from '@/runtime/member-records'

export const MIN_TAKE = 100

/** The fee rule, or null when it is missing or its step is not a positive number. */
export function usableRule(rule: fee_rule | null | undefined): { money: Decimal; shouxufei: Decimal } | null {
  if (!rule) return null
  const money = dec(rule.money as string)
  if (money.units <= 0n) return null
  return { money, shouxufei: dec(rule.shouxufei as string) }
}

function ceilDiv(a: Decimal, b: Decimal): bigint {
  // a / b with both on one scale, rounded up (amounts here are never negative)
  const scale = Math.max(a.scale, b.scale)
  const x = a.units * 10n ** BigInt(scale - a.scale)
  const y = b.units * 10n ** BigInt(scale - b.scale)
  const q = x / y
  return x % y === 0n || x < 0n ? q : q + 1n
}

/**
 * Fee and received amount of the typed amount: ceil(A / money) x shouxufei, and A - fee.
 * Both "0" while nothing is typed, both "--" without a usable rule.
 * @example feeFigures('300', { money: 100, shouxufei: 0.1 }) gives fee "0.3", received "299.7"
 */
export function feeFigures(amount: string, rule: fee_rule | null | undefined): { fee: string; received: string } {
  const usable = usableRule(rule)
  if (!usable) return { fee: '--', received: '--' }
  if (amount.trim() === '') return { fee: '0', received: '0' }
  const a = dec(amount)
  const steps = ceilDiv(a, usable.money)
  const fee = mul(steps.toString(), toText(usable.shouxufei))
  return { fee: toText(fee), received: toText(sub(toText(a), toText(fee))) }
}

/** True when the typed amount is below 100, compared exactly; a text that is no number counts as below. */
export function belowMinimum(amount: string): boolean {
  const text = amount.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return true
  const d = dec(text)
  return d.units < BigInt(MIN_TAKE) * 10n ** BigInt(d.scale)
}

/** The toast when "提币" finds no fee rule yet; the page then asks for it again. */
export const RULE_MISSING = '手续费获取失败，请稍后再试'

/** The toast that stops "提币" before its request, in the page's order; null when it may go. */
export function takeRefusal(input: { chosen: boolean; amount: string; pwd: string; ruleReady: boolean }): string | null {
  if (!input.chosen) return '请选择地址'
  if (input.amount === '') return '请输入提取数量'
  if (belowMinimum(input.amount)) return '提取数量100起'
  if (Array.from(input.pwd).length !== 6) return '请输入六位提币密码'
  if (!input.ruleReady) return RULE_MISSING
  return null
}

/** The toast that stops adding an address, or null. */
export function addressRefusal(address: string, content: string): string | null {
  if (address === '') return '请输入地址'
  if (content === '') return '请输入备注'
  return null
}

/** A withdrawal of the log as shown: amount, time, and the fixed "完成". */
export function scoreLogLine(entry: score_log_entry): { score: string; time: string } {
  return { score: scalar(entry.score), time: formatDateTime(scalar(entry.create_time)) }
}

export function useDovrinTake(page: PageContext) {
  // ---- parameters and state ----
  const book = useAddressBook()
  const form = useAddressForm(() => void book.load())
  const chosen = ref<address_entry | null>(null)
  const listOpen = ref(false)
  const amount = ref('')
  const pwd = ref('')
  const rule = shallowRef<fee_rule | null>(null)
  const log = shallowRef<{ score: string; time: string }[]>([])
  const figures = computed(() => feeFigures(amount.value, rule.value))

  // ---- requests ----
  async function loadRule(): Promise<void> {
    const out = await directRequest('ClickScore', ownSession())
    if (out.kind === 'answered') rule.value = out.data ?? null
  }

  async function loadLog(): Promise<void> {
    const out = await directRequest('ScoreLog', ownSession())
    if (out.kind === 'answered' && Array.isArray(out.data)) log.value = out.data.map(scoreLogLine)
  }

  // ---- handlers ----
  function choose(entry: address_entry): void {
    chosen.value = entry
    listOpen.value = false
  }

  const take = oncePerTap(async () => {
    const entry = chosen.value
    const refusal = takeRefusal({ chosen: entry !== null, amount: amount.value, pwd: pwd.value, ruleReady: usableRule(rule.value) !== null })
    if (refusal) {
      _toast(refusal)
      if (refusal === RULE_MISSING) void loadRule()
      return
    }
    _loading('', '', true)
    const out = await directRequest('TakeScore', { ...ownSession(), id: entry!.id, score: amount.value, shouxu: figures.value.fee, pwd: pwd.value })
    _loading_close()
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') {
      // No word from the server: the log shows whether the withdrawal went through.
      void loadLog()
      return
    }
    _alert('提币成功', { title: '提示' }, () => page.closeWin())
  })

  // ---- start-up ----
  void book.load()
  void loadRule()
  void loadLog()

  return { entries: book.entries, form, chosen, listOpen, amount, pwd, figures, log, choose, take, back: () => page.closeWin() }
}
