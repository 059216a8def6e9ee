import { useTimeoutFn } from '@vueuse/core'
import { reactive } from 'vue'
import { listVip, type VipLevel } from '../../core/api/order'
import type { AppContext } from '../../core/context'
import { readYuan, yuanText } from '../../core/money'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { vipPayItem } from '../../widgets/pay-detail/order-data'
import { createPayDetail } from '../../widgets/pay-detail/pay-detail'

export const VIP_TITLE = '开通会员'
export const BOUGHT_TEXT = '开通成功'
export const BOUGHT_TOAST_MS = 3000
/** how long after the toast appears the screen goes back */
export const BACK_AFTER_MS = 2000

/** A level as the list shows and sells it: the price written with two decimals, or 0 when it reads as no number. */
export interface ShownLevel extends VipLevel {
  price: string | 0
  types: 'CusVIP'
}

export function shownLevel(level: VipLevel): ShownLevel {
  const yuan = readYuan(level.price)
  return { ...level, types: 'CusVIP', price: yuan === undefined ? 0 : yuanText(yuan) }
}

/** The VIP list: one department's membership levels as a carousel; buys the level in front. */
export function createVipListScreen(ctx: AppContext) {
  const { host } = ctx
  const state = reactive({
    deptId: '' as string,
    list: [] as ShownLevel[],
    current: 0,
    /** the day the user's membership of the department ends; '' when none is held */
    vipExpires: '',
  })

  const back = useTimeoutFn(() => host.navigator.navigateBack(1), BACK_AFTER_MS, { immediate: false })
  const payDetail = createPayDetail(ctx, {
    successReshe() {
      void host.feedback.showToast({ title: BOUGHT_TEXT, icon: 'none', duration: BOUGHT_TOAST_MS })
      back.start()
    },
  })

  async function load(): Promise<void> {
    const answer = await listVip(ctx, { deptid: state.deptId })
    if (!answer.ok) return
    state.list = answer.value.list.map(shownLevel)
    state.vipExpires = answer.value.vipExpires
    state.current = 0
  }

  return {
    state,
    payDetail,
    onLoad(query: Query) {
      state.deptId = query.id ?? ''
      if (!ctx.checkLogin(routes.user.vipList.route, 1, state.deptId)) return
      host.feedback.setTitle(VIP_TITLE)
      void load()
    },
    /** covered by another screen (an address typed, the browser's forward): the payment dialog does not stay over it */
    onHide: payDetail.hideModal,
    /** the carousel turned: the card in front is the selected level */
    select(index: number) {
      state.current = index
    },
    /** "立即开通": buys the level in front */
    buy() {
      const level = state.list[state.current]
      if (level) payDetail.showModal(vipPayItem(level))
    },
  }
}

export type VipListScreen = ReturnType<typeof createVipListScreen>
