import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import type { LocalPeriodical } from '../../core/types'

/** one stored issue's cell, with its position in the stored list */
export interface StoredCell {
  index: number
  cover: string
  caption: string
}

const isStored = (item: unknown): item is LocalPeriodical =>
  typeof item === 'object' && item !== null && typeof (item as LocalPeriodical).detail === 'object' && (item as LocalPeriodical).detail !== null

/** The cells of the stored list, in stored order; an entry of no shape shows no cell but keeps the others' positions. */
export function storedCells(list: unknown[], picture: (path: unknown) => string): StoredCell[] {
  return list.flatMap((item, index) => {
    if (!isStored(item)) return []
    const { PicUrl, Jname } = item.detail
    return [{ index, cover: picture(PicUrl), caption: `第${Jname == null ? '' : String(Jname)}期` }]
  })
}

/** The issues stored on the phone for reading offline; a cell opens its current article. */
export function createPeriodicalListScreen(ctx: AppContext) {
  const state = reactive({ cells: [] as StoredCell[] })
  return {
    state,
    onReady() {
      state.cells = storedCells(ctx.$global.storage.getQiKan() || [], ctx.picture)
    },
    open(cell: StoredCell) {
      void ctx.host.navigator.navigateTo(routes.user.article({ id: cell.index }))
    },
  }
}

export type PeriodicalListScreen = ReturnType<typeof createPeriodicalListScreen>
