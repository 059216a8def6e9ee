import { flush } from '../host/testing/test-host'
import type { TestApp } from './test-app'

/**
 * The payment dialog's WeChat Pay touched and everything answered: the order is made (`order` its number), its
 * payment prepared, and the test host's payment service pays it.
 */
export async function payThroughDialog(app: TestApp, dialog: { pay(): unknown }, order = 'HZ1'): Promise<void> {
  void dialog.pay()
  await flush()
  app.last('/api/common/createorder').ok({ order })
  await flush()
  app.last('/api/pay/buildpay').respond({ StatusCode: 200, Data: { code: 1, Data: '{"prepayid":"p"}' }, Info: '' })
  await flush()
}
