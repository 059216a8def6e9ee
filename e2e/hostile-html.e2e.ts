import { expect, homeSettled, test, type Page } from './fixtures'
import { VECTORS } from './hostile-html'

// Hostile article bodies shown by the news view, each through the HTML renderer, with the page's own
// script policy switched off so that the renderer alone is on trial: none runs script, moves the app
// to another address, or covers the app's bars.
test.use({ bypassCSP: true })

const CHUNK = 12
const chunks = Array.from({ length: Math.ceil(VECTORS.length / CHUNK) }, (_, i) => VECTORS.slice(i * CHUNK, (i + 1) * CHUNK).map((v, j) => ({ ...v, n: i * CHUNK + j })))
const top = (page: Page) => page.locator('section.screen[data-route="/pages/news/view"]').last()

async function watchForScript(page: Page) {
  await page.addInitScript(() => {
    const hits: string[] = ((window as unknown as { __hits: string[] }).__hits = [])
    const hit = (how: string) => () => void hits.push(how)
    Object.assign(window, { __xss: hit('script'), alert: hit('alert'), confirm: hit('confirm'), prompt: hit('prompt') })
    window.addEventListener('message', (e) => e.data === 'xss' && hits.push('frame'))
  })
}

/** what is wrong with the rendered body: elements and addresses that carry script, and what sits over the bars */
function faultsOf(page: Page) {
  return top(page).evaluate((screen) => {
    const body = screen.querySelector('.news-view__body')
    if (!body) return ['no body']
    const faults: string[] = []
    // a template's content is inert (never shown, never run); it is cleaned all the same
    const banned = 'script,iframe,frame,frameset,object,embed,form,input,button,textarea,select,base,meta,link,style,portal,dialog,noscript'
    for (const el of body.querySelectorAll(banned)) faults.push(`element ${el.tagName}`)
    for (const el of body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect()
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) faults.push(`handler ${a.name}`)
        if (/^(href|src|xlink:href|action|formaction|srcdoc|background|poster|data|values|to)$/i.test(a.name) && /^\s*(javascript|vbscript|data:text)/i.test(a.value.replace(/[\s\u0000-\u001f]/g, ''))) faults.push(`address ${a.name}`)
      }
      const style = getComputedStyle(el)
      // what is not drawn covers nothing
      if (style.display === 'none' || (box.width === 0 && box.height === 0)) continue
      if (style.position !== 'static' || style.transform !== 'none' || style.float !== 'none' || style.boxShadow !== 'none' || style.outlineStyle !== 'none') faults.push(`${el.tagName} lifted out of the text`)
      if (box.top < body.getBoundingClientRect().top - 2) faults.push(`${el.tagName} above the text`)
    }
    // the bars stay on top of everything the body holds
    for (const bar of [screen.querySelector('.nav-bar__fixed') ?? screen.querySelector('.nav-bar'), screen.querySelector('.news-view__bar')]) {
      if (!bar) continue
      const r = bar.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (!at || !bar.contains(at)) faults.push(`${bar.className} covered by ${at?.tagName}`)
    }
    return faults
  })
}

for (const chunk of chunks) {
  test(`hostile HTML ${chunk[0]!.n + 1}–${chunk.at(-1)!.n + 1} of ${VECTORS.length} (${[...new Set(chunk.map((v) => v.kind))].join(', ')}): no script runs, the app stays and is not covered`, async ({ page, pageErrors }) => {
    await watchForScript(page)
    await page.route('**/api/article/getarticlebyid', async (route) => {
      const n = Number(route.request().postDataJSON()?.id)
      const vector = VECTORS[n]
      await route.fulfill({ json: { StatusCode: 200, Data: { code: 1, model: { Id: n, Title: `向量 ${n + 1}`, Classname: vector?.kind ?? '', Content: vector?.html ?? '', Hits: 1, Laud: 0, Redircturl: '' } } } })
    })
    await page.goto('/')
    // the checks ask what lies under the bars: not the home's indicator
    await homeSettled(page)
    const found: Array<{ n: number; html: string; faults: string[] }> = []
    for (const v of chunk) {
      await page.evaluate((n) => void (location.hash = `#/pages/news/view?id=${n}`), v.n)
      await expect(top(page).locator('.news-view__title')).toHaveText(`向量 ${v.n + 1}`)
      // handlers that fire late (a failed picture, an animation's start, a focus) have their moment
      await page.waitForTimeout(150)
      const faults = await faultsOf(page)
      if (!page.url().includes(`#/pages/news/view?id=${v.n}`)) faults.push(`the app moved to ${page.url()}`)
      if (faults.length) found.push({ n: v.n, html: v.html, faults })
    }
    await page.waitForTimeout(500)
    const hits = await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)
    expect({ found, hits }).toEqual({ found: [], hits: [] })
    expect(page.context().pages()).toHaveLength(1)
    // broken pictures and refused frames are the vectors' own doing; the app logs nothing else
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !/Failed to load|Not allowed to load local resource|ERR_|net::/i.test(e)))
  })
}
