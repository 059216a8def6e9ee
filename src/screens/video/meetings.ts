import { reactive } from 'vue'
import { getVideoMeetingsByDept, type VideoMeetingRecord } from '../../core/api/video'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { deptIdOf } from './video-rows'

export const MEETINGS_TITLE = '精彩会议视频'
/** every meeting comes in one page */
export const MEETINGS_PAGE_SIZE = 1000

/**
 * The department's meetings with videos, "/pages/video/meetings"; a meeting opens its videos.
 * Asked through the promise client, whose dialogs are all a failure shows.
 */
export function createMeetingsScreen(ctx: AppContext) {
  const state = reactive({ list: [] as VideoMeetingRecord[], loaded: false })

  return {
    state,
    onReady() {
      void getVideoMeetingsByDept(ctx, { deptID: deptIdOf(ctx), page: 1, pageSize: MEETINGS_PAGE_SIZE }, { client: 'http', refused: null, failed: null }).then((answer) => {
        state.loaded = true
        if (answer.ok) state.list = answer.value
      })
    },
    onShow() {
      ctx.host.feedback.setTitle(MEETINGS_TITLE)
    },
    picture: (meeting: VideoMeetingRecord) => ctx.picture(meeting.defaultPic),
    open(meeting: VideoMeetingRecord): void {
      void ctx.host.navigator.navigateTo(routes.video.videolist({ meetingid: meeting.id, title: meeting.title ?? '' }))
    },
  }
}

export type MeetingsScreen = ReturnType<typeof createMeetingsScreen>
