// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createPeriodicalListScreen } from './periodical-list'
import PeriodicalListView from './PeriodicalListView.vue'
import { createUserArticleScreen } from './user-article'
import UserArticleView from './UserArticleView.vue'

/**
 * The contents carry an event handler, a script and a relative picture address, so showing the
 * article tests both the cleaning and the move of pictures to the site host.
 */
const article = { Id: 50, Title: '深基坑支护', ClassName: '施工技术', JournalName: '6', Author: '王建国', Contents: '<p>原文<img src="img/fig/1.svg" onerror="alert(1)"></p><script>alert(2)</script>', Hits: 12, Lauds: 3 }
/**
 * The detail object is what makes storedCells accept the entry; its Jname "6" gives the caption
 * "第6期".
 */
const issue = { detail: { Id: 5, PicUrl: 'img/journal/5.svg', Jname: '6' }, muluList: [{ id: 50 }], articleList: [article], muluId: 0 }

/**
 * The issue is the only entry stored, so its position, and with it the id in the article's
 * address, is 0.
 */
function app() {
  const a = createTestApp()
  a.stored.set('builder_qiKan', [issue])
  return a
}
const provide = (a: ReturnType<typeof app>) => ({ global: { provide: { [APP_CONTEXT as symbol]: a.ctx } } })

/**
 * Here onReady runs before mounting, so the article is loaded when the view first renders. The
 * view is attached to the document because the caret tests select nodes in it; the caller unmounts
 * it.
 */
async function mountArticle(a: ReturnType<typeof app>) {
  const { screen } = a.open(createUserArticleScreen, { id: '0' })
  screen.onReady()
  const w = mount(UserArticleView, { props: { screen }, ...provide(a), attachTo: document.body })
  await flush()
  await w.vm.$nextTick()
  return w
}
/**
 * Reads from the app's storage and not from the screen, so an edit that was never saved would not
 * show up.
 */
const storedContents = (a: ReturnType<typeof app>) => (a.stored.get('builder_qiKan') as Array<typeof issue>)[0]!.articleList[0]!.Contents

/** the test DOM has no editing commands: these stand in for the browser's, with the block and states at the caret */
function stubEditing({ block = 'p', state = [] as string[] }) {
  // The stub reports success but changes no text, so the tests compare the commands sent and not
  // their effect.
  const exec = vi.fn((..._args: unknown[]) => true)
  // Only the states named in the list are on, and the block is the same wherever the caret stands;
  // whether the caret is in the text is left to the editor's own check.
  Object.assign(document, { execCommand: exec, queryCommandState: (c: string) => state.includes(c), queryCommandValue: () => block })
  return exec
}
// The editor tells by the type of these functions whether the browser can edit, so stubs left
// behind would change what the next test meets.
afterEach(() => {
  for (const name of ['execCommand', 'queryCommandState', 'queryCommandValue']) delete (document as unknown as Record<string, unknown>)[name]
})
/**
 * Collapsing to the start leaves a caret instead of a selection. The old range goes first, because
 * a selection that already has one ignores a further one.
 */
function caretInto(node: Node) {
  const range = document.createRange()
  range.selectNodeContents(node)
  range.collapse(true)
  document.getSelection()!.removeAllRanges()
  document.getSelection()!.addRange(range)
}

