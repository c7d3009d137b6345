// The talent article: its markup as the service escapes it, and the buy buttons' item ids.

/** The commission figures the article carries, hidden by the article's container. */
export const COMMISSION_CLASSES = ['commodity-tkmoney', 'commodity-tkrates', 'single-tkmoney', 'single-tkrates'] as const

/** The prefix the sanitiser puts before every element id (no clobbering of the app's globals). */
const SANITISED_ID_PREFIX = 'user-content-'

/** Decodes only "&lt;", "&gt;" and "&quot;", in that order; every other entity stays. */
export function articleMarkup(article: unknown): string {
  return String(typeof article === 'string' ? article : '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
}

/** The item a buy button buys: its own id (sanitiser prefix removed) less the first six characters; null when none is left. */
export function buyItemId(elementId: string): string | null {
  const own = elementId.startsWith(SANITISED_ID_PREFIX) ? elementId.slice(SANITISED_ID_PREFIX.length) : elementId
  const rest = own.slice(6)
  return rest ? rest : null
}

/** "「 " + `shorttitle` + " 」". */
export const shortTitleLine = (shorttitle: unknown) => `「 ${typeof shorttitle === 'string' || typeof shorttitle === 'number' ? shorttitle : ''} 」`
