// @vitest-environment jsdom
// jsdom rather than happy-dom: the sanitiser does not work on happy-dom's parser
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createAboutUsScreen } from './about-us'
import AboutUsView from './AboutUsView.vue'
import { createLoginScreen } from './login'
import LoginView from './LoginView.vue'
import { createUserInfoScreen } from './user-info'
import UserInfoView from './UserInfoView.vue'
import { createRetrievePwdScreen } from './retrieve-pwd'
import RetrievePwdView from './RetrievePwdView.vue'
import { createBindTelScreen } from './bind-tel'
import BindTelView from './BindTelView.vue'

/**
 * Provides the same app.ctx the screen was created with, so that what a view injects and what the
 * screen uses share one store and one record of requests and navigations.
 */
function mounted<S>(app: ReturnType<typeof createTestApp>, view: object, screen: S) {
  return mount(view, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
}

describe('account views', () => {
  it('sign-in: the prompt\'s "同意" is disabled until ticked; the tabs switch the fields; the choice dialog names the departments', async () => {
    const app = createTestApp()
    const screen = createLoginScreen(app.ctx)
    screen.onLoad({})
    const wrapper = mounted(app, LoginView, screen)
    const agree = () => wrapper.find('.login__agree')
    // A boolean attribute that is set reads as an empty string and one that is off is absent, so
    // defined and undefined are tested here, not true and false.
    expect(agree().attributes('disabled')).toBeDefined()
    await wrapper.find('.login__privacy-tick').trigger('click')
    expect(agree().attributes('disabled')).toBeUndefined()
    await agree().trigger('click')
    expect(wrapper.find('.login__privacy').exists()).toBe(false)

    expect(wrapper.find('input[placeholder="请输入账号"]').exists()).toBe(true)
    await wrapper.findAll('.login__tab')[1].trigger('click')
    expect(wrapper.find('input[placeholder="请输入手机号"]').attributes('maxlength')).toBe('11')
    // The view limits the lengths with maxlength: 11 characters for the number and 4 for the code.
    expect(wrapper.find('input[placeholder="请输入验证码"]').attributes('maxlength')).toBe('4')

    // Set by hand to bring up the dialog without going through a sign-in; the flush lets Vue
    // render it before the buttons are looked up.
    screen.state.modalName = 'ChooseModal'
    await flush()
    const buttons = wrapper.findAll('.login__dept')
    // The names are compared before a button is clicked, because the chosen one then also carries
    // the "默认" tag and its text would no longer equal the bare name.
    expect(buttons.map((b) => b.text())).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => app.ctx.settings.deptNames[id]))
    await buttons[2].trigger('click')
    // Ids start at 1 and indexes at 0, so buttons[2] is department 3. One tag in the whole dialog
    // means that only the chosen department is marked.
    expect(wrapper.findAll('.login__tag')).toHaveLength(1)
    expect(buttons[2].text()).toContain('默认')
  })

  it('sign-in: a touch beside the privacy prompt closes it, the department sheet stays until confirmed', async () => {
    const app = createTestApp()
    const screen = createLoginScreen(app.ctx)
    screen.onLoad({})
    const wrapper = mounted(app, LoginView, screen)
    expect(wrapper.find('[role=dialog][aria-label="关于鸿筑隐私政策"]').exists()).toBe(true)
    // At this point the prompt's overlay is the first one in the page, so a plain find reaches it;
    // once the sheet has opened, the last one has to be taken.
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.find('.login__privacy').exists()).toBe(false)
    screen.state.modalName = 'ChooseModal'
    await flush()
    // the sheet's own overlay (the prompt's, hidden, is still in the page)
    await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(wrapper.find('[role=dialog][aria-label="请选择默认专业"]').exists()).toBe(true)
  })

  it('password retrieval: the form walks phone, code and the two passwords, and sends what was typed', async () => {
    const app = createTestApp()
    const screen = createRetrievePwdScreen(app.ctx)
    const wrapper = mounted(app, RetrievePwdView, screen)
    const done = () => wrapper.findAll('.retrieve__steps li.is-done').length
    // One step is already marked as done before anything is typed, so the count runs from 1 and
    // not from 0.
    expect(done()).toBe(1)
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13900000000')
    await wrapper.find('form').trigger('submit')
    await flush()
    // This request is never answered in the test, yet the code field is filled next: the form goes
    // on to the code step without waiting for the answer.
    expect(app.last('/api/common/sendscverifysmsmoibe').body).toEqual({ utel: '13900000000' })
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1234')
    await wrapper.find('form').trigger('submit')
    // Entering the code takes the count to 3 and turns the button into the final submit. No flush
    // is needed, since awaiting trigger already waits for Vue's next render.
    expect([done(), wrapper.find('.account-submit').text()]).toEqual([3, '提交'])
    await wrapper.find('input[placeholder="请设置新密码"]').setValue('new-pass')
    await wrapper.find('input[placeholder="再次输入新密码"]').setValue('new-pass')
    await wrapper.find('form').trigger('submit')
    // The last request carries values from all the steps, so the number and the code typed earlier
    // must still be held when the passwords are submitted.
    expect(app.requests.at(-1)!.body).toEqual({ utel: '13900000000', upass: 'new-pass', yzm: '1234' })
  })

  it('phone binding: "下一步" waits for 11 digits; the code step names the new number and counts before a resend', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const screen = createBindTelScreen(app.ctx)
    // Loaded before mounting, so that the first render already has the stored number; without a
    // stored user onLoad returns early and the field would stay empty.
    screen.onLoad()
    const wrapper = mounted(app, BindTelView, screen)
    const submit = () => wrapper.find('.account-submit')
    // Reads the element's value property, because what Vue binds to an input need not appear as an
    // attribute.
    expect(wrapper.find('input[placeholder="请输入当前绑定的手机号"]').element).toHaveProperty('value', DEMO_USER.utel)
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('1360000000')
    // Ten digits: nextDisabled is true for any length other than 11, and the eleventh digit below
    // releases the button.
    expect(submit().attributes('disabled')).toBeDefined()
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13600000000')
    expect(submit().attributes('disabled')).toBeUndefined()
    await wrapper.find('form').trigger('submit')
    // The code step opens only after this answer, unlike in password retrieval: requestCode sets
    // codeStep when the countdown's request resolves to true.
    app.last('/api/common/sendscverifysmsmoibe').ok()
    await flush()
    expect(wrapper.find('.bind-tel__sent').text()).toBe('已向手机 13600000000 发送验证码')
    // The count was set to 60 when the code was asked for and real time has barely moved, so times
    // is above 0 and the resend button is held.
    expect(wrapper.find('.account-code').attributes('disabled')).toBeDefined()
    expect(submit().text()).toBe('确认更换')
  })

  it('about: renders the page through the sanitiser, scripts and handlers removed', async () => {
    const app = createTestApp({ dept: { id: 2 } })
    const screen = createAboutUsScreen(app.ctx)
    const wrapper = mounted(app, AboutUsView, screen)
    // Before onLoad the state has no page, and the view shows its empty text.
    expect(wrapper.text()).toContain('暂无数据')
    screen.onLoad({})
    // One answer holds an inline handler, a script element and an image with a relative path, so
    // the sanitising and the rewriting of addresses are checked together; the empty pagePic covers
    // a page without a picture.
    app.last('/api/common/getsinglepage').ok({ model: { pageName: '联系我们', pagePic: '', pageContent: '<p onclick="x()">电话 400</p><script>alert(1)</script><img src="up/a.png">' } })
    await flush()
    const html = wrapper.find('.rich-text').html()
    expect(wrapper.find('.about__title').text()).toBe('联系我们')
    expect(html).toContain('电话 400')
    expect(html).not.toMatch(/script|onclick/)
    // Images inside the content get the site host too, not just the page's own picture.
    expect(wrapper.find('.rich-text img').attributes('src')).toBe(`${app.ctx.$global.api.picHost}up/a.png`)
    expect(wrapper.find('.about__pic').exists()).toBe(false)
  })

  // Three kinds of stored avatar: an empty one falls back to the bundled icon, a relative path
  // gets the site host before it, and a full address is used unchanged.
  it.each([
    ['', '/static/userIcon.png'],
    ['upload/me.png', 'http://site.test/site/upload/me.png'],
    ['http://cdn.test/me.png', 'http://cdn.test/me.png'],
  ])('profile cells: avatar %s is shown from %s', async (upic, src) => {
    const app = createTestApp({ user: { ...DEMO_USER, upic } })
    const screen = createUserInfoScreen(app.ctx)
    screen.onLoad()
    const wrapper = mounted(app, UserInfoView, screen)
    await flush()
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe(src)
    expect(wrapper.text()).toContain(app.ctx.settings.deptNames[2])
    expect(wrapper.text()).toContain(DEMO_USER.utel)
    // the phone cell leads to phone binding
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('手机号'))!.trigger('click')
    // The whole list is compared, so this also shows that opening the profile as a signed-in user
    // navigates nowhere by itself.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/bindTel' }])
  })
})
