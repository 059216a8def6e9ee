// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createHomeScreen } from './home'
import HomeView from './HomeView.vue'

// five exhibition buttons: depths 1 2 3 2 1, so buttons 1 to 3 are drawn and button 2 stands in front
const TARGETS = ['/pages/faq/index', '/pages/news/index', '/pages/video/index', '/pages/audio/index', '/pages/company/index']
/**
 * Each label carries its button's index, so 展位2 belongs to TARGETS[2], '/pages/video/index', and a
 * test can tell from a label which address a click should open.
 */
const TOWER = TARGETS.map((linkUrl, i) => ({ id: i, menuName: `展位${i}`, menuImgUrl: `up/t${i}.png`, linkUrl, type: 'image' }))

const BANNERS = ['https://example.org/a', 'https://example.org/b', 'https://example.org/c'].map((linkUrl, i) => ({ type: 'picTr', adPic: `up/b${i}.png`, linkUrl }))

/** `early`: the answers arrive while the skeleton still stands */
async function mountHome(early = false) {
  // A signed-in user with no stored department gets no request at the start, so the `dept-change`
  // below is what sends the eight requests that are then answered here.
  const app = createTestApp({ user: DEMO_USER })
  const home = createHomeScreen(app.ctx)
  home.onLoad()
  const w = mount(HomeView, { props: { screen: home }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  // By default the skeleton's 1000 ms run out before any answer arrives; with `early` the same
  // second passes only after the answers have been applied, so both orders end in the same state.
  if (!early) vi.advanceTimersByTime(1000)
  app.ctx.events.emit('dept-change', { id: 5, ind: 5, motif: '', recommend: '' })
  // Three of the eight requests share one path and differ in `classNames`, so this one is picked
  // by its body.
  app.requests.find((r) => (r.body as { classNames?: string }).classNames === '首页展场图片按钮')!.ok({ list: TOWER })
  app.last('/api/common/getadslistbydept').ok({ List: BANNERS })
  app.last('/api/journal/gettop5journallistbydept').ok({ list: [1, 2, 3].map((id) => ({ id, picUrl: `up/j${id}.png` })) })
  app.last('/api/common/getztlistbydept').ok({ List: [1, 2, 3, 4, 5, 6].map((id) => ({ id, title: `专题${id}` })) })
  await flush()
  if (early) vi.advanceTimersByTime(1000)
  await flush()
  // the sections not answered here: the pictures come a second after the skeleton
  vi.advanceTimersByTime(1000)
  await w.vm.$nextTick()
  const tower = w.find('.home__tower').element as HTMLElement
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', pageX: number) =>
    tower.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: tower, pageX, pageY: 100 })], cancelable: true }))
  // the button drawn in front is the one fully opaque with the greatest depth
  const front = () => {
    // All the test buttons are pictures, so opacity 1 belongs to the one at position 0 and the
    // rest have 0.2. The result is undefined when no button is drawn.
    const drawn = w.findAll('.home__tower-item').map((b) => ({ name: b.attributes('aria-label'), style: (b.element as HTMLElement).style }))
    return drawn.filter((b) => b.style.opacity === '1').sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]?.name
  }
  const button = (name: string) => w.find(`.home__tower-item[aria-label="${name}"]`)
  return { app, w, touch, front, button }
}

describe('home view: the tower', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the buttons of depth above 1, the middle one in front', async () => {
    // The depths are 1 2 3 2 1 and depth 1 is not drawn, which leaves out 展位0 and 展位4. The labels
    // are compared in list order, not by depth.
    const { w, front } = await mountHome()
    expect(w.findAll('.home__tower-item').map((b) => b.attributes('aria-label'))).toEqual(['展位1', '展位2', '展位3'])
    expect(front()).toBe('展位2')
  })

  it('a tap turns the tower one place left and opens the touched button\'s target', async () => {
    const { app, touch, front, button } = await mountHome()
    // No move comes between start and end, so this counts as a plain touch: the tower turns left
    // and each button takes the place of the one before it. 展位3 moves from position 1 to 0, the
    // front.
    touch('touchstart', 200)
    touch('touchend', 200)
    // The turn has already happened when the click comes. 展位2 now has depth 2, so it is still
    // drawn and can be clicked, and its own address opens although 展位3 stands in front.
    await button('展位2').trigger('click')
    expect(front()).toBe('展位3')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/video/index' }])
  })

  it('a swipe to the right turns it right, and the click that ends a drag opens nothing', async () => {
    const { app, touch, front, button } = await mountHome()
    touch('touchstart', 200)
    // The finger goes from 200 to 260, to the right, so each button takes the place of the one
    // after it and 展位1 comes to the front. 展位2 drops to depth 2 but stays drawn, so the click
    // below does reach a button and is ignored because of the drag.
    touch('touchmove', 260)
    touch('touchend', 260)
    await button('展位2').trigger('click')
    expect(front()).toBe('展位1')
    expect(app.navigations).toEqual([])
  })
})

