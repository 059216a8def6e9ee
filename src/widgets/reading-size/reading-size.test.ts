// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createNewsViewScreen } from '../../screens/news/news-view'
import NewsView from '../../screens/news/NewsView.vue'
import { readingSize } from './reading-size'

describe('reading size', () => {
  // Undefined stands for a store that was never written. An unknown text, a number and a record
  // must all fall back to 'standard' at scale 1, so a bad stored value never reaches the style.
  it.each([
    ['nothing stored', undefined, 'standard', 1],
    ['a stored size', 'large', 'large', 1.2],
    ['the largest', 'larger', 'larger', 1.4],
    ['a size this app does not know', 'huge', 'standard', 1],
    ['a number', 3, 'standard', 1],
    ['a record', { key: 'small' }, 'standard', 1],
  ])('starts from %s', (_name, stored, key, scale) => {
    const app = createTestApp()
    // Written before readingSize is called, so the stored value is there whenever it is read.
    if (stored !== undefined) app.ctx.$global.storage.setStorage('reading_size', stored)
    const size = readingSize(app.ctx)
    // The style carries the scale as text: 1.2 becomes '1.2' under --reading-scale.
    expect([size.state.key, size.scale.value, size.style.value]).toEqual([key, scale, { '--reading-scale': String(scale) }])
  })

  it('a choice holds at once for every reading screen of the app and is remembered for the next start', () => {
    const app = createTestApp()
    // Two calls with one context stand for two screens. The choice goes through the first and is
    // read from the second, which fails if each call keeps a state of its own.
    const onNews = readingSize(app.ctx)
    const onAudio = readingSize(app.ctx)
    onNews.choose('small')
    expect([onAudio.state.key, onAudio.scale.value]).toEqual(['small', 0.875])
    expect(app.stored.get('reading_size')).toBe('small')
    expect(app.toasts).toEqual([])

    // the next start reads the same store
    const next = createTestApp()
    // The new app is given the first one's stored value by hand, before its size is read.
    next.ctx.$global.storage.setStorage('reading_size', app.stored.get('reading_size'))
    expect(readingSize(next.ctx).state.key).toBe('small')
  })

  it('a store that refuses the choice still applies it for this visit, says it is not kept, and keeps what it held', () => {
    const app = createTestApp()
    app.ctx.$global.storage.setStorage('reading_size', 'large')
    const size = readingSize(app.ctx)
    // The store fails only from here on, so 'large' was written normally and just the write made
    // by choose is refused.
    app.failStore()
    size.choose('larger')
    expect(size.state.key).toBe('larger')
    expect(app.toasts.map((t) => t.title)).toEqual(['字号已调整，但未能保存'])
    // The store works again before it is read back; finding 'large' shows the refused 'larger'
    // replaced nothing.
    app.failStore(false)
    expect(app.ctx.$global.storage.getStorage('reading_size')).toBe('large')
  })

  it('a key that is not a size changes nothing', () => {
    const app = createTestApp()
    const size = readingSize(app.ctx)
    // The cast gets an unknown key past the type check, so the check at run time is what is
    // tested.
    size.choose('huge' as never)
    // Asks whether the key exists at all: writing even 'standard' would fail.
    expect([size.state.key, app.stored.has('reading_size')]).toEqual(['standard', false])
  })
})

describe('reading size control on a reading screen', () => {
  // The screen is mounted into the real body, so a test that fails before its unmount would
  // otherwise leave elements for the next one to find.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens a named sheet of the four sizes; a choice is checked and sizes the article behind the sheet at once', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createNewsViewScreen, { id: '3' })
    const w = mount(NewsView, { props: { screen }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    app.last('/api/article/getarticlebyid').ok({ model: { Title: '新规发布', Content: '<p style="font-size: 32px">正文</p>', Redircturl: '' } })
    await flush()
    // A function, so the card is looked up again for each check, after any new render.
    const card = () => w.get('.news-view__card').element as HTMLElement
    expect(card().style.getPropertyValue('--reading-scale')).toBe('1')
    // the back-end text's own size is relative, so the reader's size carries into it
    expect(w.get('.news-view__body p').attributes('style')).toBe('font-size: 2em')

    await w.get('[data-test="reading-size"]').trigger('click')
    await flush()
    // Searched from the document, which finds the sheet even when it is rendered outside the
    // wrapper's own element.
    const sheet = document.querySelector<HTMLElement>('.reading-size')!
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('阅读字号')
    const radios = () => [...sheet.querySelectorAll<HTMLElement>('[role="radio"]')]
    expect(radios().map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['小', 'false'],
      ['标准', 'true'],
      ['大', 'false'],
      ['特大', 'false'],
    ])
    // Index 2 is '大', the size stored as 'large' with scale 1.2; the checks below follow it
    // through the radios, the card and the store.
    radios()[2]!.click()
    await flush()
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false'])
    expect(card().style.getPropertyValue('--reading-scale')).toBe('1.2')
    expect(app.stored.get('reading_size')).toBe('large')
    w.unmount()
  })
})
