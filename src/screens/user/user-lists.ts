import { reactive } from 'vue'
import { getFavoritesPageByUser, listHistory, type FavoriteEntry, type HistoryEntry } from '../../core/api/common'
import type { CallOptions, CallResult } from '../../core/api/call'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import { buildUrl } from '../../core/query'
import type { UserRecord } from '../../core/types'
import { cleanTitle } from '../../core/title-text'

export const PAGE_SIZE = 10

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/**
 * The kind an entry opens and is named by. A favourite issue is stored as "book": it is shown
 * and opened as the whole issue it is ("期刊整刊", the issue detail screen).
 */
const kindOf = (kind: unknown): string => (kind === 'book' ? 'journal' : text(kind))

/** the screen that shows an entry of this kind, with its id */
export const entryTarget = (ctx: Pick<AppContext, 'formatType'>, kind: unknown, id: unknown): string =>
  buildUrl(ctx.formatType(kindOf(kind)).typeUrl, { id: text(id) })

/** a history row: the kind's badge, the name and the day it was viewed */
export function historyRow(ctx: Pick<AppContext, 'formatType' | 'formatDataTime'>, entry: HistoryEntry) {
  return { tag: ctx.formatType(kindOf(entry.type)).typeName, name: cleanTitle(entry.objName), date: ctx.formatDataTime(entry.dat, 'MM-DD') }
}

/**
 * A favourite's card by its kind: "text" (tag and name), "video" (tag, name and the picture
 * below), "side" (tag and name, the picture at the right) or "empty" for a kind nothing shows.
 * Pictures follow the site picture rule, so a full address stays as the video player stored it.
 */
export function favouriteCard(ctx: Pick<AppContext, 'formatType' | 'picture'>, entry: FavoriteEntry) {
  const kind = kindOf(entry.objType)
  const tag = ctx.formatType(kind).typeName
  switch (kind) {
    case 'doc':
      return { layout: 'text', tag, name: cleanTitle(entry.objName), picture: '' } as const
    case 'video':
      return { layout: 'video', tag, name: cleanTitle(entry.objName), picture: ctx.picture(entry.objPic) } as const
    case 'audio':
    case 'meeting':
    case 'faq':
      return { layout: 'side', tag, name: text(entry.title), picture: ctx.picture(entry.defaultpic) } as const
    case 'journal':
      return { layout: 'side', tag, name: cleanTitle(entry.objName), picture: ctx.picture(entry.objPic) || ctx.picture(entry.defaultpic) } as const
    default:
      return { layout: 'empty', tag: '', name: '', picture: '' } as const
  }
}

type UserPageCall<T> = (ctx: AppContext, body: { page: number; pageSize: number; uname: string | undefined }, options: CallOptions) => Promise<CallResult<T[]>>

/** One of the user's own lists, ten a page; only an empty page ends it. A row opens its item's screen. */
function createUserList<T>(ctx: AppContext, fetchPage: UserPageCall<T>, target: (row: T) => string) {
  const state = reactive({ userModel: undefined as UserRecord | undefined })
  const list = createPagedList<T>({
    pageSize: PAGE_SIZE,
    end: 'empty',
    fetch: ({ page, pageSize, ticket }) => fetchPage(ctx, { page, pageSize, uname: state.userModel?.uname }, { ticket }),
  })
  return {
    state,
    list,
    onReady() {
      state.userModel = ctx.$global.storage.getUser() || undefined
      void list.loadMore()
    },
    /** pull-down: page 1 replaces the list */
    refresh: () => void list.refresh(),
    /** the bottom was reached */
    loadMore: () => void list.loadMore(),
    open(row: T) {
      void ctx.host.navigator.navigateTo(target(row))
    },
  }
}

/** What the user viewed, newest first. */
export function createHistoryListScreen(ctx: AppContext) {
  return {
    ...createUserList<HistoryEntry>(ctx, listHistory, (entry) => entryTarget(ctx, entry.type, entry.objId)),
    row: (entry: HistoryEntry) => historyRow(ctx, entry),
  }
}

/** The user's favourites, newest first. */
export function createCollectListScreen(ctx: AppContext) {
  return {
    ...createUserList<FavoriteEntry>(ctx, getFavoritesPageByUser, (entry) => entryTarget(ctx, entry.objType, entry.objId)),
    card: (entry: FavoriteEntry) => favouriteCard(ctx, entry),
  }
}

export type HistoryListScreen = ReturnType<typeof createHistoryListScreen>
export type CollectListScreen = ReturnType<typeof createCollectListScreen>
