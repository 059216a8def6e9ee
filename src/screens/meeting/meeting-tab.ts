import { reactive } from 'vue'
import { getAdsListByDept, type BannerRecord } from '../../core/api/common'
import { getVideoByDeptAndSpecial, getVideoTagsOrZtsByDept, type VideoItem, type VideoSpecialRecord } from '../../core/api/video'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import { routes } from '../../core/routes'
import { createStaleGuard, type Ticket } from '../../core/stale-guard'
import { DEFAULT_DEPT } from '../../core/storage'
import type { DeptRecord } from '../../core/types'

export const PAGE_SIZE = 20
export const DRAWER = 'DrawerModalL'
export const AD_TYPE = '图片广告'
export const AD_CLASS = '精彩视频页广告'

export type EntryIcon = 'meeting' | 'special' | 'class' | 'vip'

export interface Entry {
  icon: EntryIcon
  /** a colour class name */
  color: 'red' | 'orange' | 'yellow' | 'purple'
  badge: number
  text: string
  /** the address it opens; none: it opens the specials drawer */
  url?: string
}

/** the entry grid, fixed */
export const ENTRIES: readonly Entry[] = [
  { icon: 'meeting', color: 'red', badge: 120, text: '会议', url: routes.video.meetings() },
  { icon: 'special', color: 'orange', badge: 2, text: '专题' },
  { icon: 'class', color: 'yellow', badge: 0, text: '分类', url: routes.video.classes() },
  { icon: 'vip', color: 'purple', badge: 0, text: 'VIP', url: routes.video.videolist({ pricetype: 4, title: 'VIP专享区' }) },
]

/** A badge's text: undefined shows none (0), '' a badge without a number (1), "99+" above 99, else the number. */
export function badgeText(badge: number): string | undefined {
  if (!badge) return undefined
  if (badge === 1) return ''
  return badge > 99 ? '99+' : String(badge)
}

/** "主讲：" and the speaker, or else the video's special */
export const speakerLine = (video: VideoItem) => (video.author ? `主讲：${video.author}` : String(video.zhuanTiName ?? ''))

/**
 * The meeting tab, "精彩视频": the advertising carousel, the entry grid, the specials drawer and the
 * department's videos, twenty a page. Everything is loaded again each time the tab is shown; the
 * department is the one stored when the tab was first opened (the default one until any is).
 */
export function createMeetingTabScreen(ctx: AppContext) {
  const state = reactive({
    curDept: DEFAULT_DEPT as DeptRecord,
    swiperList: [] as BannerRecord[],
    specialList: [] as VideoSpecialRecord[],
    modalName: '' as '' | typeof DRAWER,
    signedIn: false,
  })
  const deptID = () => state.curDept.id
  const list = createPagedList<VideoItem>({
    pageSize: PAGE_SIZE,
    end: 'short', // a later page of fewer than twenty ends the list
    // a page 1 with videos (the tab shown again, a pull-down) never ends it, so later pages load again
    refreshEnds: false,
    refusedTip: 'keep',
    fetch: async ({ page, pageSize, ticket }) => {
      const answer = await getVideoByDeptAndSpecial(ctx, { deptID: deptID(), pageIndex: page, num: pageSize, tags: 0, classid: 0, meetingid: 0 }, { ticket })
      return answer.ok ? { ok: true, value: answer.value.map((v) => ({ ...v, aliCoverURL: ctx.cover(v.aliCoverURL) })) } : answer
    },
  })
  // the ads and specials of one showing; an answer for an earlier one is dropped
  const shows = createStaleGuard()

  async function loadAds(ticket: Ticket): Promise<void> {
    const answer = await getAdsListByDept(ctx, { deptID: deptID(), typeName: AD_TYPE, className: AD_CLASS }, { client: 'request', failed: null, ticket })
    if (answer.ok) state.swiperList = answer.value
  }

  async function loadSpecials(ticket: Ticket): Promise<void> {
    const answer = await getVideoTagsOrZtsByDept(ctx, { deptID: deptID() }, { ticket })
    if (answer.ok) state.specialList = answer.value
  }

  return {
    state,
    list,
    entries: ENTRIES,
    badgeText,
    speakerLine,
    onLoad() {
      if (!ctx.checkLogin(routes.meeting.index.route, 1)) return
      state.signedIn = true
      state.curDept = ctx.$global.storage.getDept() || DEFAULT_DEPT
    },
    onShow() {
      if (!state.signedIn) return
      const ticket = shows.next()
      void list.refresh()
      void loadAds(ticket)
      void loadSpecials(ticket)
    },
    /** pull-down */
    refresh: () => void list.refresh(),
    /** the bottom was reached */
    loadMore: () => void list.loadMore(),
    picture: (path: unknown) => ctx.picture(path),
    openVideo(video: VideoItem) {
      void ctx.host.navigator.navigateTo(routes.video.view({ id: video.id, title: String(video.title ?? '') }))
    },
    openEntry(entry: Entry) {
      if (entry.url) void ctx.host.navigator.navigateTo(entry.url)
      else state.modalName = DRAWER
    },
    openSpecial(special: VideoSpecialRecord) {
      state.modalName = ''
      void ctx.host.navigator.navigateTo(routes.video.videolist({ specialid: special.id, title: String(special.title ?? '') }))
    },
    closeDrawer() {
      state.modalName = ''
    },
  }
}

export type MeetingTabScreen = ReturnType<typeof createMeetingTabScreen>
