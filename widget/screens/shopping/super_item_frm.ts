// The keyword goods list: the goods the outside goods-search service finds for one keyword, with
// the four sort tabs. One page is in flight at a time, and a sort tap starts a new generation, so
// a late page of the previous sort is dropped instead of being appended.
import { nextTick, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs, open_goods, type goods_item } from '@/runtime/common'
import { askOutside, createPagedList, paramsOf, text } from '@/runtime/kit'
import { picturesOn } from '@/runtime/pictures'
import { fromKeywordItem, searchEarn, searchItems, SORT_START, sortCode, superUrl, tapSort, type SortState } from './goods_search'

/** Page parameters of the keyword list. */
export interface super_item_param {
  title?: string
}

/** The pictures the list asks for are 500 by 500. */
export const pictureOf = (record: goods_item) => (typeof record.pict_url === 'string' && record.pict_url ? record.pict_url + '_500x500.jpg' : '')

/** What a keyword card shows of its record. */
export interface KeywordCard {
  record: goods_item
  /** The picture's address; the card shows the placeholder until its cached copy has loaded. */
  src: string
  /** The page the card came with: its pictures are cached together. */
  batch: number
  volume: string
  title: string
  coupon: string
  earn: string
  after: string
  reserve: string
}

export function keywordCard(record: goods_item, zigou: string, batch = 0): KeywordCard {
  return {
    record,
    src: pictureOf(record),
    batch,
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
    async load(page, settle) {
      const items = searchItems(await askOutside(superUrl('keyword', { para: keyword, sort, page }), 'post'), true)
      // A page of any size counts, none included; another `error` or no reply leaves the page number.
      settle(items ? { rows: items.map(fromKeywordItem), next: page + 1 } : { failed: true })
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

/** The keyword list window on `page`: its title, sort tabs and cards. */
export function useSuperItem(page: PageContext, deps = { pictures: picturesOn(page) }) {
  // ---- parameters and state ----
  const { title } = paramsOf(page, 'super_item_frm', { title: '' })
  const keyword = text(title)
  const sort = ref<SortState>(SORT_START)
  const cards = shallowRef<KeywordCard[]>([])

  // ---- requests ----
  let batch = 0
  const list = createKeywordList(keyword, (rows, replace) => {
    const zigou = _GetPrefs('zigou')
    const mine = ++batch
    const fresh = rows.map((r) => keywordCard(r, zigou, mine))
    cards.value = replace ? fresh : [...cards.value, ...fresh]
    void nextTick(() => deps.pictures.imageCache(`.keyword-card__pic[data-batch="${mine}"]`))
  })

  // ---- handlers ----
  function onSort(index: number): void {
    sort.value = tapSort(sort.value, index)
    list.restart(sortCode(sort.value))
  }
  const open = (card: KeywordCard) => open_goods(card.record)

  // ---- start-up ----
  list.restart(sortCode(sort.value))
  page.on('scroll_bottom', () => void list.next(), { threshold: 100 })

  return { title: keyword || '分类', sort, cards, list, onSort, open }
}
