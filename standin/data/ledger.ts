// Sample ledgers: balance movements (type 1), withdrawals (type 2), Dovrin movements (type 3),
// the Dovrin withdrawal log and the blockchain address books. Amounts are the texts the server sends.

/** One ledger row as `MoneyLogs` answers it; only the fields of its type are set. */
export interface LedgerRow {
  title: string
  time: string
  money?: string
  money_rel?: string
  status_text?: string
  score?: string
}

export type LedgerType = 1 | 2 | 3

/** A member's three ledgers, newest first. */
export type Ledger = Record<LedgerType, LedgerRow[]>

export interface Address {
  id: number
  /** The member's label for it, at most 15 characters. */
  content: string
  address: string
}

/** One Dovrin withdrawal as `ScoreLog` answers it. */
export interface ScoreLogEntry {
  score: string
  /** Seconds since the epoch. */
  create_time: number
}

/** Fixed reference time (2025-03-01 00:00 China time), as the sample members use. */
const EPOCH = 1_740_758_400
const HOUR = 3600

/** Time text as the server writes it, in China time: "2025-02-28 21:05". */
export function ledgerTime(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

const at = (hoursBefore: number) => ledgerTime(EPOCH - hoursBefore * HOUR)

const EARN_TITLES = ['淘宝订单返利', '京东订单返利', '拼多多订单返利', '好友下单奖励', '团队奖励']

function balanceRows(): LedgerRow[] {
  const rows: LedgerRow[] = []
  for (let i = 0; i < 25; i++) {
    // every fifth row is a withdrawal leaving the balance; a few rows are zero adjustments
    const kind = i % 5
    const cents = [1286, 358, 2040, 0, -3000][kind]
    const title = kind === 4 ? '余额提现' : kind === 3 ? '订单失效调整' : EARN_TITLES[i % EARN_TITLES.length]
    rows.push({ title, time: at(i * 19 + 3), money: (cents / 100).toFixed(2) })
  }
  return rows
}

function withdrawalRows(): LedgerRow[] {
  const states = ['审核中', '已到账', '已驳回', '已到账', '已到账', '已驳回']
  const sums = ['30.00', '50.00', '12.00', '100.00', '20.00', '8.80']
  return states.map((status_text, i) => ({ title: '支付宝提现', time: at(i * 70 + 5), money_rel: sums[i], status_text }))
}

function dovrinRows(count: number): LedgerRow[] {
  const kinds: [string, string][] = [
    ['签到奖励', '10'],
    ['兑换手续费', '-5'],
    ['活动调整', '0'],
    ['邀请奖励', '20'],
  ]
  return Array.from({ length: count }, (_, i) => {
    const [title, score] = kinds[i % kinds.length]
    return { title, time: at(i * 23 + 2), score }
  })
}

/** The sample ledgers of the members who have one; everyone else starts empty. */
export function sampleLedgers(): Map<number, Ledger> {
  return new Map<number, Ledger>([
    [10001, { 1: balanceRows(), 2: withdrawalRows(), 3: dovrinRows(12) }],
    [10004, { 1: balanceRows().slice(0, 8), 2: withdrawalRows().slice(0, 2), 3: dovrinRows(5) }],
  ])
}

/** The sample address books: 10004 keeps two addresses. */
export function sampleAddresses(): Map<number, Address[]> {
  return new Map([
    [
      10004,
      [
        { id: 1, content: '我的钱包', address: '0x8f3a9C21b7d4E6f0a15B2c9D8e7F6a5B4c3D2e1F' },
        { id: 2, content: '交易所', address: '1BoatSLRHtKNngkdXEeobR76b53LETtpyT' },
      ],
    ],
  ])
}

/** The sample Dovrin withdrawal logs. */
export function sampleScoreLogs(): Map<number, ScoreLogEntry[]> {
  return new Map([
    [
      10004,
      [
        { score: '200', create_time: EPOCH - 48 * HOUR },
        { score: '120.50', create_time: EPOCH - 300 * HOUR },
      ],
    ],
  ])
}
