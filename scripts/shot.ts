/*
 * Opens the address in the first argument as a phone-sized touch page, waits 1.5 seconds after
 * loading, saves a screenshot to the path in the second argument and prints the final hash.
 */
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium'
const url = process.argv[2]; const out = process.argv[3]
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
// Both listeners are attached before goto, so messages from the page's start are caught too.
page.on('console', m => console.log('console:', m.type(), m.text()))
page.on('pageerror', e => console.log('pageerror:', e.message))
await page.goto(url); await page.waitForTimeout(1500)
await page.screenshot({ path: out })
console.log('hash', await page.evaluate(() => location.hash))
await browser.close()
