// The floor page's script: see floor.html.
const began = performance.now()
/**
 * Milliseconds from the script's start before anything fetched may be drawn; a missing or
 * non-numeric value is falsy, so drawing is immediate.
 */
let hold = Number(new URLSearchParams(location.search).get('hold') || 0)
/**
 * Reads the rows from Data.list or Data.List and gives an empty array when neither is there, so
 * the drawing code can loop without checks.
 */
const api = (path, body) =>
  fetch('/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then((r) => r.json())
    .then((a) => (a && a.Data ? a.Data.list || a.Data.List || [] : []))
/**
 * Absolute http(s) addresses pass unchanged; "/a.png" and "a.png" both become "/site/a.png".
 */
const site = (p) => (/^https?:/.test(p || '') ? p : '/site/' + String(p || '').replace(/^\//, ''))
const el = (tag, attrs, text) => {
  const e = document.createElement(tag)
  for (const k in attrs || {}) e.setAttribute(k, attrs[k])
  if (text !== undefined) e.textContent = text
  return e
}
const img = (src) => el('img', { src: site(src), alt: '' })
const main = document.getElementById('main')
/**
 * The sections are appended in this fixed order before any answer arrives, so the page order
 * doesn't depend on which request finishes first.
 */
const slots = {}
for (const name of ['banners', 'journalButtons', 'journals', 'studyButtons', 'topics', 'videos', 'tower', 'companies']) {
  slots[name] = main.appendChild(el('section', { 'data-section': name }))
}
const draw = {
  banners: (rows) => rows.slice(0, 1).forEach((b) => slots.banners.append(el('img', { class: 'banner', src: site(b.adPic), alt: '' }))),
  journalButtons: (rows) => grid(slots.journalButtons, rows),
  journals: (rows) => {
    slots.journals.append(el('h2', {}, '期刊'))
    const row = slots.journals.appendChild(el('div', { class: 'row' }))
    rows.forEach((j) => row.append(img(j.picUrl)))
  },
  studyButtons: (rows) => grid(slots.studyButtons, rows),
  topics: (rows, dept) => {
    slots.topics.append(el('h2', {}, dept.motif || ''))
    const row = slots.topics.appendChild(el('div', { class: 'row' }))
    rows.forEach((t) => row.append(el('div', {}, t.title + ' ' + (t.contents || ''))))
  },
  videos: (rows, dept) => {
    slots.videos.append(el('h2', {}, dept.recommend || ''))
    rows.forEach((v) => {
      const line = slots.videos.appendChild(el('div', { class: 'video' }))
      line.append(img(v.aliCoverURL), el('div', {}, v.title + ' 主讲人：' + (v.author || '')))
    })
  },
  tower: (rows) => {
    slots.tower.append(el('h2', {}, '展场'))
    // The request asks for 8 buttons, but at most three are drawn.
    rows.slice(0, 3).forEach((b) => slots.tower.append(img(b.menuImgUrl)))
  },
  companies: (rows) => {
    const logos = slots.companies.appendChild(el('div', { class: 'logos' }))
    rows.forEach((c) => logos.append(el('img', { src: site(c.logoUrl), alt: c.CompanyName || '' })))
  },
}
function grid(slot, rows) {
  const g = slot.appendChild(el('div', { class: 'grid' }))
  rows.forEach((b) => {
    const cell = g.appendChild(el('div'))
    cell.append(img(b.menuImgUrl), el('span', {}, b.menuName || ''))
  })
}
const held = []
/**
 * While hold is non-zero, drawing is queued in held; afterwards it runs at once.
 */
const later = (fn) => (hold ? held.push(fn) : fn())
// The wait counts from began, not from here: with hold=1000 and 40 ms already spent, the timer is
// set for 960 ms.
if (hold)
  setTimeout(() => {
    // Cleared before the queue is emptied, so answers that come later draw directly instead of
    // joining a queue nobody empties again.
    hold = 0
    held.splice(0).forEach((fn) => fn())
  }, Math.max(0, hold - (performance.now() - began)))

api('user/getdeptinfos', {}).then((depts) => {
  // Ids are compared as text, so 2 and "2" both match; without a match the sections are still
  // requested for department 2, with empty names and headings.
  const dept = depts.find((d) => String(d.id) === '2') || { id: 2 }
  const deptID = dept.id
  later(() => (document.getElementById('dept').textContent = dept.deptName || ''))
  // The request leaves immediately and only the drawing waits, so a hold overlaps the network time
  // rather than adding to it.
  const section = (name, path, body) => api(path, body).then((rows) => later(() => draw[name](rows, dept)))
  section('banners', 'common/getadslistbydept', { deptID, typeName: '图片广告', className: '首页顶部广告-app专用' })
  section('journalButtons', 'common/getdefaultbtnsbyclass', { deptID, num: 5, classNames: '首页期刊图片按钮' })
  section('journals', 'journal/gettop5journallistbydept', { deptID })
  section('studyButtons', 'common/getdefaultbtnsbyclass', { deptID, classNames: '首页学堂图片按钮', num: 5 })
  section('topics', 'common/getztlistbydept', { deptID, classNames: "['综合专题']", num: 1000 })
  section('videos', 'video/gettopnumvideosbydeptandclass', { deptID, classid: 0, outputOty: 5 })
  section('tower', 'common/getdefaultbtnsbyclass', { deptID, classNames: '首页展场图片按钮', num: 8 })
  section('companies', 'common/gettopnumcompanysbydeptandclass', { deptID, classid: '0', outputOty: '10' })
})
