/** Records of the back end and of the local store, with the back end's own field names. */

export interface ApiData {
  code: number
  [field: string]: unknown
}

/** The JSON body of every back-end answer. */
export interface ApiEnvelope<D = ApiData> {
  StatusCode: number
  Data: D
  Info: string
}

export interface UserRecord {
  uname: string
  upic?: string
  /** "0" until a department is chosen; the chosen id as a number after that */
  uDept?: string | number
  utruename?: string
  utel?: string
  [field: string]: unknown
}

export interface TokenRecord {
  Uname: string
  SignToken: string
  [field: string]: unknown
}

export interface DeptRecord {
  id: number
  deptName?: string
  ind?: number
  motif?: string
  recommend?: string
  ztid?: number | string
  deptLogo?: string
  [field: string]: unknown
}

export interface LocalPeriodical {
  detail: { Id: number | string; [field: string]: unknown }
  muluList: unknown[]
  articleList: unknown[]
  muluId: number
}

export interface VideoSeek {
  id: number | string
  seek: number
}

/** A web page entry: `id` is the address. */
export interface WebEntry {
  type: 'url' | 'dir' | string
  id: string
  title?: string
}
