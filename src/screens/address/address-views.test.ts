// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createLiveScreen } from '../../core/screen'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createEditAddressScreen } from './edit-address'
import EditAddressView from './EditAddressView.vue'
import { createMyAddressScreen } from './my-address'
import MyAddressView from './MyAddressView.vue'

/**
 * Mounts a view over an already built screen, with the test app's context provided under
 * APP_CONTEXT. It hangs in the real document body, where the form test looks for the picker, so a
 * test has to unmount it or its elements stay for the next one.
 */
function mounted<S>(app: ReturnType<typeof createTestApp>, view: object, screen: S) {
  return mount(view, { props: { screen }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
}

describe('address views', () => {
  it('address book: a card shows name, phone, the default tag and the region line; its revealed "删除" asks to delete; an empty list says "暂无地址"', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const { screen } = createLiveScreen(() => createMyAddressScreen(app.ctx))
    const wrapper = mounted(app, MyAddressView, screen)
    // Sends the list request; without it there would be no listaddress request to answer below.
    screen.onReady()
    app.last('/api/common/listaddress').ok({
      list: [
        { ID: 7, linkman: '演示用户', utel: '13800000000', province: '北京市', city: '市辖区', county: '海淀区', area: '三里河路 9 号', isChoose: true },
        { ID: 8, linkman: '张工', utel: '13900000002', province: '广东省', city: '深圳市', county: '南山区', area: '科技园南区 8 栋', isChoose: false },
      ],
    })
    await flush()
    const cards = wrapper.findAll('.my-address__card')
    expect(cards.map((c) => c.find('.my-address__head').text())).toEqual(['演示用户13800000000默认地址', '张工13900000002'])
    // The record's city is "市辖区", so cityPart writes the province in its place and "北京市" stands
    // twice.
    expect(cards[0]!.find('.my-address__line').text()).toBe('北京市 北京市 海淀区 三里河路 9 号')
    expect(wrapper.text()).not.toContain('暂无地址')

    // Index 1 is the second card, record 8; the id in the request body below shows that the tapped
    // card's own record is deleted.
    await wrapper.findAll('.my-address__delete')[1]!.trigger('click')
    await flush()
    expect(app.modals[0]).toMatchObject({ content: '确定要删除该地址？' })
    app.modals[0]!.answer(true)
    await flush()
    expect(app.last('/api/common/areaspacedel').body).toEqual({ id: 8 })

    // Record 7 has isChoose true, so the book passes hasDefault=true. The deletion is still
    // unanswered and has not changed the list.
    await wrapper.find('.block-button').trigger('click')
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/user/editAddress?hasDefault=true' })

    // loadFailed is still false here, so an empty list counts as a truly empty book.
    screen.state.list = []
    await flush()
    expect(wrapper.text()).toContain('暂无地址')
    wrapper.unmount()
  })

  it('address book: a list that failed says so with "重新加载", never "暂无地址"', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const { screen } = createLiveScreen(() => createMyAddressScreen(app.ctx))
    const wrapper = mounted(app, MyAddressView, screen)
    screen.onReady()
    // A 502 sets loadFailed and leaves the list empty, so the view has to tell this case from an
    // empty book by the flag.
    app.last('/api/common/listaddress').status(502)
    await flush()
    expect(wrapper.text()).not.toContain('暂无地址')
    expect(wrapper.find('.load-failed__text').text()).toBe('地址加载失败')
    await wrapper.find('.load-failed__retry').trigger('click')
    // One request comes from onReady, the other from the retry.
    expect(app.requests.filter((r) => r.path === '/api/common/listaddress')).toHaveLength(2)
    wrapper.unmount()
  })

  it('address form: the region block opens the picker on its first region, a choice fills the field; the default radio toggles; "保存" saves', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const { screen } = createLiveScreen(() => createEditAddressScreen(app.ctx))
    // Runs before mounting, as the flag decides whether the radio is drawn; the text "false"
    // counts as no default.
    screen.onLoad({ hasDefault: 'false' })
    const wrapper = mounted(app, EditAddressView, screen)
    screen.onReady()
    await wrapper.find('input[placeholder="请填写联系人姓名"]').setValue('李工')
    expect(wrapper.find('input[placeholder="请填写手机号码"]').attributes()).toMatchObject({ maxlength: '11', inputmode: 'numeric' })

    await wrapper.find('.region-picker').trigger('click')
    await flush()
    // Searched from the body, so it is found even if the popup is rendered outside the wrapper's
    // own element.
    const picker = document.body.querySelector('.van-area')!
    expect(picker).not.toBeNull()
    // the default code names no region of the table: the first entries stand selected
    const selected = [...picker.querySelectorAll('.van-picker-column')].map((col) => col.querySelector('.van-picker-column__item--selected')?.textContent)
    expect(selected).toEqual(['北京市', '北京市', '东城区'])
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    // The picker names the city "北京市", not "市辖区", so cityPart leaves it as it is and the text is
    // the three names joined.
    expect(wrapper.find('.region-picker').text()).toContain('北京市北京市东城区')

    const radio = wrapper.find('[role="radio"]')
    await radio.trigger('click')
    expect(radio.attributes('aria-checked')).toBe('true')
    await wrapper.find('.block-button').trigger('click')
    // Only part of the body is compared: the phone number and street were left empty and are sent
    // too.
    expect(app.last('/api/common/areaspaceadd').body).toMatchObject({ linkman: '李工', province: '北京市', city: '北京市', county: '东城区', isChoose: true })
    wrapper.unmount()
  })

  it('address form: no default radio when the user has a default address', () => {
    const app = createTestApp({ user: DEMO_USER })
    const { screen } = createLiveScreen(() => createEditAddressScreen(app.ctx))
    screen.onLoad({ hasDefault: 'true' })
    const wrapper = mounted(app, EditAddressView, screen)
    expect(wrapper.find('[role="radio"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
