// The keyword goods list: one page in flight at a time, and a sort tap starts a new generation, so
// a late page of the previous sort is dropped instead of being appended.
import { _Ajax, type goods_item } from '@/runtime/common'
import { createPagedList } from '@/runtime/paged'
import { fromKeywordItem, searchEarn, searchItems, superUrl } from './goods_search'

/** Page parameters of the keyword list. */
export interface super_item_param {
  title?: string
}

/** The keyword of the page parameters; the empty text when absent. */
export function keywordOf(param: super_item_param | undefined): string {
  const title = param?.title
  return typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title)
}

/** The pictures the list asks for are 500 by 500. */
export const pictureOf = (record: goods_item) => (typeof record.pict_url === 'string' && record.pict_url ? record.pict_url + '_500x500.jpg' : '')

/** What a keyword card shows of its record. */
export interface KeywordCard {
  record: goods_item
  pic: string
  volume: string
  title: string
  coupon: string
  earn: string
  after: string
  reserve: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function keywordCard(record: goods_item, zigou: string): KeywordCard {
  return {
    record,
    pic: pictureOf(record),
    volume: text(record.volume),
    title: text(record.title),
    coupon: text(record.quan_price),
    earn: searchEarn(record.quan_after_price, record.commission_rate, zigou),
    after: text(record.quan_after_price),
    reserve: text(record.reserve_price),
  }
}

export interface KeywordList {
  /** Page 1 of `sort` in a new generation; its rows replace the list. */
  restart(sort: string): void
  /** The next page, unless one is in flight. */
  next(): boolean
  /** The page number the next request asks for. */
  readonly page: number
}

/** The list of `keyword`: pages of `/super` (POST, no body, no session), rows handed to `show`. */
export function createKeywordList(keyword: string, show: (rows: goods_item[], replace: boolean) => void): KeywordList {
  let sort = ''
  const list = createPagedList<goods_item, number>({
    first: 1,
    load(page, settle) {
      _Ajax(
        superUrl('keyword', { para: keyword, sort, page }),
        'post',
        null,
        'json',
        (ret) => {
          const items = searchItems(ret, true)
          // A page of any size counts, none included; another `error` leaves the page number.
          settle(items ? { rows: items.map(fromKeywordItem), next: page + 1 } : { failed: true })
        },
        null,
        null,
        null,
        null,
        () => settle({ failed: true }),
      )
    },
    onRows: (rows, { replace }) => show(rows, replace),
  })
  return {
    restart(code) {
      sort = code
      list.restart()
    },
    next: () => list.loadNext(),
    get page() {
      return list.cursor
    },
  }
}
