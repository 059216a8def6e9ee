// @vitest-environment node
import { JSDOM } from 'jsdom'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VECTORS } from '../../e2e/hostile-html.ts'
import { harness, type Harness } from './helpers.ts'

/**
 * The tests below overwrite rows in this database and don't restore them. Each one therefore has
 * to write the values it depends on itself, and a new test can't count on seeded text.
 */
let h: Harness
let token: string
beforeAll(async () => {
  h = await harness()
  token = await h.signIn()
})
afterAll(() => h.app.close())

const get = (url: string) => h.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } })
/**
 * A function because the token exists only after `beforeAll` has run.
 */
const who = () => `actfrom=vanloapp&uname=demo&platform=app&signtoken=${token}`

/**
 * A selector list, matched against the parsed page. "body style" lets a style element in the head
 * pass and reports one in the body; a meta element counts only if it has `http-equiv`.
 */
const BANNED = 'script,iframe,frame,frameset,object,embed,base,meta[http-equiv],link,svg,math,noscript,template,portal,dialog,body style,applet'
const ADDRESS = /^(href|src|xlink:href|action|formaction|srcdoc|background|poster|data|srcset)$/i

/** every piece of markup in a page that could run a script, load from elsewhere or send the page elsewhere */
function unsafeMarkup(html: string): string[] {
  // With its default options JSDOM parses the page but runs no scripts and loads no pictures, so
  // hostile markup can be examined as a tree.
  const doc = new JSDOM(html).window.document
  const faults: string[] = []
  for (const el of doc.querySelectorAll(BANNED)) faults.push(`<${el.tagName.toLowerCase()}>`)
  for (const el of doc.querySelectorAll('*')) {
    for (const a of el.attributes) {
      // Browsers drop tabs and line breaks inside an address, so "java\nscript:" still works as a
      // scheme. Removing blanks and control characters and lowering the case makes such spellings
      // match the plain patterns below.
      const value = a.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (/^on/i.test(a.name)) faults.push(`${a.name} on <${el.tagName.toLowerCase()}>`)
      if (ADDRESS.test(a.name) && /^(javascript|vbscript|data:text|data:image\/svg)/.test(value)) faults.push(`${a.name}=${a.value}`)
      // Catches "//host/x" as well as full addresses. The slash required after port 8080 keeps a
      // longer host or port that merely starts the same way from matching. Links are exempt, since
      // they load nothing until followed, and have their own check below.
      if (ADDRESS.test(a.name) && el.tagName !== 'A' && /^(https?:)?\/\//.test(value) && !/^(https?:)?\/\/(localhost|video\.localhost):8080\//.test(value)) faults.push(`outside ${a.name}=${a.value}`)
      // Blanks are already gone, so "position : fixed" is found too. A backslash counts as a fault
      // because a CSS escape can spell any of these words differently.
      if (a.name === 'style' && /url\(|expression|position|@import|\\/.test(value)) faults.push(`style=${a.value}`)
    }
    if (el.tagName === 'A' && /^(https?:)?\/\//.test(el.getAttribute('href') ?? '') && el.getAttribute('target') !== '_blank') faults.push(`link in the page's own tab: ${el.getAttribute('href')}`)
  }
  return faults
}

/** every text column of the given rows set to one hostile value, keys and the columns pages look rows up by left alone */
function plant(value: string, rows: Array<[table: string, where: string]>) {
  // The pattern must match the whole column name, so `price` is kept while `ticket_price` needs
  // its own entry.
  const keep = /^(id|uname|order_no|types|kind|img_key|prepay_id|pay_state|price|fees|dept|dept_id|item_id|invoice_id|pass_.*|ticket_price)$/
  for (const [table, where] of rows) {
    const cols = (h.app.db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; type: string }>)
      .filter((c) => c.type === 'TEXT' && !keep.test(c.name)).map((c) => `${c.name} = @v`)
    h.app.db.prepare(`UPDATE ${table} SET ${cols.join(', ')} WHERE ${where}`).run({ v: value })
  }
}

describe('site pages with hostile records', () => {
  const freeDoc = () => (h.app.db.prepare('SELECT id FROM docs WHERE price = 0 ORDER BY id LIMIT 1').get() as { id: number }).id

  it('show a free article\'s hostile body on its share page with nothing that runs, loads from elsewhere or leads the tab away', async () => {
    const id = freeDoc()
    // Faults are collected with the number of their vector, so one run shows every failing vector
    // instead of stopping at the first.
    const found: Array<[number, string[]]> = []
    for (const [n, v] of VECTORS.entries()) {
      h.app.db.prepare('UPDATE docs SET contents = ? WHERE id = ?').run(v.html, id)
      const res = await get(`/site/Book/2/Read-${id}`)
      expect(res.statusCode).toBe(200)
      const faults = unsafeMarkup(res.body)
      if (faults.length) found.push([n, faults])
    }
    expect(found).toEqual([])
  })

  it('keep the text, pictures and links of an ordinary body; outside links open outside the page', async () => {
    const id = freeDoc()
    h.app.db.prepare('UPDATE docs SET contents = ? WHERE id = ?').run(
      '<h3>施工要点</h3><p style="color: #d1372c; position: fixed; font-size: 3000px">红字</p><img src="/site/img/fig/doc-1-1.svg" onerror="x()">' +
      '<a href="https://example.com/x">外链</a><a href="#part2">本页</a><table><tr><td colspan="2">表格</td></tr></table>', id)
    const doc = new JSDOM((await get(`/site/Book/2/Read-${id}`)).body).window.document
    const card = doc.querySelectorAll('.card')[1]!
    // Compared as a whole string: the colour stays while position and font size go, `onerror` is
    // dropped, and the outside link gains `target` and `rel` while "#part2" is unchanged. The
    // `tbody` appears because HTML parsing adds one to a table without it.
    expect(card.innerHTML).toBe('<h3>施工要点</h3><p style="color:#d1372c">红字</p><img src="/site/img/fig/doc-1-1.svg" loading="lazy">' +
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">外链</a><a href="#part2">本页</a><table><tbody><tr><td colspan="2">表格</td></tr></tbody></table>')
  })

  it('escape hostile names, titles and notes on every page', async () => {
    const doc = freeDoc()
    // Department and price are read along with the id because the pay addresses below are built
    // from all three.
    const paid = h.app.db.prepare('SELECT id, dept, price FROM docs WHERE price > 0 ORDER BY id LIMIT 1').get() as { id: number; dept: number; price: number }
    const video = h.app.db.prepare('SELECT id, dept, price FROM videos WHERE price > 0 AND price_type = 2 ORDER BY id LIMIT 1').get() as { id: number; dept: number; price: number }
    const level = h.app.db.prepare('SELECT id, dept, price FROM vip_levels WHERE dept = 2 ORDER BY id LIMIT 1').get() as { id: number; dept: number; price: number }
    const meeting = (h.app.db.prepare('SELECT id FROM meetings ORDER BY id LIMIT 1').get() as { id: number }).id
    const live = (h.app.db.prepare('SELECT id FROM lives ORDER BY id LIMIT 1').get() as { id: number }).id
    const company = (h.app.db.prepare('SELECT id FROM companies ORDER BY id LIMIT 1').get() as { id: number }).id
    const pages = [
      `/site/Book/2/Read-${doc}`, `/site/Book/2/Read-${paid.id}`, `/site/Video/S-${video.id}`,
      `/site/pay/1-${paid.id}-${paid.dept}-${paid.price}-1?${who()}`, `/site/pay/2-${video.id}-${video.dept}-${video.price}-2?${who()}`,
      `/site/pay/101-${level.id}-${level.dept}-${level.price}-101?${who()}`, `/site/pay/2-${video.id}-${video.dept}-${video.price}-2`,
      `/site/My/FP-2?${who()}`, `/site/MeetingIndex/S-${meeting}`, `/site/MeetingIndex/S-${meeting}?${who()}`, `/site/Live/S-${live}`,
      `/site/Page/company-${company}`, '/site/Page/ad-1', '/site/Page/notice', '/site/', '/web/agreement', '/web/privacy', '/site/nothing-here',
    ]
    // the vectors that break out of a text or an attribute value
    const values = VECTORS.filter((_, n) => n % 8 === 0).map((v) => v.html).concat(['"><img src=x onerror=__xss()>', "'><svg onload=__xss()>", '</title><script>__xss()</script>'])
    const found: string[] = []
    for (const value of values) {
      // Planting comes before the requests of each round. The subqueries follow each article to
      // its journal and on to that journal's class, so names taken from related rows are hostile
      // as well.
      plant(value, [
        ['docs', `id IN (${doc}, ${paid.id})`], ['journals', `id IN (SELECT journal_id FROM docs WHERE id IN (${doc}, ${paid.id}))`],
        ['classes', `id IN (SELECT class_id FROM journals WHERE id IN (SELECT journal_id FROM docs WHERE id IN (${doc}, ${paid.id})))`],
        ['videos', `id = ${video.id}`], ['vip_levels', `id = ${level.id}`], ['meetings', `id = ${meeting}`], ['lives', `id = ${live}`],
        ['companies', `id = ${company}`], ['orders', "uname = 'demo'"], ['depts', 'id = 2'],
      ])
      for (const url of pages) {
        const res = await get(url)
        for (const f of unsafeMarkup(res.body)) found.push(`${url}: ${f}`)
      }
    }
    expect(found).toEqual([])
  })

  it('answer every page, picture and document of the site with a policy that runs no script, connects nowhere and sends no referrer', async () => {
    for (const url of [`/site/Book/2/Read-${freeDoc()}`, '/site/Video/S-1', '/site/pay/2-1-2-0-2', '/site/My/FP-2', '/site/img/video/1.svg', '/web/privacy', '//site/Live/S-1', '/site/none']) {
      const res = await get(url)
      // Splits the header into a map, so "default-src 'none'; img-src a b" gives "'none'" and "a
      // b" under their names. If the header is absent the lookups yield undefined and the
      // comparison fails.
      const policy = Object.fromEntries(String(res.headers['content-security-policy']).split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
      // The address is part of the compared array, so a failure shows which page it came from.
      expect([url, policy['default-src'], policy['script-src'], policy['connect-src'], policy['base-uri'], policy['form-action'], policy['frame-ancestors'], res.headers['referrer-policy']])
        .toEqual([url, "'none'", "'none'", "'none'", "'none'", "'self'", "'self'", 'no-referrer'])
      // Rejects a wildcard, and any http or https source not followed by the site's own host or
      // its video host; a bare "https:" fails as well.
      expect(policy['img-src']).not.toMatch(/\*|https?:(?!\/\/(video\.)?localhost)/)
    }
  })
})
