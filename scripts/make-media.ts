/**
 * Makes the demo back end's sample media in server/media/: title cards in Chinese on the app's colours, drawn
 * frame by frame with chromium and encoded with Debian's ffmpeg (apt-get install -y ffmpeg) as H.264 MP4, plus
 * the sample audio. The files are committed; nothing else needs ffmpeg. Run `npx tsx scripts/make-media.ts`.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from './find-chromium'
import { BANNER_CARD, COURSE_CARDS, SERVICE_CARD, type MediaCard } from '../server/media/cards'

/**
 * Resolved from the script's own folder, so the files land in server/media/ whatever directory the
 * script is run from.
 */
const out = join(import.meta.dirname, '..', 'server', 'media')
const FPS = 15
/**
 * Sets three things that must agree: the number of frames drawn, the period of the looping CSS
 * animations through --d, and the length of the chime.
 */
const SECONDS = 4
const BLUE = '#0081ff'
const RED = '#d1372c'

interface Clip {
  card: MediaCard
  width: number
  height: number
  /** a loop plays without a seam and has no sound (the banner) */
  loop: boolean
}

/** A skyline of blocks and a tower crane, in white, as wide as `width` (drawn twice for the loop's scroll). */
function skyline(width: number, height: number): string {
  // Sizes come from the index, not from a random source, so the same city is drawn each time.
  // Block 0 is 34px wide and 18% of the height; block 1 starts at x = 44, is 34 + 37 = 71px wide
  // and 18 + 13 = 31% high; block 2 starts at 125.
  const blocks: string[] = []
  let x = 0
  for (let i = 0; x < width; i++) {
    const w = 34 + ((i * 37) % 40)
    const h = height * (0.18 + ((i * 53) % 40) / 100)
    // The negative delay puts the start of the rise before time zero: -4.00s for block 0, -3.40s
    // for block 5. The .9s rise is therefore over at frame 0, and a course card opens with its
    // city standing.
    blocks.push(`<div class="block" style="left:${x}px;width:${w}px;height:${h.toFixed(0)}px;animation-delay:${(-SECONDS + (i % 6) * 0.12).toFixed(2)}s"></div>`)
    x += w + 10
  }
  return blocks.join('')
}

/**
 * Every length is a share of the clip's size, so one template serves both formats. At 360px high a
 * course card gets a 61px title and 25px small text; the 300px banner gets 90px and 33px. The
 * card's title and subtitle go in as markup, so a literal < or & in them has to be escaped
 * already.
 */
