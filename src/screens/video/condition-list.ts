import { reactive } from 'vue'
import { getVideoPageByManyConditions, type VideoItem } from '../../core/api/video'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { deptIdOf, lecturerLine, priceLine, VIDEO_PAGE_SIZE, videoConditions } from './video-rows'

/** The conditions read from the query, each with its default when absent. */
export function conditionsOf(query: Query) {
  return {
    classid: query.classid ?? 0,
    meetingid: query.meetingid ?? 0,
    specialid: query.specialid ?? 0,
    tags: query.tags ?? '',
    pricetype: query.pricetype ?? 0,
    keywords: query.keywords ?? '',
    orders: query.orders ?? 1,
    orderPar: query.orderPar ?? 1,
  }
}

/**
 * The video list by condition, "/pages/video/videolist": the department's videos that meet the
 * query's conditions (class, meeting, special, tag, price mode, words), 20 a page, one to a row.
 * Opened from the meeting tab and the pickers; the end is known from the count of all rows shown.
 */
export function createConditionListScreen(ctx: AppContext) {
  const state = reactive({
    title: '',
    curDept: undefined as number | string | undefined,
    conditions: conditionsOf({}),
  })
  const list = createPagedList<VideoItem>({
    pageSize: VIDEO_PAGE_SIZE,
    end: 'total',
    // a refused page keeps the tip it had, so the same page can be asked again
    refusedTip: 'keep',
    fetch: async ({ page, ticket }) => {
      const answer = await getVideoPageByManyConditions(ctx, videoConditions(state.curDept!, page, state.conditions), { ticket })
      return answer.ok ? { ok: true, value: answer.value.map((v) => ({ ...v, aliCoverURL: ctx.cover(v.aliCoverURL) })) } : answer
    },
  })
  let signedIn = false

  return {
    state,
    list,
    lecturerLine,
    priceLine,
    onLoad(query: Query) {
      state.title = query.title ?? ''
      state.conditions = conditionsOf(query)
      signedIn = !!ctx.checkLogin(routes.video.videolist.route, 1)
    },
    onShow() {
      ctx.host.feedback.setTitle(state.title)
    },
    onReady() {
      if (!signedIn) return
      state.curDept = deptIdOf(ctx)
      void list.refresh()
    },
    /** pull-down: the rows go at once and page 1 is asked again */
    refresh(): void {
      list.clear()
      void list.refresh()
    },
    loadMore: () => void list.loadMore(),
    openVideo(video: VideoItem): void {
      void ctx.host.navigator.navigateTo(routes.video.view({ id: video.id, title: video.title ?? '' }))
    },
  }
}

export type ConditionListScreen = ReturnType<typeof createConditionListScreen>