describe('home view: the banners', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a touch on a banner opens its address in the web page screen; the blue dot follows the carousel, and a dot turns it', async () => {
    const { app, w } = await mountHome()
    // (the track starts with a copy of the last card)
    await w.findAll('.home__banner')[2]!.trigger('click')
    // Index 2 is the second banner because of the leading copy: c, a, b. The address is encoded
    // whole, so its own slashes and colon don't mix with the outer url.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/webview/webView?url=${encodeURIComponent('https://example.org/b')}` }])
    const on = () => w.findAll('.home__dot').findIndex((d) => d.classes('home__dot--on'))
    expect(on()).toBe(0)
    // The dots have no copy in front of them, so index 2 is the third banner here, unlike in the
    // list of cards.
    await w.findAll('.home__dot')[2]!.trigger('click')
    vi.advanceTimersByTime(600)
    await w.vm.$nextTick()
    expect(on()).toBe(2)
  })

  it('a drag across the carousel (a mouse\'s ends in a click) opens no banner', async () => {
    const { app, w } = await mountHome()
    // Index 0 is the leading copy of the last card. The touches are sent to the card and bubble,
    // so listeners on the elements around it hear them too.
    const banner = w.findAll('.home__banner')[0]!.element
    const touch = (type: string, clientX: number) =>
      banner.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: banner, clientX, clientY: 50, pageX: clientX, pageY: 50 })] }))
    // The finger moves 100 px to the left. Touch events made by hand produce no click of their
    // own, so the test adds the one that would end a mouse drag.
    touch('touchstart', 300)
    touch('touchmove', 200)
    touch('touchend', 200)
    ;(banner as HTMLElement).click()
    expect(app.navigations).toEqual([])
  })
})

describe('home view: the skeleton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers that come during the skeleton are drawn behind it, unseen and unreachable, and shown when it goes', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const home = createHomeScreen(app.ctx)
    home.onLoad()
    const w = mount(HomeView, { props: { screen: home }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    // No time has passed on the fake clock yet, so the skeleton still stands when the journals are
    // asked for and answered.
    app.ctx.events.emit('dept-change', { id: 5, ind: 5, motif: '', recommend: '' })
    app.last('/api/journal/gettop5journallistbydept').ok({ list: [1, 2].map((id) => ({ id, picUrl: `up/j${id}.png` })) })
    await flush()
    const content = () => w.find('.home__content')
    expect(w.find('.home-skeleton').exists()).toBe(true)
    // The covers are in the document before the skeleton goes; the class and `aria-hidden` are
    // what keep them from the user until then.
    expect(content().findAll('.home__cover')).toHaveLength(2)
    expect(content().classes()).toContain('home__content--behind')
    expect(content().attributes('aria-hidden')).toBe('true')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.find('.home-skeleton').exists()).toBe(false)
    expect(content().classes()).not.toContain('home__content--behind')
    // The attribute has to be gone altogether, not set to another value.
    expect(content().attributes('aria-hidden')).toBeUndefined()
    expect(content().findAll('.home__cover')).toHaveLength(2)
  })
})

describe('home view: the sideways rows', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([false, true])('the covers and both rows of topics start scrolled by 120 px (answers during the skeleton: %s)', async (early) => {
    const { w } = await mountHome(early)
    await flush()
    // Work put off to an animation frame waits on the fake clock, so the clock is moved to the
    // next frame before the scroll positions are read.
    vi.advanceTimersToNextFrame()
    const rows = w.findAll('.home__hrow')
    // Three journals, then six topics split at floor(6 / 2) = 3: positions 0 to 2 in the first
    // row, 4 and 5 in the second, and position 3 in neither.
    expect(rows.map((r) => r.findAll('button').length)).toEqual([3, 3, 2])
    expect(rows.map((r) => (r.element as HTMLElement).scrollLeft)).toEqual([120, 120, 120])
  })
})

describe('home view without network', () => {
  it('shows the notice, whose link opens the stored issues, until the network is back', async () => {
    const app = createTestApp({ user: DEMO_USER })
    // The network goes before the screen is made, so the notice stands in the first drawing. This
    // group runs on real timers, since nothing in it waits for the skeleton.
    app.network.setOnline(false)
    const home = createHomeScreen(app.ctx)
    const w = mount(HomeView, { props: { screen: home }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    expect(w.find('.home__offline').text()).toContain('网络未连接')
    await w.find('.home__offline-link').trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/periodicalList' }])
    // The same mounted view must lose the notice after one tick, without being made again.
    app.network.setOnline(true)
    await w.vm.$nextTick()
    expect(w.find('.home__offline').exists()).toBe(false)
  })
})
