import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../contract'
import { createWebPayment } from './web-payment'

const ORDER = { orderno: 'HZ1', prepayid: 'wx-latest', amount: '298.00', body: '暖通年度会员', notifyUrl: 'http://demo.test/demo/pay/notify' }

/**
 * By default the notify is granted: code 1 inside Data is what counts as paid, not the StatusCode.
 */
function setUp(confirm: boolean, notified: () => Promise<unknown> = () => Promise.resolve({ StatusCode: 200, Data: { code: 1 } })) {
  const dialogs: ModalOptions[] = []
  const loading: string[] = []
  const feedback = {
    showModal: (options: ModalOptions) => {
      dialogs.push(options)
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showLoading: () => void loading.push('show'),
    hideLoading: () => void loading.push('hide'),
  }
  // The comma expression logs 'notify' before the outcome is made, so one list shows the post's
  // place between show and hide.
  const post = vi.fn((_url: string, _body: unknown) => (loading.push('notify'), notified()))
  return { dialogs, post, loading, payment: createWebPayment(feedback, post) }
}

describe('web payment stand-in', () => {
  it('says it simulates, shows what the back end prepared, and on confirming tells the notify address', async () => {
    const { dialogs, post, payment } = setUp(true)
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(ORDER) })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]!.title).toBe('模拟微信支付')
    expect(dialogs[0]!.content).toContain('模拟')
    expect(dialogs[0]!.content).toContain('¥298.00')
    expect(dialogs[0]!.content).toContain('HZ1')
    // Only the order number and prepay id are sent on; the amount and body serve the dialog alone.
    expect(post.mock.calls).toEqual([['http://demo.test/demo/pay/notify', { orderno: 'HZ1', prepayid: 'wx-latest' }]])
  })

  it.each([
    ['answered', () => Promise.resolve({ StatusCode: 200, Data: { code: 1 } })],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the loading sign while the notify is on its way, and ends it when it is %s', async (_case, notified) => {
    const { loading, payment } = setUp(true, notified)
    // The failed notify rejects the payment too; that is swallowed here because only the order of
    // the loading calls is checked.
    await payment.requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(ORDER) }).catch(() => undefined)
    expect(loading).toEqual(['show', 'notify', 'hide'])
  })

  // For the cancel, undefined selects the default granting notify, so the failure can come only
  // from the dialog's answer.
  it.each([
    ['a cancel', false, undefined, 'requestPayment:fail cancel'],
    ['a refused notify (not the latest prepay id)', true, () => Promise.resolve({ StatusCode: 200, Data: { code: 0 }, Info: '订单或预支付编号不正确' }), 'requestPayment:fail the payment was not accepted'],
    ['a notify that fails in transport', true, () => Promise.reject(new TypeError('Failed to fetch')), 'requestPayment:fail the payment was not accepted'],
    ['a notify answered with no envelope', true, () => Promise.resolve('<html>'), 'requestPayment:fail the payment was not accepted'],
  ])('%s is a failure', async (_case, confirm, notified, errMsg) => {
    const { payment } = setUp(confirm, notified)
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(ORDER) })).rejects.toEqual({ errMsg })
  })

  // '{x' fails in JSON.parse, while 'null' and '"text"' parse well and are caught by the object
  // check after it.
  it.each(['{x', 'null', '"text"'])('order information %s is refused before any dialog', async (orderInfo) => {
    const { dialogs, post, payment } = setUp(true)
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toEqual({ errMsg: 'requestPayment:fail invalid order info' })
    expect([dialogs, post.mock.calls]).toEqual([[], []])
  })
})
