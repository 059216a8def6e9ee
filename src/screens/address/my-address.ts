import { reactive } from 'vue'
import { delAddress, listAddress, type AddressRecord } from '../../core/api/address'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { regionLine } from './region'

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The address book's region line of an address, read safely from the back end's record. */
export const addressLine = (a: AddressRecord): string =>
  regionLine({ province: text(a.province), city: text(a.city), county: text(a.county), area: text(a.area) })

/** The address book: the user's delivery addresses, deleted by a swipe, and the way to add one. */
export function createMyAddressScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    list: [] as AddressRecord[],
    /** one of the addresses is the default */
    hasDefault: false,
    /** the list could not be had: an empty book then says so, not "暂无地址" */
    loadFailed: false,
  })
  const guard = createStaleGuard()
  // closes when the book is left: a deletion answered later says nothing and reloads nothing
  const left = createStaleGuard()

  async function load(): Promise<void> {
    const user = $global.storage.getUser()
    const result = await listAddress(ctx, { uname: user ? user.uname : undefined }, { ticket: guard.next() })
    if (!result.ok) {
      if (result.reason !== 'stale') state.loadFailed = true
      return
    }
    state.loadFailed = false
    state.list = result.value
    state.hasDefault = result.value.some((a) => a.isChoose === true)
  }

  return {
    state,
    addressLine,
    onReady: () => void load(),
    /** "重新加载" where the list failed */
    reload: () => void load(),
    /** "添加新地址": the form learns whether a default exists, which hides its default choice */
    addNew: () => host.navigator.navigateTo(routes.user.editAddress({ hasDefault: state.hasDefault ? 'true' : 'false' })),
    /** "删除", after the user confirms */
    async remove(address: AddressRecord): Promise<void> {
      const answer = await host.feedback.showModal({ title: '提示', content: '确定要删除该地址？', showCancel: true })
      if (!answer.confirm) return void $global.showToastErr('取消删除')
      const result = await delAddress(ctx, { id: address.ID }, { ticket: left.current() })
      if (!result.ok) return
      void $global.showToastFn(result.info)
      await load()
    },
  }
}

export type MyAddressScreen = ReturnType<typeof createMyAddressScreen>
