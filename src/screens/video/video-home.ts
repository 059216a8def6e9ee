import { reactive } from 'vue'
import { getClassListByDeptClassKind, VIDEO_CLASS_KIND, type ClassRecord } from '../../core/api/class'
import {
  getVideoMeetingsByDept,
  getVideoPageByManyConditions,
  getVideoTagsOrZtsByDept,
  type VideoItem,
  type VideoMeetingRecord,
  type VideoSpecialRecord,
} from '../../core/api/video'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { deptIdOf, videoConditions } from './video-rows'

export const VIDEO_HOME_TITLE = '视频'
/** the grid of specials and tags shows this many */
export const SPECIAL_TILES = 8

/** the colour class of a meeting chip: "bg-" and its colour name, blue without one */
export const chipClass = (meeting: VideoMeetingRecord): string => `bg-${typeof meeting.styleColor === 'string' && meeting.styleColor.trim() ? meeting.styleColor.trim() : 'blue'}`

/**
 * The video home: the department's meetings, its first eight specials and tags, its video classes
 * and the first 20 videos of the chosen class. Every query goes through the promise client, whose
 * loading indicator and dialogs are all the user sees of a failure: a failed part stays empty.
 */
export function createVideoHomeScreen(ctx: AppContext) {
  const state = reactive({
    title: VIDEO_HOME_TITLE,
    curDept: undefined as number | string | undefined,
    Topclass: [] as VideoMeetingRecord[],
    child_cate: [] as VideoSpecialRecord[],
    qgItems: [] as ClassRecord[],
    tabIndex2: 0,
    classid: 0 as number | string,
    dataList: [] as VideoItem[],
    /** which parts have had their answer (or failed): until then each keeps its box, so nothing moves when it comes */
    came: { meetings: false, specials: false, classes: false, videos: false },
  })
  // the promise client shows its own dialogs; nothing more is said
  const quiet = { client: 'http', refused: null, failed: null } as const
  const videos = createStaleGuard()

  async function loadVideos(): Promise<void> {
    const ticket = videos.next()
    const answer = await getVideoPageByManyConditions(ctx, videoConditions(state.curDept!, 1, { classid: state.classid }), { ...quiet, ticket })
    if (answer.ok) state.dataList = answer.value.map((v) => ({ ...v, aliCoverURL: ctx.cover(v.aliCoverURL) }))
    if (ticket.live) state.came.videos = true
  }

  async function loadClasses(deptID: number | string): Promise<void> {
    const answer = await getClassListByDeptClassKind(ctx, { deptID, classKind: VIDEO_CLASS_KIND }, quiet)
    state.came.classes = true
    if (answer.ok) state.qgItems = answer.value
    const first = state.qgItems[0]
    // without a class there are no videos to wait for
    if (!first) return void (state.came.videos = true)
    state.tabIndex2 = 0
    state.classid = first.ClassId
    await loadVideos()
  }

  return {
    state,
    onReady() {
      const deptID = deptIdOf(ctx)
      state.curDept = deptID
      void getVideoMeetingsByDept(ctx, { deptID }, quiet).then((a) => {
        if (a.ok) state.Topclass = a.value
        state.came.meetings = true
      })
      void getVideoTagsOrZtsByDept(ctx, { deptID }, quiet).then((a) => {
        if (a.ok) state.child_cate = a.value
        state.came.specials = true
      })
      void loadClasses(deptID)
    },
    onShow() {
      ctx.host.feedback.setTitle(VIDEO_HOME_TITLE)
    },
    /** a tile's picture, a path on the site host */
    picture: (path: unknown) => ctx.picture(path),
    /** the tiles of the specials and tags grid */
    tiles: () => state.child_cate.slice(0, SPECIAL_TILES),
    /** a class of the strip touched: its first 20 videos replace the shown ones */
    selectClass(index: number): void {
      const item = state.qgItems[index]
      if (index === state.tabIndex2 || !item) return
      state.tabIndex2 = index
      state.classid = item.ClassId
      state.dataList = []
      void loadVideos()
    },
    /** a meeting chip, a special tile or "查看更多": the general list, unfiltered */
    openList(): void {
      void ctx.host.navigator.navigateTo(routes.video.list())
    },
    openVideo(video: VideoItem): void {
      void ctx.host.navigator.navigateTo(routes.video.view({ id: video.id }))
    },
  }
}

export type VideoHomeScreen = ReturnType<typeof createVideoHomeScreen>
