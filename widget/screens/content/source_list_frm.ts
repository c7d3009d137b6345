// The older hot-list page (opened by no screen): `Faquan` through the server client, cards with
// the comment box, "复制评论" and "一键分享".
import { ref } from 'vue'
import type { PageContext } from '@shell'
import type { PosterMaker, PosterResult } from '@plugins/poster'
import { shareImage } from '@plugins/share'
import { _loading2, _loading2_close, _toast, copy } from '@/runtime/common'
import { createPagedList, request, scalar, type share_reply } from '@/runtime/kit'
import { objectsIn } from '@/runtime/records'
import { hotPoster, hotRecord, hotShareReply, type hot_item, type HotRecord } from './discovery_frm'

/** One line of the list: a post, or a refused reply's `msg` as text. */
export type SourceLine = { kind: 'post'; post: HotRecord; box: string; content: string } | { kind: 'msg'; msg: string }

/** The card's `content` as markup: every "\r\n" a line break. */
export const contentMarkup = (content: unknown) => scalar(content).split('\r\n').join('<br>')

/** The comment box: `copy_comment` with "&lt;" and "&gt;" turned back, its first character dropped. */
export const commentBox = (copy_comment: unknown) => scalar(copy_comment).replace(/&lt;/g, '<').replace(/&gt;/g, '>').slice(1)

/** The box after the pass-phrase: `tkl` in place of the first "$淘口令$". */
export const withPassPhrase = (box: string, tkl: unknown) => box.replace('$淘口令$', () => scalar(tkl))

const postLine = (item: hot_item): SourceLine => {
  const post = hotRecord(item)
  return { kind: 'post', post, box: commentBox(post.copy_comment), content: contentMarkup(post.content) }
}

export function useSourceList(page: PageContext, deps: { poster: PosterMaker }) {
  // ---- parameters and state ----
  const lines = ref<SourceLine[]>([])
  const list = createPagedList<SourceLine, string | number>({
    first: 1,
    // ---- requests ----
    async load(min_id, settle) {
      _loading2()
      const out = await request('Faquan', { min_id })
      _loading2_close()
      if (out.kind === 'refused') return settle({ rows: [{ kind: 'msg', msg: out.msg }], next: min_id })
      if (out.kind !== 'answered') return settle({ failed: true })
      const inner = (typeof out.data === 'object' && out.data !== null ? out.data : {}) as { min_id?: unknown; data?: unknown }
      const rows = objectsIn<hot_item>(inner.data).map(postLine)
      const next = scalar(inner.min_id)
      settle(next ? { rows, next } : { rows })
    },
    onRows: (rows, { replace }) => (lines.value = replace ? rows : [...lines.value, ...rows]),
  })

  // ---- handlers ----
  async function shareMaterial(line: Extract<SourceLine, { kind: 'post' }>): Promise<share_reply | null> {
    const reply = await hotShareReply(line.post)
    if (!reply) return null
    line.box = withPassPhrase(line.box, reply.tkl)
    copy(line.box)
    return reply
  }

  async function copyComment(line: Extract<SourceLine, { kind: 'post' }>): Promise<void> {
    await shareMaterial(line)
  }

  async function oneTapShare(line: Extract<SourceLine, { kind: 'post' }>): Promise<void> {
    const reply = await shareMaterial(line)
    if (!reply) return
    const { savePath: _s, fileName: _f, ...opts } = hotPoster(reply)
    const made = await new Promise<PosterResult>((resolve) => deps.poster.make({ ...opts, insertImage: true }, resolve))
    if (made.status) shareImage({ path: made.filePath })
    else _toast('分享海报生成失败')
  }

  function refresh(): void {
    lines.value = []
    list.restart()
  }

  // ---- start-up ----
  list.loadNext()
  page.on('scroll_bottom', () => list.loadNext(), { threshold: 100 })

  return { lines, list, refresh, copyComment, oneTapShare }
}
