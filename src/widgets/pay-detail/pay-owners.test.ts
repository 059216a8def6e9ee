/*
 * Runs one scenario over several screens that hold a payment dialog: the screen is built in a test
 * app for a signed-in user, its dialog is shown, its hide hook is fired and the dialog must be
 * closed. The hook is called directly, so no second screen is opened. A table row supplies only a
 * name and a factory; the test itself finds out which of the two dialogs the screen has.
 */
import { describe, expect, it } from 'vitest'
import { createArticleViewScreen } from '../../screens/book/article-view'
import { createBookDetailScreen } from '../../screens/book/book-detail'
import { createAudioScreen } from '../../screens/audio/audio-view'
import { createOrderListScreen } from '../../screens/orders/order-list'
import { createVideoPlayerScreen } from '../../screens/video/player'
import { createVipListScreen } from '../../screens/vip/vip-list'
import type { ScreenHooks } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import type { PayItem } from './order-data'
import { createPayDetailScreen } from '../../screens/orders/pay-detail'
import type { PayDetail, PayOrder } from './pay-detail'

type Owner = ScreenHooks & { payDetail?: PayDetail; payOrder?: PayOrder }
const item: PayItem = { id: 5, title: '深基坑支护', dept: 2, price: 6, types: 'doc' }

// Another screen opened over the owner (by the app, an address typed or the browser's forward) hides it:
// its payment dialog must not stay over the new screen.
describe('a screen holding a payment dialog, covered by another screen', () => {
  it.each<[string, (ctx: AppContext) => Owner]>([
    ['the article reader', createArticleViewScreen],
    ['the issue detail', createBookDetailScreen],
    ['the video player', createVideoPlayerScreen],
    ['the audio screen', createAudioScreen],
    ['the VIP list', createVipListScreen],
    ['the order list', createOrderListScreen],
    ['the payment screen', (ctx) => createPayDetailScreen(ctx)],
  ])('%s closes its dialog', (_name, create) => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2 } })
    const { screen, leave } = app.open(create, { id: '5' })
    const dialog = screen.payDetail ?? screen.payOrder!
    // payOrder takes an order that already has its number, payDetail an item whose order is
    // created only on pay.
    if (screen.payOrder) screen.payOrder.showModal({ orderNo: 'HZ1', note: '深基坑支护', realAmount: 6, deptId: 2, types: 'doc' })
    else screen.payDetail!.showModal(item)
    // modalName starts as '', so without this check a dialog that never opened would pass the last
    // one.
    expect(dialog.state.modalName).toBe('openPay')
    // onHide is asserted to exist: a screen without that hook throws here and fails its row.
    screen.onHide!()
    expect(dialog.state.modalName).toBe('')
    leave()
  })
})
