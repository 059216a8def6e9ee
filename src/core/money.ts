/*
 * Money as text. Amounts are counted in whole fen, so no binary fraction ever reaches the
 * figures: 1999 fen is "19.99", 10 fen is "0.10", and 1.005 yuan is 101 fen, not 100.
 */

/** Whole fen as yuan with two decimals; a fraction of a fen is rounded half away from zero. */
export function fenToYuan(fen: number): string {
  const whole = Math.round(Math.abs(fen))
  const sign = fen < 0 && whole > 0 ? '-' : ''
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Whole fen divided by 100 as the figure reads, without trailing zeros: 990 is "9.9", 1500 is "15". */
export function fenToYuanFigure(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

/** A value that reads as a number of yuan ("9.9", 12, " 30 "), or undefined when it does not. */
export function readYuan(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Yuan as whole fen, shifting the decimal point in the number's own digits rather than multiplying. */
export function yuanToFen(yuan: number): number {
  const digits = String(Math.abs(yuan))
  const shifted = digits.includes('e') ? Math.abs(yuan) * 100 : Number(`${digits}e2`)
  const fen = Math.round(shifted)
  return yuan < 0 ? -fen : fen
}

/** Yuan written with exactly two decimals: 12 is "12.00", 9.9 is "9.90". */
export function yuanText(yuan: number): string {
  return fenToYuan(yuanToFen(yuan))
}
