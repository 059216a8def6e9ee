import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { refuse, Refusal } from './envelope.ts'

/*
 * Request fields are JSON Schemas (TypeBox), checked by Fastify's own validator. A field without a `default` is
 * required. The app writes some values loosely (ids as digit texts, flags as "1"/"0", blank texts for "none"): the
 * `preValidation` hook `readLoosely` turns those into the field's type first, and `refusalFor` words each schema
 * failure as the message the app shows.
 */

/** The message shown when a text does not match its field's pattern (a keyword of the validator, see `AJV`). */
const PATTERN_MESSAGE = 'patternMessage'

/** Options of Fastify's validator: no coercions of its own (the loose readings are ours); lengths count characters. */
export const AJV: { customOptions: Record<string, unknown> } = {
  customOptions: {
    coerceTypes: false, useDefaults: true, removeAdditional: false,
    // every failure with its field schema and value, so the first field in order is the one named; the schemas
    // have no array or free-form object parts, so checking all fields costs no more than the fields declared
    allErrors: true, verbose: true,
    keywords: [PATTERN_MESSAGE],
  },
}

interface IntOpts { required?: boolean; def?: number; min?: number; max?: number }
interface StrOpts { required?: boolean; def?: string; max?: number; pattern?: RegExp; patternMsg?: string; oneOf?: readonly string[] }

/** A whole number; the app sends some of them as texts ("0", "10"). */
export const int = (o: IntOpts = {}) => Type.Integer({
  minimum: o.min ?? Number.MIN_SAFE_INTEGER, maximum: o.max ?? Number.MAX_SAFE_INTEGER, ...(o.required ? {} : { default: o.def ?? 0 }),
})

/** A text (at most 200 long unless said); numbers are accepted and written as text. `required` means present and not blank. */
export const str = (o: StrOpts = {}) => Type.String({
  maxLength: o.max ?? 200,
  ...(o.pattern ? { pattern: o.pattern.source, ...(o.patternMsg ? { [PATTERN_MESSAGE]: o.patternMsg } : {}) } : {}),
  ...(o.oneOf ? { enum: [...o.oneOf] } : {}),
  ...(o.required ? {} : { default: o.def ?? '' }),
})

/** true/false, also written as the texts "true"/"false" or 1/0. */
export const bool = (def = false) => Type.Boolean({ default: def })

export const PHONE = /^1\d{10}$/
export const phone = (required = true) => str({ required, pattern: PHONE, patternMsg: '请输入正确的 11 位手机号' })
export const page = () => int({ def: 1, min: 1, max: 100000 })
export const pageSize = (def: number) => int({ def, min: 1, max: 10000 })

export type FieldSet = Record<string, TSchema>
/** The fields as the handler gets them: every one present, the absent ones with their defaults. */
export type Parsed<S extends FieldSet> = { [K in keyof S]: Static<S[K]> }

/** The object schema of a body or a query made of these fields. */
export function fieldsSchema<S extends FieldSet>(fields: S): TObject<S> {
  const required = Object.keys(fields).filter((k) => !('default' in fields[k]!))
  return { ...Type.Object(fields), required }
}

/** Route options that check a body or a query by these fields and refuse a wrong one with its message. */
export function checkedBy(part: 'body' | 'querystring', fields: TObject) {
  return { schema: { [part]: fields }, schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => refusalFor(fields, errors) }
}

/** Marks a body the JSON parser could not read, so that the call refuses it with its own kind of answer. */
export const BAD_JSON = Symbol('bad-json')

const DIGITS = /^\s*-?\d{1,15}\s*$/
const TRUE = new Set<unknown>([true, 'true', 1, '1'])
const FALSE = new Set<unknown>([false, 'false', 0, '0'])

/** A value as the app may write it, turned into what its field's schema checks. `undefined` means absent. */
function loose(schema: TSchema, v: unknown): unknown {
  if (v === null || v === undefined) return undefined
  switch (schema.type) {
    case 'integer': return v === '' ? undefined : typeof v === 'string' && DIGITS.test(v) ? Number(v) : v
    case 'string': return typeof v === 'string' && v.trim() === '' ? undefined : typeof v === 'number' ? String(v) : v
    case 'boolean': return v === '' ? undefined : TRUE.has(v) ? true : FALSE.has(v) ? false : v
    default: return v
  }
}

function readFields(schema: TObject, data: unknown): unknown {
  if (data === BAD_JSON) throw refuse.bad('参数错误：请求体不是有效的 JSON')
  if (data === undefined || data === null) return {}
  if (typeof data !== 'object' || Array.isArray(data)) return data
  const rec = data as Record<string, unknown>
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!Object.hasOwn(rec, name)) continue
    const v = loose(field, rec[name])
    if (v === undefined) delete rec[name]
    else rec[name] = v
  }
  return rec
}

/** The `preValidation` hook: a route's body and query are read loosely before their schemas check them. */
export async function readLoosely(req: FastifyRequest): Promise<void> {
  const schema = req.routeOptions.schema as { body?: TObject; querystring?: TObject } | undefined
  if (schema?.body) req.body = readFields(schema.body, req.body)
  if (schema?.querystring) req.query = readFields(schema.querystring, req.query)
}

// which failure of one field is named first: the same order in which a person would fix them
const RANK = ['required', 'type', 'minimum', 'maximum', 'maxLength', 'pattern', 'enum']

function message(e: FastifySchemaValidationError & { parentSchema?: Record<string, unknown>; data?: unknown }, name: string): string {
  const field = e.parentSchema ?? {}
  switch (e.keyword) {
    case 'required': return `参数错误：缺少 ${name}`
    case 'minimum': case 'maximum':
      // a number beyond what is exact is no whole number, whatever the field's own limits
      if (!Number.isSafeInteger(e.data)) return `参数错误：${name} 应为整数`
      return e.keyword === 'minimum' ? `参数错误：${name} 不能小于 ${field.minimum}` : `参数错误：${name} 不能大于 ${field.maximum}`
    case 'maxLength': return `参数错误：${name} 过长`
    case 'pattern': return (field[PATTERN_MESSAGE] as string | undefined) ?? `参数错误：${name} 格式不正确`
    case 'enum': return `参数错误：${name} 取值不正确`
    default:
      return field.type === 'integer' ? `参数错误：${name} 应为整数` : field.type === 'boolean' ? `参数错误：${name} 应为 true 或 false` : `参数错误：${name} 应为文本`
  }
}

/** The refusal for a body or query its schema failed: the first failing field in the schema's order, worded. */
export function refusalFor(schema: TObject, errors: FastifySchemaValidationError[]): Refusal {
  const names = Object.keys(schema.properties)
  const failures = errors.map((e) => {
    const name = e.keyword === 'required' ? String((e.params as { missingProperty?: string }).missingProperty) : e.instancePath.slice(1).split('/')[0]!
    return { e, name, at: name ? names.indexOf(name) : -1, rank: RANK.indexOf(e.keyword) }
  }).sort((a, b) => a.at - b.at || a.rank - b.rank)
  const first = failures[0]
  if (!first || first.at < 0) return refuse.bad('参数错误：请求体应为 JSON 对象')
  return refuse.bad(message(first.e, first.name))
}
