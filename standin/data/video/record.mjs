// Records the stand-in's sample goods video: a canvas animation captured in Chromium (WebM, VP8).
// Run: node standin/data/video/record.mjs  (writes standin/data/video/goods.webm)
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * The callback runs inside the page, where canvas and MediaRecorder exist but this module's
 * variables do not. Its result has to cross back as a serialisable value, which is why the video
 * returns as base64 text.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 240
  canvas.height = 240
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // Settles on the recorder's stop event, which comes after its last dataavailable event, so
  // waiting for it after `rec.stop()` keeps the end of the recording in `chunks`.
  const done = new Promise((resolve) => (rec.onstop = resolve))
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    function frame() {
      // Elapsed seconds drive hue and position, so speed does not depend on the frame rate: at t =
      // 1 the hue is 90. The first frame at or past 3 s ends the loop.
      const t = (performance.now() - start) / 1000
      ctx.fillStyle = `hsl(${(t * 90) % 360}, 70%, 55%)`
      ctx.fillRect(0, 0, 240, 240)
      ctx.fillStyle = '#fff'
      ctx.beginPath()
      ctx.arc(120 + Math.cos(t * 2) * 60, 120 + Math.sin(t * 2) * 60, 30, 0, Math.PI * 2)
      ctx.fill()
      ctx.font = 'bold 28px sans-serif'
      ctx.fillText('VIDEO', 75, 225)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  rec.stop()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  // One character per byte, because `btoa` rejects characters above 255.
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})
await browser.close()
writeFileSync(new URL('./goods.webm', import.meta.url), Buffer.from(base64, 'base64'))
