// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import Imgloader from '../../widgets/imgloader/Imgloader.vue'
import { createAudioListScreen } from './audio-list'
import AudioListView from './AudioListView.vue'
import { createAudioScreen } from './audio-view'
import AudioView from './AudioView.vue'

/**
 * The contents are markup while the test expects bare text, which shows that the introduction is
 * drawn as HTML.
 */
const MODEL = { Title: '听绿色建筑', Author: '王工', Dat: '2026-03-04', Hits: 120, Lauds: 7, Share: 3, Pic: 'img/audio/5.svg', Contents: '<p>本期介绍</p>', Price: 9.9 }
const DEPT = { id: 2, deptName: '建筑施工' }

/**
 * Held outside the tests so that the clean-up can unmount the view even when an expectation fails
 * midway.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  // Views are attached to the body, and anything left there would be found by the next test's
  // searches through the whole document.
  document.body.replaceChildren()
  window.scrollTo(0, 0)
})

/**
 * Answers the requests before mounting, so the view's first drawing already has the programme and
 * the outcome of its right to play. Pass an empty list for a department without other programmes.
 */
async function audioScreen(auth: 'granted' | 'pay', others = [{ id: 6, title: '聊施工安全', pic: 'img/audio/6.svg', hits: 3, lauds: 1 }]) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: DEPT })
  const opened = app.open(createAudioScreen, { id: '5' })
  opened.screen.onReady()
  app.last('/api/audio/getaudiobyid').ok({ model: { ...MODEL } })
  app.last('/api/audio/getaudiopagebymanyconditions').ok({ list: others })
  // Needed before the next answer: the request for the right is sent only once the record has been
  // taken in.
  await flush()
  if (auth === 'granted') app.last('/api/audio/getaudioplayauth').ok({ playuri: 'media/a.mp3' })
  else app.last('/api/audio/getaudioplayauth').refuse('需购买', 3, { content: '<p>本音频为付费内容</p>' })
  await flush()
  // The context is provided under the app's symbol, in place of the application that would
  // otherwise supply it. Attaching to the body lets searches of the document find what is drawn.
  w = mount(AudioView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  await flush()
  return { app, screen: opened.screen, w }
}

/**
 * Searches the whole document, so it also reaches elements drawn outside the mounted view's own
 * element, which the wrapper's find would miss.
 */
const onBody = (sel: string) => document.body.querySelector<HTMLElement>(sel)

