// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createVideoPlayerScreen } from './player'
import PlayerView from './PlayerView.vue'

/**
 * The relative CoverURL lets the poster assertion show that an address has been completed. Dept 2
 * and ParentId 3 differ, so a mix-up of the two in a request or a link would show.
 */
const MODEL = { Id: 12, Title: '深基坑支护实操演示', CoverURL: 'img/video/12.svg', Author: '王工', KeyWords: '基坑', Contents: '<p>正文</p>', Lauds: 7, Hits: 300, Price: 19.9, Dept: 2, ParentId: 3 }

let w: VueWrapper | undefined
// Every mount is attached to document.body, so the wrapper is unmounted first and the body emptied
// afterwards. Clearing w keeps a later test that fails before it mounts from unmounting the same
// wrapper twice.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.replaceChildren()
})

/**
 * Answers follow the order in which the screen asks: the play right and the related list are
 * requested only once the record is in, so a flush has to come between them. The auth callback
 * decides whether the right is granted or refused. The favourite query stays unanswered, and the
 * view is mounted last, on settled state.
 */
async function mounted(auth: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const opened = app.open(createVideoPlayerScreen, { id: '12' })
  app.last('/api/video/getvideobyid').ok({ model: MODEL })
  await flush()
  auth(app)
  app.last('/api/video/getvideolistbymiddept').ok({ List: [{ id: 13, title: '相关视频一', author: '李工', aliCoverURL: 'http://v/13.svg' }] })
  await flush()
  w = mount(PlayerView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  await flush()
  return { app, screen: opened.screen, surface: app.videoSurfaces[0]!, w }
}

const granted = (app: ReturnType<typeof createTestApp>) => app.last('/api/video/getvideoplayauth').ok({ playuri: 'http://v/12.mp4' })
/**
 * Code 3 is what leads authorise() to the pay prompt, and the prompt's text is taken from content.
 * The first argument, the refusal's info, is not shown on that path.
 */
const mustPay = (app: ReturnType<typeof createTestApp>) => app.last('/api/video/getvideoplayauth').refuse('需购买', 3, { content: '<p>付费内容</p>' })
/**
 * Searches the whole body, so the prompt is found even when it is rendered outside the wrapper's
 * own root.
 */
const onBody = (sel: string) => document.body.querySelector<HTMLElement>(sel)

describe('video player view', () => {
  // All three answers leave the screen without a record Id, which is the condition for
  // recordFailed, so the same message and retry button are expected for each.
  it.each([
    ['HTTP 500', (r: SentRequest) => r.status(500)],
    ['HTTP 502 with a page', (r: SentRequest) => r.status(502, '<html>Bad Gateway</html>')],
    ['no answer', (r: SentRequest) => r.fail()],
  ])('a record that failed with %s says so under the loading sign\'s end, and "重新加载" asks again', async (_name, answer) => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const opened = app.open(createVideoPlayerScreen, { id: '12' })
    // Mounted before the answer, unlike in mounted(), so the failure has to reach a view that is
    // already on the page.
    w = mount(PlayerView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
    answer(app.last('/api/video/getvideobyid'))
    await flush()
    expect(app.loading.at(-1)).toEqual({ kind: 'hide' })
    expect(app.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后再试'])
    expect(w.find('.load-failed__text').text()).toBe('视频加载失败')
    await w.find('.load-failed__retry').trigger('click')
    app.last('/api/video/getvideobyid').ok({ model: MODEL })
    await flush()
    expect(w.find('.load-failed').exists()).toBe(false)
    // One request from opening and one from the retry. The retry runs load() alone, so it does not
    // count another view.
    expect(app.requests.filter((r) => r.path === '/api/video/getvideobyid')).toHaveLength(2)
  })

  // Without a user onLoad stops before load(), so no record can arrive. The assertions run
  // synchronously, ahead of any navigation to the sign-in screen.
  it('signed out, the screen is a skeleton with nothing of the programme until the sign-in screen comes', () => {
    const app = createTestApp()
    const opened = app.open(createVideoPlayerScreen, { id: '12' })
    w = mount(PlayerView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
    expect(w.get('.player-screen').classes()).toContain('player-screen--waiting')
    expect(w.get('.player-screen').attributes('aria-busy')).toBe('true')
  })

  it('binds its player to the surface, with the play address, the cover as poster, controls and autoplay', async () => {
    const { w, surface } = await mounted(granted)
    expect(w.get('.player-screen').classes()).not.toContain('player-screen--waiting')
    const video = w.find('video').element as HTMLVideoElement
    // Identity matters here: seeking, pausing and setting the rate all go through the surface,
    // which must hold the very element the view rendered.
    expect(surface.element).toBe(video)
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.hasAttribute('controls'), video.hasAttribute('autoplay')]).toEqual([
      'http://v/12.mp4',
      'http://site.test/site/img/video/12.svg',
      true,
      true,
    ])
  })

  it('the rate button opens the menu with the current rate marked; a choice closes it and shows the rate', async () => {
    const { w, surface } = await mounted(granted)
    expect(w.find('[data-test=rate]').text()).toBe('x 1.0')
    await w.find('[data-test=rate]').trigger('click')
    const menu = w.find('[data-test=rates]')
    expect(menu.findAll('button').map((b) => [b.text(), b.classes().includes('player__rate-choice--on')])).toEqual([
      ['0.5', false], ['0.8', false], ['1.0', true], ['1.25', false], ['1.5', false],
    ])
    // Index 3 of the five choices is 1.25. chooseRate() turns the text into a number, closes the
    // menu and passes the rate on to the surface.
    await menu.findAll('button')[3]!.trigger('click')
    expect(w.find('[data-test=rates]').exists()).toBe(false)
    expect(w.find('[data-test=rate]').text()).toBe('x 1.25')
    expect(surface.calls).toContain('rate 1.25')
  })

  it('the bar likes, keeps as a favourite and opens the share panel', async () => {
    const { app, w, screen } = await mounted(granted)
    expect(w.find('[data-test=like]').text()).toBe('7')
    await w.find('[data-test=like]').trigger('click')
    await w.find('[data-test=favourite]').trigger('click')
    await w.find('[data-test=share]').trigger('click')
    // Views, likes and shares are told apart by the button field of the body, so the view counted
    // on opening is not mistaken for a like.
    expect(app.requests.filter((r) => r.body.button === 'laud')).toHaveLength(1)
    expect(app.last('/api/common/addfavorite').body).toMatchObject({ objID: '12' })
    expect(screen.share.state.is_show_share_box).toBe(true)
  })

  it('introduction lines and contents, related cards that take the screen\'s place; a touched tab moves the pages, swiping them selects the tab', async () => {
    const { app, w, screen } = await mounted(granted)
    expect(w.find('[data-test=intro]').text()).toContain('主讲人：王工')
    expect(w.find('[data-test=intro]').text()).toContain('关键词：基坑')
    expect(w.find('[data-test=intro]').text()).toContain('正文')
    const card = w.find('[data-test=related] button')
    expect(card.text()).toBe('相关视频一主讲人：李工')
    await card.trigger('click')
    // The navigation is only recorded, so the screen stays mounted and the tab checks can go on
    // with it.
    expect(app.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/video/view?id=13' }])
    // a touched tab: the pages follow, a few frames later
    await w.findAll('[role=tab]')[1]!.trigger('click')
    // A real wait, because flushing promises does not cover the frames the swipe needs before its
    // own active index changes.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect([screen.state.currentTab, (w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active]).toEqual([1, 1])
    // Emitting the event stands for a finger swipe. It goes to 0 first because tab 1 is selected
    // at this point, so each emission brings a visible change.
    w.findComponent(Swipe).vm.$emit('change', 0)
    await flush()
    expect(screen.state.currentTab).toBe(0)
    w.findComponent(Swipe).vm.$emit('change', 1)
    await flush()
    expect(screen.state.currentTab).toBe(1)
    // only the page shown takes the keyboard's focus
    expect(w.findAll('.van-swipe-item').map((page) => page.attributes('inert') !== undefined)).toEqual([true, false])
  })

  it('code 3 shows the pay prompt with its text; 微信支付 opens the payment dialog, 购买VIP the memberships, × goes back', async () => {
    const { app, w, screen } = await mounted(mustPay)
    await w.vm.$nextTick()
    // the back end's text itself, not a text of the app's
    expect(onBody('[data-test=pay-prompt] .prompt-dialog__body')?.textContent?.trim()).toBe('付费内容')
    // Neither paying nor 购买VIP clears the screen's own modalName, so the prompt stays up and its
    // other buttons can still be clicked. Only the close mark clears it, and then goes back one
    // screen.
    onBody('[data-test=prompt-pay]')!.click()
    expect(screen.payDetail.state.modalName).toBe('openPay')
    onBody('[data-test=prompt-vip]')!.click()
    onBody('[data-test=prompt-close]')!.click()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/vipList?id=2' }, { kind: 'navigateBack', delta: 1 }])
  })
})
