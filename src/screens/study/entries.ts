import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import type { StudyEntry } from '../../core/api/study'
import type { AppContext } from '../../core/context'
import { buildUrl } from '../../core/query'
import { routes } from '../../core/routes'

dayjs.extend(relativeTime)

const text = (value: unknown): string => (value == null ? '' : String(value))

/** the kind a topic entry opens by: `sort` when it is not empty, otherwise `types` */
export const kindOf = (entry: StudyEntry): string => text(entry.sort) || text(entry.types)

/**
 * The address a recommend feed entry opens, by `types`, always with `itemId`: the content kinds'
 * own screens, "article" the news view; anything else the web page screen with only the id.
 */
export function feedTarget(ctx: Pick<AppContext, 'formatType'>, entry: StudyEntry): string {
  const types = text(entry.types)
  if (types === 'article') return routes.news.view({ id: text(entry.itemId) })
  return buildUrl(ctx.formatType(types).typeUrl, { id: text(entry.itemId) })
}

/**
 * The address a topic entry opens, by its kind; undefined for a kind that opens nothing.
 * `special` gives the address of a nested topic, which each list opens its own way.
 */
export function topicEntryTarget(entry: StudyEntry, id: unknown, special: (entry: StudyEntry) => string | undefined): string | undefined {
  const key = text(id)
  switch (kindOf(entry)) {
    case 'doc':
      return routes.book.view({ id: key })
    case 'video':
      return routes.video.view({ id: key })
    case 'audio':
      return routes.audio.view({ id: key, title: text(entry.title) })
    case 'meeting':
      return routes.meeting.meetingDetail({ id: key })
    case 'faq':
      return routes.faq.view({ id: key })
    case 'ebook':
      return routes.book.detail({ id: key })
    case 'live':
      return routes.webview.webView({ url: text(entry.url), title: text(entry.title) })
    case 'special':
      return special(entry)
    default:
      return undefined
  }
}

/** how a special topic screen lays an entry out */
export type EntryLayout = 'picture-right' | 'picture-left' | 'doc' | 'video' | 'other'

const LAYOUTS: Array<[EntryLayout, readonly string[]]> = [
  ['picture-right', ['live', 'meeting', 'ebook']],
  ['picture-left', ['audio', 'book', 'special']],
  ['doc', ['doc']],
  ['video', ['video']],
]

/** the first layout whose kinds hold the entry's `sort` or its `types` */
export function layoutOf(entry: StudyEntry): EntryLayout {
  const kinds = [text(entry.sort), text(entry.types)]
  return LAYOUTS.find(([, names]) => kinds.some((k) => names.includes(k)))?.[0] ?? 'other'
}

/** the relative time label's lower and upper thresholds, ms */
export const RELATIVE_THRESHOLDS = [0, 3_600_000] as const

/**
 * The relative time label: a moment less than the lower threshold ago (one still ahead) is "刚刚",
 * one less than the upper threshold ago reads relatively ("几秒前", "5 分钟前"), an older one as its
 * date and time ("YYYY-MM-DD HH:mm").
 */
export function relativeLabel(moment: number, now: number): string {
  const age = now - moment
  if (age < RELATIVE_THRESHOLDS[0]) return '刚刚'
  if (age < RELATIVE_THRESHOLDS[1]) return dayjs(moment).locale('zh-cn').from(now)
  return dayjs(moment).format('YYYY-MM-DD HH:mm')
}

/** the entries in random order: a sort whose every comparison is a coin toss */
export function coinTossOrder<T>(rows: readonly T[], random: () => number): T[] {
  return [...rows].sort(() => (random() < 0.5 ? -1 : 1))
}

/** the entry's picture by the cover address rule, or '' when it has none */
export const coverOf = (ctx: Pick<AppContext, 'cover'>, entry: StudyEntry): string => (entry.defaultPic ? ctx.cover(entry.defaultPic) : '')
