/**
 * Draws the app's pictures: every `static-src/<path>.svg` becomes `public/static/<path>`,
 * where <path> ends in .png or .jpg (e.g. static-src/img/logo.png.svg → public/static/img/logo.png).
 * Rendered by the machine's chromium; run `npx tsx scripts/draw-static.ts [only-this-substring]`.
 */
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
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
for (const file of files) {
  const out = join(target, relative(source, file).replace(/\.svg$/, ''))
  const svg = readFileSync(file, 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100)
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100)
  const jpeg = /\.jpe?g$/.test(out)
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${svg}</body></html>`)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } })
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
