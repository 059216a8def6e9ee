import { reactive } from 'vue'
import { getVideoClassByDept, getVideoMeetingsByDept, getVideoPageByManyConditions, getVideoTagsOrZtsByDept, type VideoItem } from '../../core/api/video'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { choiceOf, fillMenu, type FilterChoices, type FilterMenu, type OptionValue } from '../../widgets/qa-filter/qa-filter'
import { deptIdOf, VIDEO_PAGE_SIZE, videoConditions } from './video-rows'

/** the filter panel's colour on the video list */
export const VIDEO_FILTER_COLOR = '#d73748'

/** the filter's four menus, in bar order; the last three are filled from the department's records */
export function videoFilterMenus(): FilterMenu[] {
  return [
    {
      title: '全部',
      key: 'pricetype',
      detailTitle: '请选择收费模式（单选）',
      detailList: [
        { title: '免费', value: '1' },
        { title: '收费', value: '2' },
        { title: 'VIP免费', value: '3' },
      ],
    },
    { title: '分类', key: 'classid', detailTitle: '请选择视频分类（单选）', detailList: [] },
    { title: '专题', key: 'specialid', detailTitle: '请选择专题（单选）', detailList: [] },
    { title: '会议', key: 'meetingid', detailTitle: '请选择会议（单选）', detailList: [] },
  ]
}

const FILTER_KEYS = ['pricetype', 'classid', 'specialid', 'meetingid'] as const
type FilterKey = (typeof FILTER_KEYS)[number]

/**
 * The general video list, "/pages/video/list": the department's videos, 20 a page, two to a row,
 * with the filter panel above them (price mode, class, special, meeting). The end is known from the
 * count of all rows shown: fewer than 20 in all, or an empty page.
 */
export function createVideoListScreen(ctx: AppContext) {
  const state = reactive({
    title: '',
    curDept: undefined as number | string | undefined,
    menuList: videoFilterMenus(),
    filter: { pricetype: 0, classid: 0, specialid: 0, meetingid: 0 } as Record<FilterKey, OptionValue>,
  })
  const list = createPagedList<VideoItem>({
    pageSize: VIDEO_PAGE_SIZE,
    end: 'total',
    // a refused page keeps the tip it had, so the same page can be asked again
    refusedTip: 'keep',
    fetch: ({ page, ticket }) => getVideoPageByManyConditions(ctx, videoConditions(state.curDept!, page, { ...state.filter }), { ticket }),
  })

  return {
    state,
    list,
    onLoad(query: Query) {
      state.title = query.title ?? ''
    },
    onShow() {
      ctx.host.feedback.setTitle(state.title)
    },
    onReady() {
      const deptID = deptIdOf(ctx)
      state.curDept = deptID
      void list.refresh()
      fillMenu(state.menuList, 'classid', getVideoClassByDept(ctx, { deptID }), (c) => c.ClassName, (c) => c.ClassId)
      fillMenu(state.menuList, 'specialid', getVideoTagsOrZtsByDept(ctx, { deptID }), (s) => s.title, (s) => s.id)
      fillMenu(state.menuList, 'meetingid', getVideoMeetingsByDept(ctx, { deptID }), (m) => m.title, (m) => m.id)
    },
    /** the filter panel reported: every condition is 0 but those chosen, and page 1 is asked again */
    filtered(choices: FilterChoices): void {
      for (const key of FILTER_KEYS) state.filter[key] = choiceOf(choices, key)
      void list.refresh()
    },
    /** pull-down: page 1 replaces the rows when it arrives */
    refresh: () => void list.refresh(),
    loadMore: () => void list.loadMore(),
    cover: (video: VideoItem) => ctx.cover(video.aliCoverURL),
    openVideo(video: VideoItem): void {
      void ctx.host.navigator.navigateTo(routes.video.view({ id: video.id }))
    },
  }
}

export type VideoListScreen = ReturnType<typeof createVideoListScreen>
