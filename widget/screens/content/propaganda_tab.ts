// The promotion materials: the "宣传素材" tab of the discovery frame and the sub-label window share
// their cards and actions.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { getSettings } from '@/settings'
import { _toast, dateDiff, escape2Html, formatDateTime } from '@/runtime/common'
import { openWindowOn } from '@/runtime/app'
import { shareChainOn, type ShareChain } from '@/runtime/sharechain'
import { paramsOf, scalar } from '@/runtime/kit'
import { arrayAt, chainShare, copyPostText, createNumberedList, PAGE_SIZE, shareContent, showInto, signedList, timeMs, timeSeconds, unescapeHTML, webPictures } from './content-lists'
import { objectsIn } from '@/runtime/records'

/** A label of promotion materials. */
export interface material_label {
  label_id: number | string
  label_name: string
}

/** One promotion material. */
export interface material_item {
  goods_content?: string
  img?: string[]
  time?: number | string
  comment?: string
  num?: number | string
}

/** A material as its card shows it. */
export interface MaterialCard {
  item: material_item
  /** `goods_content` as plain text (the tab). */
  plain: string
  /** The http(s) pictures of `img`. */
  pictures: string[]
  /** The tab's time: `formatDateTime` of the seconds. */
  date: string
  /** The window's time: `dateDiff` of the milliseconds. */
  ago: string
  /** The comment box's markup (for the sanitiser). */
  commentMarkup: string
  num: string
}

export const SUB_ROW_COUNT = 3

export function materialCard(item: material_item, now?: number): MaterialCard {
  const ms = timeMs(item.time)
  return {
    item,
    plain: escape2Html(scalar(item.goods_content)),
    pictures: webPictures(item.img ?? []),
    date: Number.isFinite(ms) ? formatDateTime(timeSeconds(item.time)) : '',
    ago: Number.isFinite(ms) ? dateDiff(ms, now) : '',
    commentMarkup: unescapeHTML(item.comment),
    num: scalar(item.num),
  }
}

const labelsOf = (v: unknown[] | null): material_label[] => objectsIn<material_label>(v).filter((l) => 'label_id' in l)
const cardsOf = (v: unknown[] | null): MaterialCard[] | null => v && objectsIn<material_item>(v).map((m) => materialCard(m))

export interface MaterialDeps {
  chain: ShareChain
}

/** The card actions of one page: copy the comment as it came, share the text with its pictures. */
export function materialActions(deps: MaterialDeps) {
  function copyComment(card: MaterialCard): void {
    copyPostText(card.item.comment)
  }

  function share(card: MaterialCard): void {
    shareContent(chainShare(deps.chain), card.item.goods_content, card.pictures)
  }

  return { copyComment, share }
}

/** The "宣传素材" tab: top pills, sub-labels, the cards; silent on an empty page 2. */
export function usePropagandaTab(page: PageContext, deps: MaterialDeps = { chain: shareChainOn(page) }) {
  // ---- parameters and state ----
  const propLabelList = ref<material_label[]>([])
  const selectedPropLabelIndex = ref(-1)
  const selectedPropLabelId = ref<number | string>('')
  const subPropLabelList = ref<material_label[]>([])
  const propDiscountList = ref<MaterialCard[]>([])
  const showAllSubLabel = ref(false)
  const subRowHidden = ref(false)
  const openWindow = openWindowOn(page)
  let active = false
  let topAsk = 0

  const list = createNumberedList<MaterialCard>({
    // ---- requests ----
    request: (n, cb) =>
      signedList(getSettings().propaganda_foot, { label_id: selectedPropLabelId.value, pagenow: n, size: PAGE_SIZE })(cb),
    rowsOf(ret, n) {
      if (n === 1) subPropLabelList.value = labelsOf(arrayAt(ret, 'label'))
      return cardsOf(arrayAt(ret, 'discount', 'list'))
    },
    show: showInto(page, propDiscountList),
    toastsEnd: (n) => n !== 2,
    toast: _toast,
  })

  // ---- handlers ----
  function propLabelClick(index: number): void {
    const label = propLabelList.value[index]
    if (!label) return
    selectedPropLabelIndex.value = index
    selectedPropLabelId.value = label.label_id
    subRowHidden.value = index === 2
    list.restart()
  }

  function subLabelClick(label: material_label): void {
    openWindow('propaganda_sublist_win', 'propaganda_sublist_win', { title: scalar(label.label_name), label_id: label.label_id })
  }

  /** Opening the tab: the top labels, then the first one's first page. */
  function initPropData(): void {
    active = true
    const mine = ++topAsk
    showAllSubLabel.value = false
    signedList(getSettings().propaganda_top, {})((ret) => {
      if (!active || mine !== topAsk) return
      propLabelList.value = labelsOf(arrayAt(ret))
      if (propLabelList.value.length) propLabelClick(0)
    })
  }

  function stop(): void {
    active = false
    list.stop()
  }

  return {
    propLabelList,
    selectedPropLabelIndex,
    subPropLabelList,
    propDiscountList,
    showAllSubLabel,
    subRowHidden,
    list,
    initPropData,
    stop,
    propLabelClick,
    subLabelClick,
    ...materialActions(deps),
  }
}

/** The sub-label window: the materials of one sub-label; toasts "已到最后一页" from page 2. */
export function usePropagandaSublist(page: PageContext, deps: MaterialDeps = { chain: shareChainOn(page) }) {
  // ---- parameters and state ----
  const param = paramsOf(page, 'propaganda_sublist_win', { title: '', label_id: '' })
  const title = scalar(param.title)
  const labelId = scalar(param.label_id)
  const discountList = ref<MaterialCard[]>([])
  const list = createNumberedList<MaterialCard>({
    // ---- requests ----
    request: (n, cb) => signedList(getSettings().propaganda_jump, { label_id: labelId, pagenow: n, size: PAGE_SIZE })(cb),
    rowsOf: (ret) => cardsOf(arrayAt(ret, 'discount')),
    show: showInto(page, discountList),
    toastsEnd: () => true,
    toast: _toast,
  })

  // ---- start-up ----
  list.restart()
  page.on('scroll_bottom', () => list.next(), { threshold: 10 })

  return { title, discountList, list, ...materialActions(deps) }
}
