import { reactive } from 'vue'
import { getDocSpecialDocPageByDept, getZhuantiList, type DocSpecialRecord, type SpecialDocRecord } from '../../core/api/journal'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'

export const PAGE_SIZE = 20
/** the given special record could not be read */
export const BAD_ITEM = '专题信息有误，请返回重试'

type Id = number | string

/** The special record the screen is given: at least its id, title and department. */
export interface SpecialItem {
  id: Id
  title?: string
  dept?: Id
  [field: string]: unknown
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** Reads the `item` parameter: the special record as JSON text (still percent-encoded, if a sender encoded it twice). */
export function parseItem(raw: string | undefined): SpecialItem | undefined {
  if (!raw) return undefined
  const attempt = (text: string): unknown => {
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  let value = attempt(raw)
  if (value === undefined && raw.startsWith('%')) {
    try {
      value = attempt(decodeURIComponent(raw))
    } catch {
      value = undefined
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const item = value as SpecialItem
  return isId(item.id) ? item : undefined
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** The labelled lines of an article's card, each only when its field is not empty ("期刊：" only with a periodical). */
export function specialDocLines(doc: SpecialDocRecord): Array<[label: string, value: string]> {
  const lines: Array<[string, string]> = [
    ['作者：', text(doc.author)],
    ['单位：', text(doc.authorCompany)],
    ['期刊：', text(doc.className) ? `${text(doc.className)} 第${text(doc.journalName)}期` : ''],
    ['摘要：', text(doc.zaiyao)],
  ]
  return lines.filter(([, v]) => v.trim() !== '')
}

/**
 * The article specials screen: one special's articles across the department's issues, twenty a
 * page (after a full page only an empty page ends the list), under the row of the department's
 * specials, whose tags switch the special shown.
 */
export function createDocSpecialScreen(ctx: AppContext) {
  const state = reactive({
    item: undefined as SpecialItem | undefined,
    /** the special shown, and highlighted in the row */
    specialId: '' as Id,
    specials: [] as DocSpecialRecord[],
  })
  const list = createPagedList<SpecialDocRecord>({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: ({ page, pageSize, ticket }) =>
      getDocSpecialDocPageByDept(ctx, { deptID: state.item?.dept, page, pageSize, specialid: state.specialId }, { ticket }),
  })

  async function loadRow(): Promise<void> {
    const answer = await getZhuantiList(ctx, { deptID: state.item?.dept, specialParentID: 0 })
    if (answer.ok) state.specials = answer.value
  }

  return {
    state,
    list,
    specialDocLines,
    onLoad(query: Query) {
      const item = parseItem(query.item)
      if (!item) return void ctx.$global.showToastErr(BAD_ITEM)
      state.item = item
      state.specialId = item.id
      void list.refresh()
      void loadRow()
    },
    onShow() {
      if (state.item) ctx.host.feedback.setTitle(text(state.item.title))
    },
    isShown: (special: DocSpecialRecord) => String(special.id) === String(state.specialId),
    /** a tag of the row: that special is shown from its first page */
    choose(special: DocSpecialRecord) {
      state.specialId = special.id
      void list.refresh()
    },
    refresh: () => void (state.item && list.refresh()),
    loadMore: () => void (state.item && list.loadMore()),
    open(doc: SpecialDocRecord) {
      void ctx.host.navigator.navigateTo(routes.book.view({ id: doc.id, className: doc.className, Jname: doc.journalName }))
    },
  }
}

export type DocSpecialScreen = ReturnType<typeof createDocSpecialScreen>
