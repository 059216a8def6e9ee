import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '../contract'
import { flush } from '../testing/test-host'
import { queueModals } from './modal-queue'
import { createStandInShare, createStandInWeChat } from './web-stand-ins'

vi.mock('vant', () => ({ showToast: vi.fn() }))

/** The app's dialogs as the web host gives them: one shown at a time, each waiting its turn. */
function queuedDialogs() {
  const shown: ModalOptions[] = []
  const answers: Array<(r: ModalResult) => void> = []
  const showModal = queueModals(
    (o) =>
      new Promise<ModalResult>((resolve) => {
        shown.push(o)
        answers.push(resolve)
      }),
  )
  const answer = (confirm: boolean) => answers.shift()?.({ confirm, cancel: !confirm })
  return { feedback: { showModal }, shown, answer }
}

const PROFILE = { unionId: 'union-demo-1', openId: 'open-demo-1', nickName: '微信演示用户', gender: 1, province: '', city: '', country: '' }

describe('the stand-ins of the web host', () => {
  it('the WeChat sign-in dialog waits for a dialog already shown, and both hear their own answers', async () => {
    const dialogs = queuedDialogs()
    const post = vi.fn(() => Promise.resolve({ Data: { code: 'wx-code-9', profile: PROFILE } }))
    const wechat = createStandInWeChat(dialogs.feedback, () => 'http://demo.test/demo/wechat/authorize', post)
    const earlier = dialogs.feedback.showModal({ content: '确认删除？' })
    const signIn = wechat.login()
    await flush()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['确认删除？'])
    dialogs.answer(false)
    await expect(earlier).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(dialogs.shown[1]).toMatchObject({ title: '模拟微信登录', confirmText: '以演示账号登录' })
    expect(dialogs.shown[1]!.content).toContain('这是模拟')
    dialogs.answer(true)
    await expect(signIn).resolves.toEqual({ errMsg: 'login:ok', code: 'wx-code-9' })
    expect(post).toHaveBeenCalledWith('http://demo.test/demo/wechat/authorize', { profile: 0 })
  })

  it.each([
    ['cancelled', false, () => Promise.resolve({}), 'login:fail cancel'],
    ['unanswered by the demo back end', true, () => Promise.reject(new Error('offline')), 'login:fail the demo WeChat did not answer'],
  ])('a WeChat sign-in %s fails as the platform reports it', async (_name, confirm, answer, errMsg) => {
    const dialogs = queuedDialogs()
    const wechat = createStandInWeChat(dialogs.feedback, () => 'http://demo.test/a', answer)
    const signIn = wechat.login()
    await flush()
    dialogs.answer(confirm)
    await expect(signIn).rejects.toEqual({ errMsg })
  })

  it('the share dialog waits its turn, says the link was copied, and copies it', async () => {
    const dialogs = queuedDialogs()
    const copied: string[] = []
    const share = createStandInShare(dialogs.feedback, async (text) => void copied.push(text))
    void dialogs.feedback.showModal({ content: '服务器错误', showCancel: false })
    const shared = share.share({ provider: 'weixin', type: 0, href: 'http://site.test/Video/S-12' })
    await flush()
    expect(dialogs.shown).toHaveLength(1)
    dialogs.answer(true)
    await flush()
    expect(dialogs.shown[1]).toMatchObject({ title: '模拟分享', showCancel: false })
    expect(dialogs.shown[1]!.content).toContain('微信')
    dialogs.answer(true)
    await expect(shared).resolves.toEqual({ ok: true, errMsg: 'share:ok' })
    expect(copied).toEqual(['http://site.test/Video/S-12'])
  })
})
