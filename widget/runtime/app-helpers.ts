// Pure helpers of the second library: relative dates, converters, ids and comparators.

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
// The content lists count a year as twelve months of thirty days.
const YEAR = 360 * DAY

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Relative time of the millisecond timestamp `hisTime` against `nowTime` (default: now).
 * "刚刚" under a minute (and for the future), "N分钟前", "N个小时前", "昨天HH:MM" from 24 to 48 hours,
 * "M-D" from two days, "YYYY-M-D" from 360 days.
 * @example dateDiff(now - 90_000, now) === '1分钟前'
 */
export function dateDiff(hisTime: number | string, nowTime?: number | string): string {
  const then = Number(hisTime)
  const now = nowTime === undefined || nowTime === null || nowTime === '' ? Date.now() : Number(nowTime)
  const diff = now - then
  const d = new Date(then)
  if (diff >= YEAR) return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  if (diff >= 2 * DAY) return `${d.getMonth() + 1}-${d.getDate()}`
  if (diff >= DAY) return `昨天${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  if (diff >= HOUR) return `${Math.floor(diff / HOUR)}个小时前`
  if (diff >= MINUTE) return `${Math.floor(diff / MINUTE)}分钟前`
  return '刚刚'
}

function toDate(time: number | string): Date {
  // Server times come in seconds; a 13-digit value is already in milliseconds.
  const n = Number(time)
  return new Date(Math.abs(n) < 1e11 ? n * 1000 : n)
}

/** Local date "YYYY-MM-DD" of a second (or millisecond) timestamp. */
export function convertDate(time: number | string): string {
  const d = toDate(time)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Local "MM-DD" of a timestamp. */
export function converMMtDate(time: number | string): string {
  const d = toDate(time)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Local "YYYY-MM-DD HH:MM" of a timestamp. */
export function convertDateTime(time: number | string): string {
  const d = toDate(time)
  return `${convertDate(time)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** Local "YYYY-MM-DD HH:MM:SS" of a timestamp. */
export function convertFullDateTime(time: number | string): string {
  return `${convertDateTime(time)}:${pad2(toDate(time).getSeconds())}`
}

/** Local "YYYY/MM/DD HH:MM:SS" of a timestamp. */
export function convertFullDateTime2(time: number | string): string {
  return convertFullDateTime(time).replace(/-/g, '/')
}

/** Whether a file name or address ends in a picture extension (query ignored). */
export function isImgFile(name: string): boolean {
  return /\.(?:jpe?g|png|gif|webp|bmp)$/i.test(String(name ?? '').split(/[?#]/)[0])
}

function withQuery(url: string, query: string): string {
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Picture-service query for a list picture: a frame grab of a video, else a centred crop at twice `winWidth`. */
export function convertImgs(url: string, winWidth: number): string {
  if (!url) return url
  if (url.includes('MOV') || url.includes('mp4')) return withQuery(url, 'vframe=jpg&offset=1')
  const w = Math.round(winWidth * 2)
  return withQuery(url, `thumbnail=${w}x${w}&gravity=center&crop=${w}x${w}`)
}

/** Picture-service query for a small square thumbnail. */
export function convertImg2(url: string, size = 200): string {
  return url ? withQuery(url, `thumbnail=${size}x${size}&gravity=center&crop=${size}x${size}`) : url
}

/** Identity check state as text: 0 "未认证!", 1 "已实名", 2 "正在审核!". */
export function convertStatus(status: number | string): string {
  return ({ 0: '未认证!', 1: '已实名', 2: '正在审核!' } as Record<string, string>)[String(status)] ?? ''
}

/** Service order state as text: 0 "配件未下单", 1 "配件已下单", 2 "服务已完成". */
export function convertStatus3(status: number | string): string {
  return ({ 0: '配件未下单', 1: '配件已下单', 2: '服务已完成' } as Record<string, string>)[String(status)] ?? ''
}

/** The first two paragraphs of a rich text (the whole text when it has no paragraph). */
export function ChangeContent(html: string): string {
  const paragraphs = String(html ?? '').match(/<p[\s>][\s\S]*?<\/p>/gi)
  return paragraphs ? paragraphs.slice(0, 2).join('') : String(html ?? '')
}

/** A random version-4 UUID. */
export function uuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

type Comparator = (a: Record<string, unknown>, b: Record<string, unknown>) => number

function byProperty(prop: string, direction: 1 | -1): Comparator {
  return (a, b) => {
    const x = a[prop]
    const y = b[prop]
    const nx = Number(x)
    const ny = Number(y)
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) return direction * (nx - ny)
    return direction * String(x).localeCompare(String(y))
  }
}

/** Comparator that sorts records by `prop`, largest first. */
export function apiCompare(prop: string): Comparator {
  return byProperty(prop, -1)
}

/** Comparator that sorts records by `prop`, smallest first. */
export function apiCompare2(prop: string): Comparator {
  return byProperty(prop, 1)
}
