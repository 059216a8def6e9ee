/**
 * Draws the app's pictures: every `static-src/<path>.svg` becomes `public/static/<path>`,
 * where <path> ends in .png or .jpg (e.g. static-src/img/logo.png.svg → public/static/img/logo.png).
 * A source with `data-sizes="192 512"` on its root is drawn once per size, square, as <name>-<size>.png
 * (the app icons: static-src/icons/icon.png.svg → public/static/icons/icon-192.png, icon-512.png).
 * A source with `data-webp` on its root also gets a WebP twin, <name>.webp, for the screens that offer it
 * first (the large backgrounds: a third of the PNG's bytes), encoded by chromium.
 * Rendered by the machine's chromium; run `npx tsx scripts/draw-static.ts [only-this-substring]`.
 */
import { readdirSync, readFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium'

const root = join(import.meta.dirname, '..')
const source = join(root, 'static-src')
const target = join(root, 'public', 'static')
const only = process.argv[2] ?? ''

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : []
  })
}

const hasPngquant = (() => {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

const files = walk(source).filter((f) => f.includes(only))
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
/** each picture one source draws: its path and size (the sized icons once per size) */
function drawings(file: string, svg: string): { out: string; svg: string; width: number; height: number }[] {
  const out = join(target, relative(source, file).replace(/\.svg$/, ''))
  const sizes = /data-sizes="([\d ]+)"/.exec(svg)?.[1]
  if (sizes) {
    return sizes.trim().split(/ +/).map(Number).map((size) => ({
      out: out.replace(/\.png$/, `-${size}.png`),
      svg: svg.replace(/width="\d+"/, `width="${size}"`).replace(/height="\d+"/, `height="${size}"`),
      width: size,
      height: size,
    }))
  }
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100)
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100)
  return [{ out, svg, width, height }]
}

for (const { out, svg, width, height } of files.flatMap((file) => drawings(file, readFileSync(file, 'utf8')))) {
  const jpeg = /\.jpe?g$/.test(out)
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${svg}</body></html>`)
  mkdirSync(dirname(out), { recursive: true })
  const shot = await page.screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } })
  if (/^<svg[^>]*\sdata-webp[\s=>]/.test(svg.trim())) {
    const webp = await page.evaluate(async ({ src, width, height }) => {
      const picture = new Image()
      picture.src = src
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d')!.drawImage(picture, 0, 0)
      return canvas.toDataURL('image/webp', 0.8)
    }, { src: `data:image/png;base64,${shot.toString('base64')}`, width, height })
    const twin = out.replace(/\.(png|jpe?g)$/, '.webp')
    writeFileSync(twin, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'))
    console.log('drew', relative(root, twin))
  }
  // smaller files for the phone, when Debian's pngquant is there (apt-get install pngquant)
  if (!jpeg && hasPngquant) {
    try {
      execFileSync('pngquant', ['--quality=70-95', '--skip-if-larger', '--force', '--output', out, out], { stdio: 'ignore' })
    } catch {
      // pngquant keeps the file when it cannot make it smaller at that quality
    }
  }
  console.log('drew', relative(root, out))
}
await browser.close()
