import type { AppContext } from '../../core/context'
import { isFullAddress } from '../../core/pictures'
import { createPagedList, type PageAnswer, type PageRequest } from '../../core/paged-list'
import { routes } from '../../core/routes'
import type { DeptRecord, UserRecord } from '../../core/types'

export const PAGE_SIZE = 10

/**
 * What the order list and the invoice list share: the sign-in guard when opened, the department
 * read then and the user once built, ten records a page (only an empty page ends the list), and
 * the site's invoice pages.
 */
export function createAccountList<T>(ctx: AppContext, fetch: (uname: string | undefined, request: PageRequest) => Promise<PageAnswer<T>>) {
  const { $global } = ctx
  let dept: DeptRecord | '' = ''
  let user: UserRecord | '' = ''
  const list = createPagedList<T>({ pageSize: PAGE_SIZE, end: 'empty', fetch: (request) => fetch(user ? user.uname : undefined, request) })

  return {
    list,
    onLoad() {
      // signed out, the guard leads to the sign-in screen; the list is still asked for, without a user
      ctx.checkLogin(routes.user.index.route, 2)
      dept = $global.storage.getDept()
    },
    onReady() {
      user = $global.storage.getUser()
      void list.loadMore()
    },
    /** pull-down: page 1 replaces the list */
    refresh: () => void list.refresh(),
    /** the bottom was reached */
    loadMore: () => void list.loadMore(),
    /** the site's page that requests an invoice, for the current department */
    requestInvoice: () => $global.template({ type: 'url', id: `${$global.api.picHost}My/FP-${dept ? dept.id : ''}`, title: '开发票' }),
    /** an invoice picture: an address without its scheme is reached over https, one with its own is used as it is */
    showInvoice: (address: unknown) => {
      const text = address == null ? '' : String(address).trim()
      return $global.template({ type: 'url', id: isFullAddress(text) ? text : `https://${text}`, title: '发票信息' })
    },
  }
}
