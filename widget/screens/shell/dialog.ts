// The image popups: which picture they show and how wide.
import chaojidaohang from '@/assets/containers/chaojidaohang.svg'

/** Pictures of the app package that openers name by their package path. */
const PACKAGE_PICTURES: Readonly<Record<string, string>> = {
  'image/chaojidaohang.png': chaojidaohang,
}

/** Picture width of each popup, as a share of the window's width. */
export const POPUP_WIDTH = { 'dialog-wide': '85%', dialog: '70%' } as const
export type PopupName = keyof typeof POPUP_WIDTH

/** The popup a page name stands for (`dialog` for any other). */
export function popupName(pageName: string): PopupName {
  return pageName === 'dialog-wide' ? 'dialog-wide' : 'dialog'
}

/**
 * The address the popup shows for `imgSrc`: a package picture by its package path, or a web or
 * data-picture address; anything else shows no picture.
 */
export function popupPicture(imgSrc: unknown): string {
  if (typeof imgSrc !== 'string') return ''
  const src = imgSrc.trim()
  if (Object.prototype.hasOwnProperty.call(PACKAGE_PICTURES, src)) return PACKAGE_PICTURES[src]
  if (/^https?:\/\//i.test(src) || /^data:image\//i.test(src)) return src
  return ''
}
