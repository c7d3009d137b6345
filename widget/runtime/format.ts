// Text helpers shared by the lists and the share screens.

/** Mobile-number pattern: one or more groups of 1, [3-9], a digit, then exactly eight digits. */
export const regex_mobile = /^(?:1[3-9]\d)+\d{8}$/

/**
 * A Unix time in seconds as local "2024年1月1日   1:0:0": three blanks after 日, nothing zero-padded.
 */
export function formatDateTime(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000)
  return (
    `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日   ` + `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
  )
}

/**
 * Rich text to plain text for copying and sharing: tags removed, &nbsp; to a blank, &amp; to "&",
 * then &lt; &gt; &ldquo; &rdquo; and every "/" removed.
 * @example escape2Html('<p>A&amp;lt;B&nbsp;C/D</p>') === 'AB CD'
 */
export function escape2Html(str: string): string {
  return String(str ?? '')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;|&gt;/g, '')
    .replace(/&ldquo;|&rdquo;/g, '')
    .replace(/\//g, '')
}
