// Exact money arithmetic. Amounts arrive as JSON numbers or texts ("12.9", 12.9, "0"); binary
// floating point would show 0.1 + 0.2 as 0.30000000000000004 and round 1.005 down, so every sum
// and earn figure goes through this decimal type: an integer of units and a power-of-ten scale.

export type Amount = number | string | null | undefined

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const ZERO: Decimal = { units: 0n, scale: 0 }
const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Parses a number or decimal text; null for anything that is not one. */
export function parseDecimal(value: Amount): Decimal | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const text = String(value).trim()
  const m = DECIMAL_TEXT.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const [, sign, int = '', frac = '', exp = '0'] = m
  let units = BigInt((int || '0') + frac)
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** As `parseDecimal`, with 0 for an empty or unreadable value (an unset `zigou` counts as 0). */
export function dec(value: Amount): Decimal {
  return parseDecimal(value) ?? ZERO
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

function plus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

/** Exact sum. */
export function add(...values: Amount[]): Decimal {
  return values.map(dec).reduce(plus, ZERO)
}

/** Exact difference a − b. */
export function sub(a: Amount, b: Amount): Decimal {
  const y = dec(b)
  return plus(dec(a), { units: -y.units, scale: y.scale })
}

/** Exact product. */
export function mul(...values: Amount[]): Decimal {
  return values.map(dec).reduce((acc, d) => ({ units: acc.units * d.units, scale: acc.scale + d.scale }), {
    units: 1n,
    scale: 0,
  })
}

/** `value` divided by 10^`digits` (÷100 for a percent, ÷10000 for hundredths of a percent), exactly. */
export function shift(value: Amount, digits: number): Decimal {
  const d = dec(value)
  return { units: d.units, scale: d.scale + digits }
}

/** Rounds half up (away from zero at .5) to `digits` decimals. */
export function round(d: Decimal, digits = 2): Decimal {
  if (d.scale <= digits) return d
  const divisor = 10n ** BigInt(d.scale - digits)
  const negative = d.units < 0n
  const abs = negative ? -d.units : d.units
  let q = abs / divisor
  if ((abs % divisor) * 2n >= divisor) q += 1n
  return { units: negative ? -q : q, scale: digits }
}

function digitsOf(d: Decimal, scale: number): string {
  const units = rescale(d, Math.max(scale, d.scale))
  const s = Math.max(scale, d.scale)
  const negative = units < 0n
  const abs = (negative ? -units : units).toString().padStart(s + 1, '0')
  const int = abs.slice(0, abs.length - s)
  const frac = abs.slice(abs.length - s)
  return (negative ? '-' : '') + int + (s ? '.' + frac : '')
}

/** Natural text of an exact value, without trailing zeros ("0.3", "12", "-1.05"). */
export function toText(d: Decimal): string {
  const text = digitsOf(d, 0)
  const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
  return trimmed === '-0' ? '0' : trimmed
}

/** Rounded half up to `digits` decimals and written with exactly that many ("1.50"). */
export function toFixed(d: Decimal, digits = 2): string {
  const text = digitsOf(round(d, digits), digits)
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text
}

/** Exact sum as natural text: "省￥" + sumText(quan_price, earn_yg). */
export function sumText(...values: Amount[]): string {
  return toText(add(...values))
}

/** Two-decimal text of an amount, rounded half up: fixed2("1.005") === "1.01". */
export function fixed2(value: Amount): string {
  return toFixed(dec(value), 2)
}

/**
 * A member's earn figure with two decimals: `amount` × `ratePercent`/100 × `zigou`/100.
 * Pass `rateScale` 4 for rates in hundredths of a percent (goods-search `commission_rate`).
 * @example earnText('19.9', '20', '50') === '1.99'
 */
export function earnText(amount: Amount, rate: Amount, zigou: Amount, rateScale = 2): string {
  const p = mul(amount, rate, zigou)
  return toFixed({ units: p.units, scale: p.scale + rateScale + 2 }, 2)
}

/** Integer cents of an amount, rounded half up. */
export function toCents(value: Amount): number {
  const r = round(dec(value), 2)
  return Number(rescale(r, 2))
}

/** Yuan text with two decimals of integer cents: 1234 -> "12.34". */
export function centsToText(cents: number): string {
  return toFixed({ units: BigInt(Math.trunc(cents)), scale: 2 }, 2)
}

/**
 * Integer cents of an amount the member typed, or null when it is not a positive amount with
 * at most two decimals ("1e2", "-1", "0", "1.234" are refused). The typed text itself is what is sent.
 */
export function typedAmountCents(text: string): number | null {
  if (!/^\d+(?:\.\d{1,2})?$/.test(String(text ?? '').trim())) return null
  const cents = toCents(text)
  return cents > 0 ? cents : null
}
