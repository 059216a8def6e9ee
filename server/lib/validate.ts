/*
 * Checks request fields and gives them types. `int`, `str` and `bool` build a `Field` from
 * options, and `parse` runs a body through a set of them. The first value that does not fit throws
 * a refusal, so a handler gets a complete typed object or none.
 */
import { refuse } from './envelope.ts'

/** One request field: turns the raw JSON value into a typed value or a clear message. */
export interface Field<T> {
  parse(raw: unknown, name: string): T
}

type FieldSet = Record<string, Field<unknown>>
/**
 * Reads the value type out of each field: `{ page: Field<number> }` gives `{ page: number }`.
 */
export type Parsed<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

/**
 * 0 and false are real values and do not count as absent.
 */
const absent = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Bounds are inclusive. `def` is returned without being checked against them, and `required` wins
 * over it.
 */
interface IntOpts { required?: boolean; def?: number; min?: number; max?: number }

/** A whole number; the client sends some of them as texts ("0", "10"). */
export function int(opts: IntOpts = {}): Field<number> {
  return {
    parse(raw, name) {
      if (absent(raw)) {
        if (opts.required) throw refuse.bad(`参数错误：缺少 ${name}`)
        return opts.def ?? 0
      }
      let n: number
      if (typeof raw === 'number') n = raw
      else if (typeof raw === 'string' && /^\s*-?\d{1,15}\s*$/.test(raw)) n = Number(raw)
      else throw refuse.bad(`参数错误：${name} 应为整数`)
      // Catches 1.5 and oversized values that arrived as JSON numbers.
      if (!Number.isSafeInteger(n)) throw refuse.bad(`参数错误：${name} 应为整数`)
      if (opts.min !== undefined && n < opts.min) throw refuse.bad(`参数错误：${name} 不能小于 ${opts.min}`)
      if (opts.max !== undefined && n > opts.max) throw refuse.bad(`参数错误：${name} 不能大于 ${opts.max}`)
      return n
    },
  }
}

interface StrOpts { required?: boolean; def?: string; max?: number; pattern?: RegExp; patternMsg?: string; oneOf?: readonly string[] }

/** A text; numbers are accepted and written as text. `required` means present and not blank. */
export function str(opts: StrOpts = {}): Field<string> {
  return {
    parse(raw, name) {
      if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
        if (opts.required) throw refuse.bad(`参数错误：缺少 ${name}`)
        return opts.def ?? ''
      }
      if (typeof raw !== 'string' && typeof raw !== 'number') throw refuse.bad(`参数错误：${name} 应为文本`)
      // Not trimmed: outer spaces are kept and count towards the length.
      const s = String(raw)
      if (s.length > (opts.max ?? 200)) throw refuse.bad(`参数错误：${name} 过长`)
      // A pattern with the `g` flag would carry its position over to the next call, so leave that
      // flag off.
      if (opts.pattern && !opts.pattern.test(s)) throw refuse.bad(opts.patternMsg ?? `参数错误：${name} 格式不正确`)
      if (opts.oneOf && !opts.oneOf.includes(s)) throw refuse.bad(`参数错误：${name} 取值不正确`)
      return s
    },
  }
}

/** true/false, also written as the texts "true"/"false" or 1/0. */
export function bool(def = false): Field<boolean> {
  return {
    parse(raw, name) {
      if (absent(raw)) return def
      if (raw === true || raw === 'true' || raw === 1 || raw === '1') return true
      if (raw === false || raw === 'false' || raw === 0 || raw === '0') return false
      throw refuse.bad(`参数错误：${name} 应为 true 或 false`)
    },
  }
}

export function parse<S extends FieldSet>(body: Record<string, unknown>, fields: S): Parsed<S> {
  const out: Record<string, unknown> = {}
  // Loops over the declared fields, so other body keys are dropped and declaration order decides
  // which error is reported first.
  for (const [name, field] of Object.entries(fields)) out[name] = field.parse(body[name], name)
  return out as Parsed<S>
}

export const PHONE = /^1\d{10}$/
/**
 * When not required, a blank value returns '' before the pattern is tested.
 */
export const phone = (required = true) => str({ required, pattern: PHONE, patternMsg: '请输入正确的 11 位手机号' })
/**
 * The minimum of 1 keeps the offset in `limits` from going negative: page 3 of size 20 skips 40
 * rows.
 */
export const page = () => int({ def: 1, min: 1, max: 100000 })
export const pageSize = (def: number) => int({ def, min: 1, max: 10000 })
