// List pictures: each element carries its placeholder as `src` and the real address in `_src`.
import type { PageContext } from '@shell'
import { imageStore } from '@plugins/imagecache'

function withAddress(page: PageContext, selector: string): { el: Element; url: string }[] {
  let found: Element[]
  try {
    found = [...page.el.querySelectorAll(selector)]
  } catch {
    return []
  }
  return found.map((el) => ({ el, url: el.getAttribute('_src') ?? '' })).filter((x) => x.url !== '')
}

/** Page-bound picture loaders. */
export function picturesOn(page: PageContext) {
  return {
    /** For each element of `selector` (in the page, document order) with a "_src": show the cached copy once it is there. */
    imageCache(selector: string): void {
      for (const { el, url } of withAddress(page, selector)) {
        imageStore.imageCache(url, (ret) => {
          if (ret.status) el.setAttribute('src', ret.url)
        })
      }
    },
    /**
     * As `imageCache`, but each picture is downloaded to the file store; the element's `src` shows the saved
     * file and its `data-path` holds the file's address. `done` gets the saved addresses in document order
     * ("" for a picture that failed) once every download ended.
     */
    imagedown(selector: string, done?: (paths: string[]) => void): void {
      const items = withAddress(page, selector)
      const paths: string[] = new Array<string>(items.length).fill('')
      let left = items.length
      if (!left) return void done?.(paths)
      items.forEach(({ el, url }, i) => {
        imageStore.download(url, { cache: true }, (ret) => {
          if (ret.state === 'done') {
            el.setAttribute('src', ret.url)
            el.setAttribute('data-path', ret.savePath)
            paths[i] = ret.savePath
          }
          if (--left === 0) done?.(paths)
        })
      })
    },
  }
}
