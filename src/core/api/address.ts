import { call, listOf, wholeData, type CallDeps, type CallOptions } from './call'

/** Calls of the delivery address book: list, add, delete. */
export const paths = {
  listAddress: '/api/common/listaddress',
  addAddress: '/api/common/areaspaceadd',
  delAddress: '/api/common/areaspacedel',
} as const

/** a delivery address as `/api/common/listaddress` lists it */
export interface AddressRecord {
  /** the id a deletion names */
  ID: number | string
  linkman?: string
  utel?: string
  province?: string
  city?: string
  county?: string
  /** the street address */
  area?: string
  /** true for the default address */
  isChoose?: boolean
  [field: string]: unknown
}

export interface NewAddress {
  uname: string | undefined
  province: string
  city: string
  county: string
  area: string
  linkman: string
  linkTel: string
  isChoose: boolean
}

export const listAddress = (api: CallDeps, body: { uname: string | undefined }, options?: CallOptions) =>
  call(api, { path: paths.listAddress, client: 'request', body, read: (d) => listOf<AddressRecord>(d.list) }, options)

/** `key`: the save's own key, the same on each repeat of one save, so the back end keeps the address once */
export const addAddress = (api: CallDeps, body: NewAddress, key: string, options?: CallOptions) =>
  call(api, { path: paths.addAddress, client: 'request', body, read: wholeData, header: { 'Idempotency-Key': key } }, options)

export const delAddress = (api: CallDeps, body: { id: number | string }, options?: CallOptions) =>
  call(api, { path: paths.delAddress, client: 'request', body, read: wholeData }, options)
