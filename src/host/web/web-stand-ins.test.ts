/*
 * Checks the browser's WeChat sign-in and sharing with their dialogs run through `queueModals`.
 * Where a dialog is expected, the service call is started without awaiting it, `flush` lets the
 * pending promises run, and the test then answers the dialog on show; only after that can the call
 * finish. The back end's answer, the clipboard and the menu choice are functions passed in, so the
 * cases need neither a network nor the sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult, ShareMenu } from '../contract'
import { flush } from '../testing/test-host'
import { queueModals } from './modal-queue'
import { createStandInShare, createStandInWeChat } from './web-stand-ins'

/** The app's dialogs as the web host gives them: one shown at a time, each waiting its turn. */
function queuedDialogs() {
  const shown: ModalOptions[] = []
  // Holds one resolver for each open dialog, oldest first, in step with the order of `shown`.
  const answers: Array<(r: ModalResult) => void> = []
  const showModal = queueModals(
    (o) =>
      new Promise<ModalResult>((resolve) => {
        // The queue calls this function when a dialog's turn comes, so `shown` tells what has
        // reached the screen, not what has been asked for.
        shown.push(o)
        answers.push(resolve)
      }),
  )
  // Settles the oldest open dialog. With none open the optional call does nothing, so a test has
  // to flush first, or its answer is lost.
  const answer = (confirm: boolean) => answers.shift()?.({ confirm, cancel: !confirm })
  return { feedback: { showModal, showToast: vi.fn(() => Promise.resolve()) }, shown, answer }
}

const PROFILE = { unionId: 'union-demo-1', openId: 'open-demo-1', nickName: '微信演示用户', gender: 1, province: '', city: '', country: '' }

describe('the stand-ins of the web host', () => {
  it('the WeChat sign-in dialog waits for a dialog already shown, and both hear their own answers', async () => {
    const dialogs = queuedDialogs()
    const post = vi.fn(() => Promise.resolve({ Data: { code: 'wx-code-9', profile: PROFILE } }))
    const wechat = createStandInWeChat(dialogs.feedback, () => 'http://demo.test/demo/wechat/authorize', post)
    const earlier = dialogs.feedback.showModal({ content: '确认删除？' })
    const signIn = wechat.login()
    // Gives `login` time to ask for its dialog; the next check then shows that it was asked for
    // but held back.
    await flush()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['确认删除？'])
    dialogs.answer(false)
    await expect(earlier).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(dialogs.shown[1]).toMatchObject({ title: '模拟微信登录', confirmText: '以演示账号登录' })
    expect(dialogs.shown[1]!.content).toContain('这是模拟')
    dialogs.answer(true)
    // The result holds the code alone: `login` keeps the profile to itself for a later
    // `getUserInfo`.
    await expect(signIn).resolves.toEqual({ errMsg: 'login:ok', code: 'wx-code-9' })
    expect(post).toHaveBeenCalledWith('http://demo.test/demo/wechat/authorize', { profile: 0 })
  })

  // In the first row the answer function is not reached, because a refused dialog throws before
  // the post. In the second the rejected post is caught and becomes undefined, which has no code
  // and so ends in the "did not answer" message.
  it.each([
    ['cancelled', false, () => Promise.resolve({}), 'login:fail cancel'],
    ['unanswered by the demo back end', true, () => Promise.reject(new Error('offline')), 'login:fail the demo WeChat did not answer'],
  ])('a WeChat sign-in %s fails as the platform reports it', async (_name, confirm, answer, errMsg) => {
    const dialogs = queuedDialogs()
    const wechat = createStandInWeChat(dialogs.feedback, () => 'http://demo.test/a', answer)
    const signIn = wechat.login()
    await flush()
    dialogs.answer(confirm)
    // `login` throws a bare object with `errMsg`, not an Error, so the whole value can be
    // compared.
    await expect(signIn).rejects.toEqual({ errMsg })
  })

  const LINK = 'http://site.test/Book/2/Read-7'
  const MENU: ShareMenu = {
    type: 0,
    href: LINK,
    title: '文章',
    summary: '作者：甲。 简介',
    imageUrl: '/static/pemo-logo.jpg',
    cancelText: '取消分享',
    entries: [
      { text: '微信好友', img: '/static/wechatfriend.png', share: { provider: 'weixin', scene: 'WXSceneSession' } },
      { text: '微博', img: '/static/weibo.png', share: { provider: 'sinaweibo' } },
      { text: '复制', img: '/static/copyurl.png', share: { provider: 'copyurl' } },
      { text: '更多', img: '/static/more.png', share: { provider: 'shareSystem' } },
    ],
  }
  // Opens the share menu with the entry whose text is `choice` already picked; null matches no
  // entry and stands for a sheet closed without a choice. `reported` is handed back unawaited, so
  // that the test can answer a dialog in between.
  function menuShare(choice: string | null) {
    const dialogs = queuedDialogs()
    const copied: string[] = []
    const share = createStandInShare(dialogs.feedback, async (text) => void copied.push(text), async (menu) => menu.entries.find((e) => e.text === choice) ?? null)
    return { dialogs, copied, reported: share.showShareMenu(MENU) }
  }

  // The entry's text and the name in the dialog can differ: 微信好友 has the provider weixin, which
  // the dialog calls 微信.
  it.each([
    ['微信好友', '微信', true],
    ['微博', '微博', true],
    ['微信好友', '微信', false],
  ])('%s in a browser says it is not available and copies the link only when asked (%s, copy %s)', async (entry, name, copy) => {
    const { dialogs, copied, reported } = menuShare(entry)
    await flush()
    expect(dialogs.shown[0]).toMatchObject({ title: `无法分享到${name}`, confirmText: '复制链接', showCancel: true })
    expect(dialogs.shown[0]!.content).toContain(LINK)
    dialogs.answer(copy)
    await expect(reported).resolves.toMatchObject({ ok: copy, entry })
    // The link is copied only after the confirm; a refusal leaves the clipboard untouched and
    // gives `ok: false`.
    expect(copied).toEqual(copy ? [LINK] : [])
  })

  it('复制 puts exactly the card\'s link on the clipboard; a menu closed without a choice reports nothing', async () => {
    const copying = menuShare('复制')
    await expect(copying.reported).resolves.toEqual({ ok: true, errMsg: 'copyurl:ok', entry: '复制' })
    expect(copying.copied).toEqual([LINK])
    const closed = menuShare(null)
    await expect(closed.reported).resolves.toBeNull()
    // A null pick returns before any entry is performed, so there is neither a copy nor a dialog.
    expect([closed.copied, closed.dialogs.shown]).toEqual([[], []])
  })

  it('更多 hands the card to the Web Share API where the browser has one', async () => {
    const shareApi = vi.fn(() => Promise.resolve())
    // `shareWithSystem` looks up `navigator` when it is called, so the stub has to be in place
    // before the menu is opened.
    vi.stubGlobal('navigator', { share: shareApi })
    try {
      const { copied, reported } = menuShare('更多')
      await expect(reported).resolves.toMatchObject({ ok: true, entry: '更多' })
      // Only the summary and the link go to the browser; the card's title is not passed on.
      expect(shareApi).toHaveBeenCalledWith({ text: MENU.summary, url: LINK })
      expect(copied).toEqual([])
    } finally {
      // Done in `finally`, so that a failed check does not leave the stubbed navigator to later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})
