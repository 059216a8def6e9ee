/** The answer body of every API call: `{ StatusCode, Data: { code, ... }, Info }`. */
export interface Envelope {
  StatusCode: number
  Data: Record<string, unknown> & { code: number }
  Info: string
}

export const CODE = {
  ok: 1,
  bad: 0,
  forbidden: 2,
  mustPay: 3,
  notFound: 4,
  signIn: 10001,
} as const

export function ok(data: Record<string, unknown> = {}, info = '成功'): Envelope {
  return { StatusCode: 200, Data: { code: CODE.ok, ...data }, Info: info }
}

export function fail(code: number, info: string, data: Record<string, unknown> = {}, statusCode = 200): Envelope {
  return { StatusCode: statusCode, Data: { code, ...data }, Info: info }
}

/** Thrown by handlers to end a call with a refusal; the API wrapper turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly info: string,
    readonly data: Record<string, unknown> = {},
    readonly statusCode = 200,
  ) {
    super(info)
  }
}

export const refuse = {
  bad: (info: string) => new Refusal(CODE.bad, info),
  notFound: (what = '内容') => new Refusal(CODE.notFound, `${what}不存在`),
  signIn: () => new Refusal(CODE.signIn, '请先登录'),
  forbidden: () => new Refusal(CODE.forbidden, '无权访问其他用户的数据'),
}

/** A body that is not an envelope (the version call answers its own shape). */
export class RawAnswer {
  constructor(readonly body: Record<string, unknown>) {}
}