describe('local periodicals view', () => {
  it('a stored issue\'s cell opens its article', async () => {
    const a = app()
    const { screen } = a.open(createPeriodicalListScreen)
    const w = mount(PeriodicalListView, { props: { screen }, ...provide(a) })
    screen.onReady()
    await w.vm.$nextTick()
    expect(w.find('.issue-cell__caption').text()).toBe('第6期')
    await w.find('.issue-cell').trigger('click')
    // The address carries the cell's position in the stored list, 0, and not the issue's own Id,
    // 5.
    expect(a.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/article?id=0' }])
  })
})

describe('user article view', () => {
  it('shows the article in the editor, safely, and 保存 stores the edit, cleaned', async () => {
    const a = app()
    const w = await mountArticle(a)
    expect(w.find('.nav-bar__title').text()).toBe('施工技术第6期')
    expect(w.find('.user-article__title').text()).toBe('深基坑支护')
    expect(w.findAll('.user-article__line').map((l) => l.text())).toEqual(['作者：王建国', '单位：', '摘要：', '关键词：'])
    expect(w.find('.user-article__counts').text()).toBe('阅读:12点赞:3')
    const text = w.find('.article-editor__text')
    expect(text.attributes()).toMatchObject({ contenteditable: 'true', role: 'textbox', 'aria-multiline': 'true', 'aria-label': '正文' })
    expect(text.text()).toContain('原文')
    expect(text.html()).not.toMatch(/onerror|script/)
    // The stored address was relative; editorHtml puts it on the site host while cleaning.
    expect(text.find('img').attributes('src')).toBe('http://site.test/site/img/fig/1.svg')
    // what the region holds when 保存 is tapped is what is stored, without the hostile parts
    text.element.innerHTML =
      '<p>改后<b>加粗</b><u>下划</u></p><table><tbody><tr><td>表</td></tr></tbody></table><img src="img/fig/2.svg" onerror="alert(1)"><script>alert(3)</script>'
    // Saving cleans again: the table and the underline stay, the handler and the script go, and
    // the picture gets the site host and lazy loading.
    await w.find('[data-test=editor-save]').trigger('click')
    expect(storedContents(a)).toBe(
      '<p>改后<b>加粗</b><u>下划</u></p><table><tbody><tr><td>表</td></tr></tbody></table><img src="http://site.test/site/img/fig/2.svg" loading="lazy">',
    )
    expect(a.toasts.at(-1)?.title).toBe('保存成功')
    w.unmount()
  })

  // The second column is the block the stub reports at the caret. It matters to 标题, which toggles:
  // at "p" it sends "h3", at "h3" it sends "p". The other tools send no value, so theirs is
  // undefined.
  it.each([
    ['加粗', 'p', ['bold']],
    ['斜体', 'p', ['italic']],
    ['列表', 'p', ['insertUnorderedList']],
    ['撤销', 'p', ['undo']],
    ['重做', 'p', ['redo']],
    ['标题', 'p', ['formatBlock', 'h3']],
    ['标题', 'h3', ['formatBlock', 'p']],
  ])('%s at a %s block runs the browser\'s %j', async (label, block, [command, value]) => {
    const exec = stubEditing({ block })
    const w = await mountArticle(app())
    // The caret has to be inside the text first: elsewhere toolOn answers false, and 标题 at an h3
    // would set h3 again instead of p.
    caretInto(w.find('.article-editor__text').element.querySelector('p')!)
    await w.findAll('.article-editor__tool').find((b) => b.text() === label)!.trigger('click')
    // Only the last call counts, since other commands, such as the paragraph setting of
    // startEditing, may come before it.
    expect(exec).toHaveBeenLastCalledWith(command, false, value)
    w.unmount()
  })

  it('the tools show the state at the caret, only while the caret is in the text', async () => {
    stubEditing({ block: 'h3', state: ['bold'] })
    const w = await mountArticle(app())
    const on = () => w.findAll('.article-editor__tool--on').map((b) => b.text())
    caretInto(w.find('.article-editor__text').element.querySelector('p')!)
    // The test sends the event itself instead of relying on the test DOM to report the moved
    // caret.
    document.dispatchEvent(new Event('selectionchange'))
    await w.vm.$nextTick()
    expect(on()).toEqual(['加粗', '标题'])
    // The stub still reports bold and h3, but the title lies outside the editing region, so no
    // tool may stay lit.
    caretInto(w.find('.user-article__title').element)
    document.dispatchEvent(new Event('selectionchange'))
    await w.vm.$nextTick()
    expect(on()).toEqual([])
    w.unmount()
  })

  // Any kind but text/plain yields markup, so a handler that asked for HTML would be caught by the
  // inserted text.
  const transfer = { getData: (kind: string) => (kind === 'text/plain' ? '纯文本' : '<svg width=10 height=10 overflow=visible><rect width=9000 height=9000/></svg>纯文本') }
  // Plain events get their data assigned, and they must be cancelable, or defaultPrevented would
  // stay false even after preventDefault. The drop also carries the point where it lands.
  it.each([
    ['a paste', () => Object.assign(new Event('paste', { cancelable: true }), { clipboardData: transfer })],
    ['a drop', () => Object.assign(new Event('drop', { cancelable: true }), { dataTransfer: transfer, clientX: 5, clientY: 5 })],
  ])('%s enters as plain text only', async (_name, make) => {
    const exec = stubEditing({})
    const w = await mountArticle(app())
    const event = make()
    w.find('.article-editor__text').element.dispatchEvent(event)
    // Unless the default is prevented, the browser would insert its own version, markup included,
    // beside the plain text.
    expect(event.defaultPrevented).toBe(true)
    expect(exec).toHaveBeenLastCalledWith('insertText', false, '纯文本')
    w.unmount()
  })

  it('without the article says why', async () => {
    const a = app()
    // One issue is stored, at position 0, so position 4 finds nothing and the view gives the
    // reason in place of the editor.
    const { screen } = a.open(createUserArticleScreen, { id: '4' })
    screen.onReady()
    const w = mount(UserArticleView, { props: { screen }, ...provide(a) })
    await w.vm.$nextTick()
    expect(w.find('.no-data').text()).toBe('本地没有这期期刊')
    expect(w.find('.article-editor').exists()).toBe(false)
  })
})
