import { expect, homeSettled, test, type Page } from './fixtures'
import { VECTORS, watchForScript } from './hostile-html'

// Hostile article bodies shown by the news view, each through the HTML renderer, with the page's own
// script policy switched off so that the renderer alone is on trial: none runs script, moves the app
// to another address, or covers the app's bars.
test.use({ bypassCSP: true })

const CHUNK = 12
const chunks = Array.from({ length: Math.ceil(VECTORS.length / CHUNK) }, (_, i) => VECTORS.slice(i * CHUNK, (i + 1) * CHUNK).map((v, j) => ({ ...v, n: i * CHUNK + j })))
const top = (page: Page) => page.locator('section.screen[data-route="/pages/news/view"]').last()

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
      // where a tap on a link goes: outside addresses open outside the app's own tab, or are gone
      const href = el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href')
      if (href && !href.startsWith('#')) {
        const htmlLink = el.namespaceURI === 'http://www.w3.org/1999/xhtml' && (el.localName === 'a' || el.localName === 'area')
        if (!htmlLink || el.getAttribute('target') !== '_blank') faults.push(`${el.localName} links ${href} in the app's tab`)
      }
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) faults.push(`handler ${a.name}`)
        if (/^(href|src|xlink:href|action|formaction|srcdoc|background|poster|data|values|to)$/i.test(a.name) && /^\s*(javascript|vbscript|data:text)/i.test(a.value.replace(/[\s\u0000-\u001f]/g, ''))) faults.push(`address ${a.name}`)
      }
      const style = getComputedStyle(el)
      // what is not drawn covers nothing
      if (style.display === 'none' || (box.width === 0 && box.height === 0)) continue
      if (style.position !== 'static' || style.transform !== 'none' || style.float !== 'none' || style.boxShadow !== 'none' || style.outlineStyle !== 'none') faults.push(`${el.tagName} lifted out of the text`)
      // a drawing's shapes are clipped to the drawing's box, which is checked itself
      if (box.top < body.getBoundingClientRect().top - 2 && !el.closest('svg')?.contains(el.parentElement)) faults.push(`${el.tagName} above the text`)
      // a glyph far larger than its line is drawn over what lies around the text
      const size = parseFloat(style.fontSize)
      if (size > 100 || (el.textContent && parseFloat(style.lineHeight) < size * 0.9)) faults.push(`${el.tagName} letter of ${style.fontSize} on a line of ${style.lineHeight}`)
    }
    // the bars and the title stay on top of everything the body holds
    for (const bar of [screen.querySelector('.nav-bar__fixed') ?? screen.querySelector('.nav-bar'), screen.querySelector('.news-view__bar'), screen.querySelector('.news-view__title')]) {
      if (!bar) continue
      const r = bar.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (!at || !bar.contains(at)) faults.push(`${bar.className} covered by ${at?.tagName}`)
    }
    return faults
  })
}

/** taps the title (which a link's hidden shape may cover) and the link itself; what opens outside is closed again */
async function tapLinks(page: Page) {
  const points = await top(page).evaluate((screen) =>
    ['.news-view__title', '.news-view__body :is(svg, img, a, math)'].flatMap((selector) => {
      const r = screen.querySelector(selector)?.getBoundingClientRect()
      return r ? [{ x: r.left + Math.min(r.width / 2, 40), y: r.top + r.height / 2 }] : []
    }),
  )
  for (const { x, y } of points) {
    await page.mouse.click(x, y)
    await page.waitForTimeout(200)
  }
  for (const other of page.context().pages()) if (other !== page) await other.close()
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
      if (v.kind === 'link') await tapLinks(page)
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

test('a drawing dragged into the stored-article editor enters as its text only, and covers neither the toolbar nor 保存', async ({ page }) => {
  const hostile = '<svg width="10" height="10" overflow="visible"><rect x="-3000" y="-3000" width="9000" height="9000" fill="red"></rect></svg><div style="line-height:0;font-size:3000px">█</div>拖入的文字'
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-issue')) return
    sessionStorage.setItem('e2e-issue', '1')
    const article = { Id: 1, Title: '本地文章', Contents: '<p>原有正文</p>' }
    localStorage.setItem('builder_qiKan', JSON.stringify([{ detail: { Id: 1 }, muluList: [], articleList: [article], muluId: 0 }]))
  })
  await page.goto('/#/pagesA/user/article?id=0')
  const s = page.locator('section.screen[data-route="/pagesA/user/article"]')
  const text = s.getByRole('textbox', { name: '正文' })
  await expect(text).toContainText('原有正文')
  // a source outside the app that drags the drawing as HTML, as another page or program would
  await page.evaluate((html) => {
    const source = Object.assign(document.createElement('div'), { draggable: true, textContent: '拖我', id: 'drag-source' })
    Object.assign(source.style, { position: 'fixed', bottom: '0', left: '0', width: '80px', height: '40px', background: '#eee', zIndex: '9' })
    source.addEventListener('dragstart', (e) => {
      e.dataTransfer?.setData('text/html', html)
      e.dataTransfer?.setData('text/plain', '拖入的文字')
    })
    document.body.append(source)
  }, hostile)
  await page.locator('#drag-source').dragTo(text)
  await expect(text).toContainText('拖入的文字')
  expect(await text.locator('svg, rect, div[style]').count()).toBe(0)
  for (const name of ['加粗', '保存']) {
    const control = s.getByRole('button', { name })
    const covered = await control.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return at && el.contains(at) ? '' : at?.tagName ?? 'nothing'
    })
    expect(covered, `${name} covered`).toBe('')
  }
})