function cardHtml({ card, width, height, loop }: Clip): string {
  const big = Math.round(height * (loop ? 0.3 : 0.17))
  const small = Math.round(height * (loop ? 0.11 : 0.07))
  const strip = skyline(width, height)
  // The loop closes because the city holds the same strip twice, side by side, and scrolls left by
  // exactly one width: at the end of the period the second copy stands where the first began. The
  // jib's swing likewise has equal first and last keyframes. Any animation added to the loop must
  // also end where it starts.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
*{margin:0;box-sizing:border-box}
html,body{width:${width}px;height:${height}px;overflow:hidden}
body{font-family:"WenQuanYi Micro Hei",sans-serif;background:linear-gradient(135deg,${BLUE} 0%,#0062c4 100%);color:#fff;position:relative}
.sun{position:absolute;right:${Math.round(width * 0.08)}px;top:${Math.round(height * 0.1)}px;width:${Math.round(height * 0.34)}px;height:${Math.round(height * 0.34)}px;border-radius:50%;background:rgba(255,255,255,.12)}
.city{position:absolute;left:0;bottom:${Math.round(height * 0.04)}px;width:${width * 2}px;height:${Math.round(height * 0.5)}px;${loop ? 'animation:scroll var(--d) linear infinite' : ''}}
.half{position:absolute;top:0;height:100%;width:${width}px}
.block{position:absolute;bottom:0;background:rgba(255,255,255,.16);border-radius:3px 3px 0 0;${loop ? '' : 'animation:rise .9s ease-out both'}}
.crane{position:absolute;left:${Math.round(width * 0.14)}px;bottom:${Math.round(height * 0.04)}px;width:4px;height:${Math.round(height * 0.62)}px;background:rgba(255,255,255,.45)}
.jib{position:absolute;left:-30px;top:0;width:${Math.round(width * 0.26)}px;height:4px;background:rgba(255,255,255,.45);transform-origin:30px 2px;animation:swing var(--d) ease-in-out infinite}
.hook{position:absolute;right:12px;top:4px;width:2px;height:${Math.round(height * 0.16)}px;background:rgba(255,255,255,.45)}
.ground{position:absolute;left:0;right:0;bottom:0;height:${Math.round(height * 0.04)}px;background:${RED}}
.text{position:absolute;left:0;right:0;top:${loop ? '22%' : '26%'};text-align:center;${loop ? '' : 'animation:show .8s ease-out both'}}
.brand{display:inline-block;background:${RED};color:#fff;font-weight:bold;font-size:${Math.round(small * 0.9)}px;padding:${Math.round(small * 0.15)}px ${Math.round(small * 0.6)}px;border-radius:${small}px;margin-bottom:${Math.round(height * 0.04)}px}
h1{font-size:${big}px;line-height:1.15;letter-spacing:${Math.round(big * 0.08)}px;text-shadow:0 2px 8px rgba(0,0,0,.18)}
p{font-size:${small}px;opacity:.92;margin-top:${Math.round(height * 0.025)}px;letter-spacing:2px}
.bar{position:absolute;left:0;bottom:0;height:${Math.round(height * 0.04)}px;width:100%;background:#fff;transform-origin:0 50%;animation:grow var(--d) linear both;opacity:.85}
@keyframes rise{from{transform:translateY(100%)}to{transform:none}}
@keyframes show{from{opacity:0;transform:translateY(${Math.round(height * 0.06)}px)}to{opacity:1;transform:none}}
@keyframes grow{from{transform:scaleX(0)}to{transform:scaleX(1)}}
@keyframes scroll{from{transform:none}to{transform:translateX(-${width}px)}}
@keyframes swing{0%,100%{transform:rotate(-4deg)}50%{transform:rotate(4deg)}}
:root{--d:${SECONDS}s}
</style></head><body>
<div class="sun"></div>
<div class="city"><div class="half" style="left:0">${strip}</div><div class="half" style="left:${width}px">${strip}</div></div>
<div class="crane"><div class="jib"><div class="hook"></div></div></div>
<div class="ground"></div>${loop ? '' : '<div class="bar"></div>'}
<div class="text">${loop ? '' : `<div class="brand">${SERVICE_CARD.title}</div>`}<h1>${card.title}</h1><p>${card.subtitle}</p></div>
</body></html>`
}

async function drawFrames(page: Page, clip: Clip, dir: string): Promise<void> {
  await page.setViewportSize({ width: clip.width, height: clip.height })
  await page.setContent(cardHtml(clip))
  // Waits for pending font loads to settle, so the first frames are not shot with different
  // letters from the later ones.
  await page.evaluate(() => document.fonts.ready)
  const frames = FPS * SECONDS
  // Frame times run from 0 ms to 59 * 1000 / 15 = 3933 ms. The moment at 4000 ms is left out on
  // purpose: in the loop it equals frame 0 and would show twice.
  for (let i = 0; i < frames; i++) {
    // every animation stands still at this frame's time, so each run draws the same frames
    await page.evaluate((ms) => document.getAnimations().forEach((a) => { a.pause(); a.currentTime = ms }), (i * 1000) / FPS)
    // The three-digit, zero-based names must match the f%03d pattern that encode() reads.
    await page.screenshot({ path: join(dir, `f${String(i).padStart(3, '0')}.png`) })
  }
}

/**
 * Arguments go straight to the program without a shell, so quotes inside a filter are read by
 * ffmpeg itself. A failed run throws and stops the script; -y overwrites the files of an earlier
 * run.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

/**
 * Argument order matters to ffmpeg: options apply to the file named after them, so the inputs come
 * first, then the codec settings, then the target.
 */
function encode(clip: Clip, dir: string): void {
  const video = ['-framerate', String(FPS), '-i', join(dir, 'f%03d.png')]
  // a soft chime at the start of a course card; the banner loop is silent
  const chime = ['-f', 'lavfi', '-i', `sine=frequency=880:duration=${SECONDS}:sample_rate=44100`]
  // yuv420p stores colour at half resolution both ways, so a clip's width and height must be even.
  // With +faststart the index sits at the front of the file, and playback can begin before the
  // download ends.
  const h264 = ['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-pix_fmt', 'yuv420p', '-profile:v', 'main', '-movflags', '+faststart']
  const target = join(out, clip.card.file)
  // The chime's volume falls from 0.25 at the start to about 0.02 after one second. That needs
  // eval=frame; otherwise the expression is worked out once and the tone stays level.
  if (clip.loop) ffmpeg([...video, ...h264, '-an', target])
  else ffmpeg([...video, ...chime, '-filter:a', "volume='0.25*exp(-2.5*t)':eval=frame", ...h264, '-c:a', 'aac', '-b:a', '32k', '-shortest', target])
  console.log(`${clip.card.file}: ${(statSync(target).size / 1024).toFixed(0)} KB`)
}

const clips: Clip[] = [
  ...COURSE_CARDS.map((card) => ({ card, width: 640, height: 360, loop: false })),
  { card: SERVICE_CARD, width: 640, height: 360, loop: false },
  { card: BANNER_CARD, width: 750, height: 300, loop: true },
]

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage()
  for (const clip of clips) {
    // A fresh directory for each clip keeps one clip's frames out of the next one's numbered
    // sequence.
    const dir = mkdtempSync(join(tmpdir(), 'hongzhu-media-'))
    try {
      await drawFrames(page, clip, dir)
      encode(clip, dir)
    } finally {
      // Removal can follow directly because encode() returns only after ffmpeg has exited; it also
      // runs when drawing or encoding fails.
      rmSync(dir, { recursive: true, force: true })
    }
  }
} finally {
  await browser.close()
}

// The audio programmes' sample: two soft tones.
ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=523:duration=6', '-f', 'lavfi', '-i', 'sine=frequency=659:duration=6',
  '-filter_complex', '[0][1]amix=inputs=2,volume=0.6', '-c:a', 'libmp3lame', '-b:a', '48k', join(out, 'demo.mp3')])

// Each audio programme's clip (server/media/audio-clips.ts): twenty seconds of plucked notes of a pentatonic
// tune, one tune per clip, small enough to ship.
for (const [n, base, rate] of [[1, 262, 2], [2, 330, 3], [3, 392, 2.5]] as const) {
  // Index of the current note, 0 to 4, moving on `rate` times a second. With rate 2, t = 1.7 gives
  // floor(3.4) = 3.
  const step = `mod(floor(t*${rate}),5)`
  // 2*step + (step >= 3) turns the index into semitones 0, 2, 4, 7, 9, so step 3 over 262 Hz
  // sounds at about 393 Hz. The exp() factor restarts with each note, which makes the pluck: at
  // rate 2 a note fades to about 14% in its half second.
  ffmpeg(['-f', 'lavfi', '-i', `aevalsrc='0.45*sin(2*PI*${base}*pow(2,(2*${step}+gte(${step},3))/12)*t)*exp(-4*mod(t,1/${rate}))':s=22050:d=20`,
    '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '24k', join(out, `audio-${n}.mp3`)])
}
