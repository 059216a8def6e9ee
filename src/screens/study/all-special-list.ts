import { reactive } from 'vue'
import { getZhuantiList, type DocSpecialRecord } from '../../core/api/journal'
import { listBySpecial, type StudyEntry } from '../../core/api/study'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import type { DeptRecord } from '../../core/types'
import { topicEntryTarget } from './entries'

export const PAGE_SIZE = 20

/** the card of an entry by its `sort`: its label and how its picture stands */
export type CardKind = 'text' | 'wide' | 'side' | 'empty'
const CARDS: Record<string, [label: string, card: CardKind]> = {
  doc: ['文章', 'text'],
  special: ['专题', 'text'],
  video: ['视频', 'wide'],
  live: ['直播', 'wide'],
  // an issue of a periodical, opened as one
  ebook: ['期刊', 'wide'],
  audio: ['音频', 'side'],
  meeting: ['会议', 'side'],
  faq: ['问答', 'side'],
}
export function cardOf(entry: StudyEntry): { label: string; card: CardKind } {
  const found = Object.hasOwn(CARDS, String(entry.sort)) ? CARDS[String(entry.sort)] : undefined
  return found ? { label: found[0], card: found[1] } : { label: '', card: 'empty' }
}

/** the topic record the screen is opened with; an unreadable one gives an empty record */
function readItem(text: string | undefined): { id?: number | string; title?: string } {
  try {
    const item: unknown = JSON.parse(text ?? '')
    return typeof item === 'object' && item !== null ? (item as { id?: number | string; title?: string }) : {}
  } catch {
    return {}
  }
}

/**
 * The all specials list: one topic's entries of every kind, twenty a page, with a row of the
 * department's topics to switch between them. Without a stored department nothing is loaded.
 */
export function createAllSpecialListScreen(ctx: AppContext) {
  const { host } = ctx
  const state = reactive({
    item: {} as { id?: number | string; title?: string },
    /** the topic shown */
    special: undefined as number | string | undefined,
    /** the highlighted topic of the row: none at first */
    highlighted: undefined as number | string | undefined,
    topics: [] as DocSpecialRecord[],
    dept: undefined as DeptRecord | undefined,
  })
  const list = createPagedList<StudyEntry>({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: ({ page, pageSize, ticket }) =>
      listBySpecial(ctx, { dept: state.dept?.id, page, pageSize, special: state.special ?? 0, sort: 0 }, { client: 'request', ticket }, 'list'),
  })

  return {
    state,
    list,
    cardOf,
    onLoad(query: Query) {
      state.item = readItem(query.item)
      state.special = state.item.id
      state.dept = ctx.$global.storage.getDept() || undefined
      if (!state.dept) return
      void getZhuantiList(ctx, { deptID: state.dept.id, specialParentID: Number(state.dept.ztid) || 0 }).then((r) => {
        if (r.ok && r.value.length) state.topics = r.value
      })
      if (state.special !== undefined) void list.refresh()
    },
    onShow() {
      host.feedback.setTitle(String(state.item.title ?? ''))
    },
    /** a topic of the row touched: it is highlighted and shown from its first page */
    choose(topic: DocSpecialRecord) {
      state.highlighted = topic.id
      state.special = topic.id
      void list.refresh()
    },
    refresh: () => void (state.special !== undefined && list.refresh()),
    loadMore: () => void (state.special !== undefined && list.loadMore()),
    open(entry: StudyEntry) {
      const id = entry.id ?? entry.itemId
      const target = topicEntryTarget(entry, id, (nested) =>
        routes.components.allSpecialList({ item: JSON.stringify({ id: nested.id ?? nested.itemId, title: nested.title ?? '' }) }),
      )
      if (target) void host.navigator.navigateTo(target)
    },
  }
}

export type AllSpecialListScreen = ReturnType<typeof createAllSpecialListScreen>
