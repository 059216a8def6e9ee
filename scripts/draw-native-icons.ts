/**
 * Draws the Android and iOS app's launcher icons and splash screens from the app's own icon sources
 * (static-src/icons/), over the pictures the native projects were made with, each at the size it has:
 * the launcher icon (square and round), the adaptive icon's foreground (the maskable drawing, full bleed),
 * and the splash (the icon in the middle of the bar's blue). Rendered by the machine's chromium;
 * run `npx tsx scripts/draw-native-icons.ts` and commit android/ and ios/.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium'

const root = join(import.meta.dirname, '..')
const icon = readFileSync(join(root, 'static-src/icons/icon.png.svg'), 'utf8')
const maskable = readFileSync(join(root, 'static-src/icons/icon-maskable.png.svg'), 'utf8')
const BLUE = '#0081ff'

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.png') ? [path] : []
  })
}

/** a PNG's size, from its header */
function sizeOf(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24)
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) }
}

const sized = (svg: string, px: number) => svg.replace(/width="\d+"/, `width="${px}"`).replace(/height="\d+"/, `height="${px}"`)

/** what each native picture shows, by its name */
function drawingOf(name: string, width: number, height: number): { html: string; transparent: boolean } | undefined {
  const side = Math.min(width, height)
  if (name === 'ic_launcher.png') return { html: sized(icon, side), transparent: true }
  if (name === 'ic_launcher_round.png') return { html: `<div style="width:${side}px;height:${side}px;border-radius:50%;overflow:hidden">${sized(maskable, side)}</div>`, transparent: true }
  if (name === 'ic_launcher_foreground.png') return { html: sized(maskable, side), transparent: true }
  if (name.startsWith('AppIcon')) return { html: sized(maskable, side), transparent: false }
  if (name.startsWith('splash')) {
    const mark = Math.round(side * 0.28)
    return {
      html: `<div style="width:${width}px;height:${height}px;background:${BLUE};display:flex;align-items:center;justify-content:center">${sized(icon, mark)}</div>`,
      transparent: false,
    }
  }
  return undefined
}

const files = [...walk(join(root, 'android/app/src/main/res')), ...walk(join(root, 'ios/App/App/Assets.xcassets'))]
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of files) {
  const { width, height } = sizeOf(file)
  const drawing = drawingOf(basename(file), width, height)
  if (!drawing) continue
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.html}</body></html>`)
  await page.screenshot({ path: file, type: 'png', omitBackground: drawing.transparent, clip: { x: 0, y: 0, width, height } })
  console.log('drew', file.slice(root.length + 1), `${width}×${height}`)
}
await browser.close()
