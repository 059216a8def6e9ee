/*
 * Tables of amounts for both directions, fen to text and yuan to text, and for reading loose
 * input. They centre on rounding and on values JavaScript would convert silently.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, readYuan, yuanText } from './money'

describe('money', () => {
  // 29.5 fen rounds up to 30, and the sign is added after rounding, so -250 gives "-2.50".
  it.each([
    [1999, '19.99'],
    [10, '0.10'],
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [990, '9.90'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
    [29.5, '0.30'],
  ])('%s fen is %s yuan', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })

  // 0.1 + 0.2 is 0.30000000000000004, which shifts to just over 30 fen and rounds to 30.
  it.each([
    [12, '12.00'],
    [9.9, '9.90'],
    // 1.005 is stored as 1.00499999…; multiplying by 100 would give 1.00
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [19.99, '19.99'],
    [298, '298.00'],
  ])('%s yuan is written %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })

  // `Number` turns blank text into 0 and true into 1, so both must be refused before any
  // conversion.
  it.each([
    [9.9, 9.9],
    ['9.9', 9.9],
    [' 30 ', 30],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j reads as %s yuan', (value, yuan) => {
    expect(readYuan(value)).toBe(yuan)
  })
})
