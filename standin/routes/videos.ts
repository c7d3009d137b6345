// The goods video host (on the pictures origin, `VideoUrl` of the app's settings).
//
// pictures
//   GET /play/u/1/p/1/e/6/t/1/<videoid>.mp4   the sample video (WebM whatever the name says) of a
//        catalogue Taobao item's video id, `video/webm`, byte ranges (206 with Content-Range, 416 for
//        a range outside the file); 404 for an id that is not digits or belongs to no item.
import { isKnownVideo, sampleVideo } from '../data/videos'
import type { Registry } from '../types'

const RANGE = /^bytes=(\d*)-(\d*)$/

export default function register(r: Registry): void {
  r.pictures.get('/play/u/1/p/1/e/6/t/1/:file', (c) => {
    const id = /^(\d{1,20})\.mp4$/.exec(c.req.param('file'))?.[1]
    if (!id || !isKnownVideo(r.state.goods, id)) return c.notFound()
    const video = sampleVideo()
    const headers: Record<string, string> = {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    }
    const range = RANGE.exec(c.req.header('range') ?? '')
    if (!range || (!range[1] && !range[2])) return c.body(new Uint8Array(video), 200, { ...headers, 'Content-Length': String(video.length) })
    const size = video.length
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end || start >= size) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
    return c.body(new Uint8Array(video.subarray(start, end + 1)), 206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    })
  })
}