describe('audio screen view', () => {
  it('shows the programme, its player following the manager, and the introduction; the tab shows the others, a row switches to it', async () => {
    const { app, w } = await audioScreen('granted')
    expect(w.find('.audio-screen__title').text()).toBe('听绿色建筑')
    expect(w.text()).toContain('主讲人：王工')
    expect(w.text()).toContain('2026-03-04')
    expect(w.get('[data-test="audio-title"]').text()).toBe('听绿色建筑')
    // The label names what a press would do, so "暂停" means that the programme is playing.
    expect(w.get('[data-test="audio-operate"]').attributes('aria-label')).toBe('暂停')
    expect(w.get('[data-test="intro"]').text()).toBe('本期介绍')
    // Index 1 is the related programmes, second in the screen's tabs. An element matching both
    // parts of the selector is still returned once.
    await w.findAll('.nav-tab__item, [role="tab"]').at(1)!.trigger('click')
    await flush()
    const row = w.get('[data-test="other"]')
    expect(row.text()).toContain('聊施工安全')
    await row.trigger('click')
    // The row's numeric id 6 is turned into a string by choose before it is sent.
    expect(app.last('/api/audio/getaudiobyid').body).toEqual({ id: '6' })
  })

  it('the related tab without programmes says so', async () => {
    const { w } = await audioScreen('granted', [])
    await w.findAll('.nav-tab__item, [role="tab"]').at(1)!.trigger('click')
    await flush()
    expect(w.get('[data-test="others"]').text()).toContain('暂无相关数据')
  })

  it('the like mark sends a like; the share mark opens the panel, whose target shares', async () => {
    const { app, w } = await audioScreen('granted')
    await w.get('[data-test="like"]').trigger('click')
    // The like is the latest request on this path; the view count sent on opening came before it.
    app.last('/api/common/addlaudssharehit').ok()
    await flush()
    // The record's 7 plus the accepted like.
    expect(w.get('[data-test="like"]').text()).toBe('8')
    expect(w.get('[data-test="like"]').attributes('aria-pressed')).toBe('true')
    await w.get('[data-test="share"]').trigger('click')
    await flush()
    // An ancestor's textContent can equal the label as well, so only an element without children
    // is accepted.
    const target = [...document.body.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent === '微信朋友圈')
    target!.click()
    await flush()
    expect(app.shares.map((s) => s.scene)).toEqual(['WXSceneTimeline'])
  })

  it('the share panel closes when the dimmed screen around it is touched', async () => {
    const { screen, w } = await audioScreen('granted')
    await w.get('[data-test="share"]').trigger('click')
    await flush()
    // The flag starts as false, so its value at the end proves a closing only because the panel
    // was seen open here.
    expect(onBody('[data-test="share-pengyouquan"]')).not.toBeNull()
    onBody('.van-overlay')!.click()
    await flush()
    expect(screen.state.show_share_box).toBe(false)
  })

  it('a refused right shows the pay prompt with the back end\'s text; its actions pay and open the memberships', async () => {
    const { app, screen } = await audioScreen('pay')
    // the back end's text itself, not a text of the app's
    expect(onBody('[data-test="pay-prompt"] .prompt-dialog__body')?.textContent?.trim()).toBe('本音频为付费内容')
    onBody('[data-test="prompt-vip"]')!.click()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/vipList?id=2' }])
    // The navigation above is just recorded and the prompt stays open, so its other button can
    // still be pressed.
    onBody('[data-test="prompt-pay"]')!.click()
    await flush()
    expect(screen.payDetail.order).toMatchObject({ types: 'radio', id: '5' })
  })

  it('scrolled past 175 px, the block from the title to the tabs stays at the top', async () => {
    const { w } = await audioScreen('granted')
    expect(w.get('[data-test="audio-block"]').classes()).not.toContain('audio-screen__block--fixed')
    // Sets the position directly and announces it with an event sent by hand. It is configurable
    // so that it can be defined again below. 200 is over the limit of 175; the comparison is
    // strict, so 175 itself would not fix the block.
    Object.defineProperty(window, 'scrollY', { value: 200, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    await flush()
    expect(w.get('[data-test="audio-block"]').classes()).toContain('audio-screen__block--fixed')
    // Back to 100, below the limit: the block must be released again, not stay fixed after the
    // first time.
    Object.defineProperty(window, 'scrollY', { value: 100, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    await flush()
    expect(w.get('[data-test="audio-block"]').classes()).not.toContain('audio-screen__block--fixed')
  })
})

describe('audio list view', () => {
  it('draws a row per programme with its picture from the site host; a row opens it; the filter\'s result reloads', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: DEPT })
    const { screen } = app.open(createAudioListScreen, { title: '经典必听' })
    screen.onReady()
    // Gives the filter one class to offer; its id 71 is what the last expectation looks for.
    app.last('/api/audio/getaudioclassbydept').ok({ List: [{ ClassId: 71, ClassName: '名家讲座' }] })
    app.last('/api/audio/getaudiopagebymanyconditions').ok({ list: [{ id: 5, title: '听绿色建筑', pic: 'img/audio/5.svg', hits: 10, lauds: 2 }] })
    await flush()
    w = mount(AudioListView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
    await flush()
    const row = w.get('[data-test="audio-row"]')
    expect(row.text()).toContain('听绿色建筑')
    // The list answered with a relative path, so the host has been put in front before the picture
    // widget receives it.
    expect(w.findComponent(Imgloader).props('originalImage')).toBe('http://site.test/site/img/audio/5.svg')
    await row.trigger('click')
    expect(app.navigations[0]).toMatchObject({ kind: 'navigateTo' })
    // The check of kind narrows the navigation's type so that url can be read. The address is
    // matched in part, which leaves room for further parameters.
    expect(app.navigations[0]!.kind === 'navigateTo' && app.navigations[0]!.url).toContain('/pages/audio/view?id=5')
    const bar = w.findAll('button').find((b) => b.text().includes('分类'))!
    await bar.trigger('click')
    await flush()
    // Searched in the whole document by its exact text, and without children, so that a container
    // around the name is not clicked instead.
    const option = [...document.body.querySelectorAll<HTMLElement>('button, [role="button"], span, div')].find((e) => e.children.length === 0 && e.textContent?.trim() === '名家讲座')
    option!.click()
    await flush()
    const confirm = [...document.body.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === '确定')
    confirm!.click()
    await flush()
    // The first request had already been answered, so the latest one is the reload: it starts at
    // page 1 with the chosen class, while tags stays 0 because none was picked.
    expect(app.last('/api/audio/getaudiopagebymanyconditions').body).toMatchObject({ page: 1, classid: 71, tags: 0 })
  })
})
