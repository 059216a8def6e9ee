// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createPayOrder } from './pay-detail'
import PayOrder from './PayOrder.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

describe('payment dialog view', () => {
  it('captions the option of an existing order, and a tap on the backdrop hides the dialog without paying', async () => {
    const app = createTestApp({ user: DEMO_USER })
    const dialog = createPayOrder(app.ctx)
    w = mount(PayOrder, { props: { dialog }, attachTo: document.body })
    dialog.showModal({ orderNo: 'HZ9', deptId: 4 })
    await flush()
    expect(document.body.querySelector('[data-test=pay-wxpay]')!.textContent).toBe('微信支付')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(dialog.state.modalName).toBe('')
    expect(app.requests).toEqual([])
  })
})
