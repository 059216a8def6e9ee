import { reactive } from 'vue'
import { addAddress } from '../../core/api/address'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { whileWaiting } from '../../core/waiting'
import { createWriteKeys } from '../../core/write-key'
import type { UserRecord } from '../../core/types'
import type { RegionChoice } from '../../widgets/region-picker/region-picker'
import { regionText } from './region'

/** The address form: a new address; the back end judges the fields. */
export function createEditAddressScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    linkman: '',
    linkTel: '',
    area: '',
    province: '',
    city: '',
    county: '',
    /** the chosen region as shown in the read-only field */
    regionText: '',
    isChoose: false,
    /** the user has a default address already: the form offers no default choice */
    hasDefault: false,
  })
  let user: UserRecord | '' = ''
  let saving = false
  const keys = createWriteKeys()
  // closes when the form is left: an answer that comes later shows nothing and opens nothing
  const left = createStaleGuard()

  return {
    state,
    onLoad(query: Query) {
      state.hasDefault = query.hasDefault === 'true'
    },
    onReady() {
      user = $global.storage.getUser()
    },
    chooseRegion([province, city, county]: RegionChoice) {
      Object.assign(state, { province: province.name, city: city.name, county: county.name })
      state.regionText = regionText(state)
    },
    /** "设置为默认地址" */
    toggleDefault() {
      state.isChoose = !state.isChoose
    },
    /** "保存": on success a new address book opens over the form */
    async save(): Promise<void> {
      // a second tap while the first is on its way would save the address twice
      if (saving) return
      saving = true
      const { province, city, county, area, linkman, linkTel, isChoose } = state
      const body = { uname: user ? user.uname : undefined, province, city, county, area, linkman, linkTel, isChoose }
      const result = await whileWaiting(host.feedback, () => addAddress(ctx, body, keys.keyFor(body), { ticket: left.current() }))
      saving = false
      // a lost answer (no answer, an HTTP error, one that cannot be read) keeps the key for the next tap
      const answered = result.ok || (result.reason === 'refused' && typeof result.code === 'number')
      if (answered) keys.answered()
      if (result.ok) await host.navigator.navigateTo(routes.user.myAddress())
    },
  }
}

export type EditAddressScreen = ReturnType<typeof createEditAddressScreen>
