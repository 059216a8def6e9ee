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
