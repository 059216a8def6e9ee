import type { ApiData, DeptRecord, TokenRecord, UserRecord } from '../types'
import { call, listOf, namedRecord, wholeData, type CallDeps, type CallOptions } from './call'

/**
 * Calls under /api/user/: departments, the user record, sign-in, registration, password and
 * phone, login-state reports. The user, sign token and department records are the local
 * store's own (types.ts), stored as these calls give them.
 */
export const paths = {
  getDeptInfos: '/api/user/getdeptinfos',
  getUserInfo: '/api/user/getuserinfo',
  login: '/api/user/login',
  loginByYzm: '/api/user/loginbyyzm',
  loginByWx: '/api/user/loginbywx',
  bindUserDept: '/api/user/binduserdept',
  regist: '/api/user/regist',
  updatePassYzm: '/api/user/updatepassyzm',
  btel: '/api/user/btel',
  changeLoginState: '/api/user/changeloginstate',
  getUserGroup: '/api/user/getusergroup',
  getUserVipList: '/api/user/getuserviplist',
} as const

/** `Data.token` of a sign-in or registration answer, when it is a usable sign token record */
const token = (d: ApiData) => namedRecord<TokenRecord>(d.token, 'Uname')

/** the offered departments, in display order */
export const getDeptInfos = (api: CallDeps, body: { uname?: string }, options?: CallOptions) =>
  call(api, { path: paths.getDeptInfos, client: 'request', body, read: (d) => listOf<DeptRecord>(d.list) }, options)

/** `Data.model`, the user record; the sign-in screen asks it through the host's client (`client: 'direct'`) */
export const getUserInfo = (api: CallDeps, body: { uname: string }, options?: CallOptions) =>
  call(api, { path: paths.getUserInfo, client: 'request', body, read: (d) => namedRecord<UserRecord>(d.model, 'uname') }, options)

export const login = (api: CallDeps, body: { uname: string; upass: string; platform: string }, options?: CallOptions) =>
  call(api, { path: paths.login, client: 'request', body, read: token }, options)

export const loginByYzm = (api: CallDeps, body: { utel: string; yzm: string; platform: string }, options?: CallOptions) =>
  call(api, { path: paths.loginByYzm, client: 'request', body, read: token }, options)

export interface WeChatSignIn {
  unionid: string
  openid?: string
  nickName?: string
  sex?: unknown
  headimgUrl?: string
  subscribe: string
  province?: string
  city?: string
  country?: string
  ufrom: string
  platform: string
  /** WeChat's one-time code, so the back end can check that the union id is really the person's */
  code: string
}

export const loginByWx = (api: CallDeps, body: WeChatSignIn, options?: CallOptions) =>
  call(api, { path: paths.loginByWx, client: 'direct', body: { ...body }, read: token }, options)

export const bindUserDept = (api: CallDeps, body: { uname: string; deptID: number }, options?: CallOptions) =>
  call(api, { path: paths.bindUserDept, client: 'request', body, read: wholeData }, options)

/** `Data.token` of the new account */
export const regist = (api: CallDeps, body: Record<string, string>, options?: CallOptions) =>
  call(api, { path: paths.regist, client: 'request', body, read: token }, options)

export const updatePassYzm = (api: CallDeps, body: { utel: string; upass: string; yzm: string }, options?: CallOptions) =>
  call(api, { path: paths.updatePassYzm, client: 'request', body, read: wholeData }, options)

export const btel = (api: CallDeps, body: { utel: string; yzm: string; uname: string }, options?: CallOptions) =>
  call(api, { path: paths.btel, client: 'request', body, read: wholeData }, options)

export interface LoginStateReport {
  uname: string
  loginclient: 'login_app_state'
  /** 1 on show, 0 on hide; the sign-out sends the text "0" */
  state: 0 | 1 | '0'
  ip: string
  signToken: string
  platform: string
}

export const changeLoginState = (api: CallDeps, body: LoginStateReport, options?: CallOptions) =>
  call(api, { path: paths.changeLoginState, client: 'request', body: { ...body }, read: wholeData }, options)

/** the user group's name, `Data.msg` ("普通会员" for a user without a membership) */
export const getUserGroup = (api: CallDeps, body: { uname: string }, options?: CallOptions) =>
  call(api, { path: paths.getUserGroup, client: 'request', body, read: (d) => (typeof d.msg === 'string' ? d.msg : '') }, options)

/** one department's membership, held or not, as `/api/user/getuserviplist` lists it */
export interface UserVipRecord {
  /** the department's id */
  id: number | string
  /** 1 when the user holds this department's membership */
  exist?: number
  deptName?: string
  /** a line about the membership */
  vipContent?: string
  [field: string]: unknown
}

/** the memberships of every department, in display order */
export const getUserVipList = (api: CallDeps, body: { uname: string }, options?: CallOptions) =>
  call(api, { path: paths.getUserVipList, client: 'request', body, read: (d) => listOf<UserVipRecord>(d.list) }, options)
