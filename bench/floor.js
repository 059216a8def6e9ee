// The floor page's script: see floor.html.
const began = performance.now()
let hold = Number(new URLSearchParams(location.search).get('hold') || 0)
const api = (path, body) =>
  fetch('/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then((r) => r.json())
    .then((a) => (a && a.Data ? a.Data.list || a.Data.List || [] : []))
const site = (p) => (/^https?:/.test(p || '') ? p : '/site/' + String(p || '').replace(/^\//, ''))
const el = (tag, attrs, text) => {
  const e = document.createElement(tag)
  for (const k in attrs || {}) e.setAttribute(k, attrs[k])
  if (text !== undefined) e.textContent = text
  return e
}
const img = (src, attrs) => el('img', { src: site(src), alt: '', ...attrs })
const main = document.getElementById('main')
const slots = {}
const heads = {}
// each card as the home draws it: its head (the icon and, for two of them, the department's title) above its content
const CARDS = { banners: '', journalButtons: '', journals: 'kangxun', studyButtons: '', topics: 'xuexi', videos: 'book', exhibition: 'zhanchang' }
for (const [name, icon] of Object.entries(CARDS)) {
  const slot = (slots[name] = main.appendChild(el('section', { 'data-section': name })))
  if (icon) {
    const head = slot.appendChild(el('header', { class: 'head' }))
    head.append(el('img', { src: `/static/${icon}.png`, alt: '' }))
    heads[name] = head.appendChild(el('h2', {}, { journals: '期刊', exhibition: '展场' }[name] || ''))
  }
}
const towerRow = slots.exhibition.appendChild(el('div', { class: 'tower' }))
const logos = slots.exhibition.appendChild(el('div', { class: 'logos' }))
const draw = {
  // the department list: every department a tab of the header, and the titles of the cards it names
  depts: (depts) => {
    const tabs = document.getElementById('tabs')
    depts.forEach((d) => tabs.append(el('button', { type: 'button' }, d.deptName || '')))
    const dept = depts.find((d) => String(d.id) === '2') || {}
    heads.topics.textContent = dept.motif || ''
    heads.videos.textContent = dept.recommend || ''
  },
  // every banner of the carousel, one in view; a dot for each under it
  banners: (rows) => {
    const track = slots.banners.appendChild(el('div', { class: 'track' }))
    rows.forEach((b, i) => track.appendChild(el('button', { type: 'button', class: 'banner', 'aria-label': `广告 ${i + 1}` })).append(img(b.adPic)))
    const dots = slots.banners.appendChild(el('div', { class: 'dots' }))
    if (rows.length > 1) rows.forEach((_, i) => dots.append(el('button', { type: 'button', 'aria-label': `第 ${i + 1} 张` })))
  },
  journalButtons: (rows) => grid(slots.journalButtons, rows),
  journals: (rows) => {
    const row = slots.journals.appendChild(el('div', { class: 'row' }))
    rows.forEach((j) => row.append(img(j.picUrl, { 'aria-label': `${j.className ?? '期刊'} 第${j.jName ?? ''}期` })))
  },
  studyButtons: (rows) => grid(slots.studyButtons, rows),
  // two rows, as the home splits them: the first half, then what follows the middle one
  topics: (rows) => {
    const half = Math.floor(rows.length / 2)
    const split = rows.length <= 2 ? [rows, []] : [rows.slice(0, half), rows.slice(half + 1)]
    for (const part of split) {
      const row = slots.topics.appendChild(el('div', { class: 'row' }))
      part.forEach((t) => row.append(el('div', { class: 'tile' }, `${t.title} ${t.contents ? String(t.contents) : `${t.title ?? ''}专题`}`)))
    }
  },
  videos: (rows) => {
    rows.forEach((v) => {
      const line = slots.videos.appendChild(el('div', { class: 'video' }))
      const meta = `${v.className || ''} ${String(v.dat || '').slice(2, 10)} ${v.hits ?? 0}`
      line.append(img(v.aliCoverURL), el('div', {}, `${v.title} 主讲人：${v.author || ''} ${meta}`))
    })
  },
  // the tower draws every button but those at its back (depth 1: the first), as the home's does
  tower: (rows) => {
    const h = Math.floor(rows.length / 2)
    rows.forEach((b, a) => {
      if (h + 1 - Math.abs(a - h) !== 1) towerRow.append(img(b.menuImgUrl, { 'aria-label': b.menuName || '' }))
    })
  },
  companies: (rows) => rows.forEach((c) => logos.append(img(c.logoUrl, { alt: c.CompanyName || '' }))),
}
function grid(slot, rows) {
  const g = slot.appendChild(el('div', { class: 'grid' }))
  rows.forEach((b) => {
    const cell = g.appendChild(el('div'))
    cell.append(img(b.menuImgUrl), el('span', {}, b.menuName || ''))
  })
}
const held = []
const later = (fn) => (hold ? held.push(fn) : fn())
if (hold)
  setTimeout(() => {
    hold = 0
    held.splice(0).forEach((fn) => fn())
  }, Math.max(0, hold - (performance.now() - began)))

// The department is known (nobody is signed in: the default one), so the department list and the eight
// sections go at once, as the home sends them then; each answer is drawn as it comes.
const deptID = 2
const section = (name, path, body) => api(path, body).then((rows) => later(() => draw[name](rows)))
section('depts', 'user/getdeptinfos', {})
section('banners', 'common/getadslistbydept', { deptID, typeName: '图片广告', className: '首页顶部广告-app专用' })
section('journalButtons', 'common/getdefaultbtnsbyclass', { deptID, num: 5, classNames: '首页期刊图片按钮' })
section('journals', 'journal/gettop5journallistbydept', { deptID })
section('studyButtons', 'common/getdefaultbtnsbyclass', { deptID, classNames: '首页学堂图片按钮', num: 5 })
section('topics', 'common/getztlistbydept', { deptID, classNames: "['综合专题']", num: 1000 })
section('videos', 'video/gettopnumvideosbydeptandclass', { deptID, classid: 0, outputOty: 5 })
section('tower', 'common/getdefaultbtnsbyclass', { deptID, classNames: '首页展场图片按钮', num: 8 })
section('companies', 'common/gettopnumcompanysbydeptandclass', { deptID, classid: '0', outputOty: '10' })
