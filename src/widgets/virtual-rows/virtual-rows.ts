/** The items' indexes, `columns` to a row (the last row may be short). */
export function rowsOf(count: number, columns: number): number[][] {
  const per = Math.max(1, Math.floor(columns) || 1)
  const rows: number[][] = []
  for (let start = 0; start < count; start += per) rows.push(Array.from({ length: Math.min(per, count - start) }, (_, i) => start + i))
  return rows
}

/** a row's grid: `columns` items with `gap` between them and below the row */
export const rowStyle = (columns: number, gap: string) => ({
  display: 'grid',
  boxSizing: 'border-box' as const,
  gridTemplateColumns: `repeat(${Math.max(1, Math.floor(columns) || 1)}, minmax(0, 1fr))`,
  columnGap: gap,
  paddingBottom: gap,
})

/** what a list gives both kinds of rows */
export interface RowsProps<T> {
  items: readonly T[]
  columns?: number
  /** a row's height before it is measured, px */
  estimate?: number
  /** the space between two items and below each row (a CSS length) */
  gap?: string
  /** the length from which rows are drawn only near the view */
  from?: number
}

export const ROWS_DEFAULTS = { columns: 1, estimate: 100, gap: '0px', from: 120 } as const

/**
 * Places for the drawn rows, so that rows keep their components as a list scrolls: `place(rows)` gives each
 * row to draw a place, the one it had while it stays drawn, else one a row no longer drawn has left (a new
 * one only when none is free). Keyed by its place, a row entering the view takes over the components (and
 * their picture elements) of the row that left, instead of all of them being unmounted and made again.
 */
export function createRowPlaces() {
  let placeOf = new Map<number, number>()
  let made = 0
  return (rows: readonly number[]): number[] => {
    const wanted = new Set(rows)
    const kept = new Map([...placeOf].filter(([row]) => wanted.has(row)))
    const taken = new Set(kept.values())
    // the places made and not kept, lowest first, so places stay few
    const free = Array.from({ length: made }, (_, p) => p).filter((p) => !taken.has(p))
    let next = 0
    const places = rows.map((row) => {
      let place = kept.get(row)
      if (place === undefined) kept.set(row, (place = next < free.length ? free[next++]! : made++))
      return place
    })
    placeOf = kept
    return places
  }
}
