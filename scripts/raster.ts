// Draws the app's own SVG pictures that show on the first screen as PNG files beside them.
// A browser builds a whole document for every SVG picture it shows, which costs a slow phone
// about 10 ms each at start-up; a PNG only decodes. A drawing of at most 256 colours is written
// with a palette, exactly and at about half the size. Run after changing one of these SVGs:
//   npx tsx scripts/raster.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { palettePng } from './palette-png'

/** SVG file and the width in device pixels it is drawn at (three times its widest use). */
const PICTURES: [string, number][] = [
  ...['syon', 'syoff', 'flon', 'floff', 'sqon', 'sqoff', 'fxon', 'fxoff', 'wdon', 'wdoff'].map((n): [string, number] => [`widget/assets/root/footer/${n}.svg`, 75]),
  ['widget/assets/root/search.svg', 48],
  ['widget/assets/root/more.svg', 48],
  ['widget/assets/home/faleimg.svg', 400],
  ['widget/assets/home/heading.svg', 1170],
  ...['99', 'free', 'jd', 'jd1', 'ms', 'pdd', 'sp', 'tb', 'tm', 'vip'].map((n): [string, number] => [`widget/assets/home/items/${n}.svg`, 150]),
]

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  for (const [file, width] of PICTURES) {
    const svg = readFileSync(file, 'utf8')
    const drawn = await page.evaluate(
      async ({ svg, width }) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
        await img.decode()
        const height = Math.round((width * img.naturalHeight) / img.naturalWidth)
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0, width, height)
        return { height, png: canvas.toDataURL('image/png').split(',')[1], rgba: [...ctx.getImageData(0, 0, width, height).data] }
      },
      { svg, width },
    )
    const full = Buffer.from(drawn.png, 'base64')
    const indexed = palettePng(width, drawn.height, Uint8Array.from(drawn.rgba))
    const out = file.replace(/\.svg$/, '.png')
    writeFileSync(out, indexed && indexed.length < full.length ? indexed : full)
    console.log(out)
  }
  await browser.close()
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
