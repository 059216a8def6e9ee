// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createPayOrder } from './pay-detail'
import PayOrder from './PayOrder.vue'

/**
 * Held outside the test so that the hook can unmount it even after a failed expectation; the
 * dialog is attached to document.body and would otherwise stay there.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('payment dialog view', () => {
  it('captions the option of an existing order; a tap on the backdrop hides the dialog without paying, but not the opening tap\'s twin', async () => {
    // Only Date is faked, so timers and promises run as usual while the test sets the time between
    // the two clicks.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const app = createTestApp({ user: DEMO_USER })
    const dialog = createPayOrder(app.ctx)
    w = mount(PayOrder, { props: { dialog }, attachTo: document.body })
    dialog.showModal({ orderNo: 'HZ9', deptId: 4 })
    await flush()
    expect(document.body.querySelector('[data-test=pay-wxpay]')!.textContent).toBe('微信支付')
    // a double tap on the control that opened it: the second lands on the backdrop at once
    vi.setSystemTime(1_700_000_000_150)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(dialog.state.modalName).toBe('openPay')
    // Now 600 ms after the opening, against 150 ms for the ignored click: the same touch has to
    // close the dialog.
    vi.setSystemTime(1_700_000_000_600)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(dialog.state.modalName).toBe('')
    // Closing is no purchase: neither click may have sent a request.
    expect(app.requests).toEqual([])
  })
})
