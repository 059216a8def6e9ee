// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createVipListScreen } from './vip-list'
import VipListView from './VipListView.vue'

/**
 * Whole and fractional prices side by side: 30 must be shown as 30.00 and 9.9 as 9.90.
 */
const LEVELS = [
  { id: 11, title: '月度会员', dept: 4, price: 30, jifeng: 300 },
  { id: 12, title: '季度会员', dept: 4, price: 80, jifeng: 900 },
  { id: 13, title: '年度会员', dept: 4, price: 9.9, jifeng: 3000 },
]

/**
 * Kept outside the tests so that afterEach can unmount it. The dialog is drawn on the body, where
 * a view left mounted would be found by the next test's sheet().
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * The list is answered before the view is mounted, so the carousel is first drawn with its cards
 * in place. Tests that need other levels pass their own list.
 */
async function mounted(list: unknown[] = LEVELS) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const screen = createVipListScreen(app.ctx)
  screen.onLoad({ id: '4' })
  app.last('/api/common/listvip').ok({ list, vipExpires: '' })
  await flush()
  w = mount(VipListView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  await w.vm.$nextTick()
  return { app, screen, w }
}

// the dialog is drawn on the page's body
const sheet = () => document.body.querySelector<HTMLElement>('[data-test=pay-sheet]')
/**
 * A hidden popup may stay in the document with display none, so finding the sheet is not enough; a
 * sheet never drawn counts as hidden.
 */
const visible = () => !!sheet() && (sheet()!.closest('.van-popup') as HTMLElement).style.display !== 'none'

describe('VIP list view', () => {
  it('shows one card per level and the price and points of the card in front as the carousel turns', async () => {
    const { w } = await mounted()
    expect(w.findAll('.vip__name').map((n) => n.text())).toEqual(['月度会员', '季度会员', '年度会员'])
    expect(w.find('[data-test=vip-price]').text()).toBe('¥30.00积分：300')
    // The carousel reports a zero-based index, so 2 brings the third level, 年度会员, to the front.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(w.find('[data-test=vip-price]').text()).toBe('¥9.90积分：3000')
  })

  it('hides the price line while the list is empty', async () => {
    const { w } = await mounted([])
    expect(w.find('[data-test=vip-price]').exists()).toBe(false)
  })

  it('opens the payment dialog with 立即开通; a tap on the sheet hides it (not the double tap\'s second), one on the WeChat Pay picture orders', async () => {
    // Only Date is faked: it stands still until set, while real timers keep flush and the popup
    // working.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, w } = await mounted()
    await w.find('[data-test=vip-buy]').trigger('click')
    await flush()
    expect(visible()).toBe(true)
    expect(sheet()!.textContent).toContain('支付方式')
    // By the frozen clock no time has passed since the opening tap, so this one counts as the
    // second half of a double tap and is ignored. After 500 ms the same tap hides the sheet.
    sheet()!.click()
    await w.vm.$nextTick()
    expect(visible()).toBe(true)
    vi.setSystemTime(Date.now() + 500)
    sheet()!.click()
    await w.vm.$nextTick()
    expect(visible()).toBe(false)
    expect(app.pending('/api/common/createorder')).toEqual([])

    await w.find('[data-test=vip-buy]').trigger('click')
    await flush()
    document.body.querySelector<HTMLElement>('[data-test=pay-wxpay]')!.click()
    await flush()
    expect(visible()).toBe(false)
    // The carousel was never turned, so the first level, id 11, is the one ordered.
    expect(app.last('/api/common/createorder').body).toMatchObject({ types: 'CusVIP', id: 11 })
  })

  it('names the membership already held', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const screen = createVipListScreen(app.ctx)
    screen.onLoad({ id: '4' })
    app.last('/api/common/listvip').ok({ list: LEVELS, vipExpires: '2027-10-19' })
    await flush()
    // Mounted without the helper because the answer differs; assigning the shared w still leaves
    // the unmounting to afterEach.
    w = mount(VipListView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    expect(w.find('[data-test=vip-held]').text()).toBe('已开通本专业会员 · 有效期至 2027-10-19')
  })
})
