import type { AppContext } from '../../core/context'
import { createPayDetail } from '../../widgets/pay-detail/pay-detail'

/** The payment dialog's own route: a screen holding a dialog that nothing opens, under a bar with the way back. */
export function createPayDetailScreen(ctx: AppContext) {
  const payDetail = createPayDetail(ctx)
  return {
    payDetail,
    /** covered by another screen: the dialog does not stay over it */
    onHide: payDetail.hideModal,
  }
}

export type PayDetailScreen = ReturnType<typeof createPayDetailScreen>
