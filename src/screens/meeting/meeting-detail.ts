import { reactive } from 'vue'
import { getMeetingById, type MeetingRecord } from '../../core/api/meeting'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'

/** the one sign-up page of the site, whatever meeting is shown */
export const SIGN_UP_PAGE = 'MeetingIndex/S-1006'

const shown = (value: unknown) => (value == null ? '' : String(value))

/** The labelled lines under the name, each only when set. */
export function meetingLines(meeting: MeetingRecord): string[] {
  return [
    ['地点：', meeting.address],
    ['主办：', meeting.organiser],
    ['承办：', meeting.co_organiser],
  ]
    .filter(([, value]) => shown(value) !== '')
    .map(([label, value]) => `${label}${shown(value)}`)
}

/**
 * The meeting detail: picture, name, place, organisers and note, and "报名", which opens the site's
 * sign-up page in the web page screen. The page keeps the site host's own scheme: a secure site
 * is not asked for over the plain web.
 */
export function createMeetingDetailScreen(ctx: AppContext) {
  const { host } = ctx
  const state = reactive({ id: '', name: '', meeting: undefined as MeetingRecord | undefined })
  const ticket = createStaleGuard().next()

  return {
    state,
    meetingLines,
    picture: (path: unknown) => ctx.picture(path),
    onLoad(query: Query) {
      state.id = query.id ?? ''
      state.name = query.name ?? ''
      if (state.name) host.feedback.setTitle(state.name)
    },
    async onReady(): Promise<void> {
      const answer = await getMeetingById(ctx, { mid: state.id }, { ticket })
      if (!answer.ok) return
      state.meeting = answer.value
      host.feedback.setTitle(shown(answer.value.name))
    },
    /** the round control over the picture (this screen has no bar) */
    back() {
      host.navigator.navigateBack()
    },
    /** "报名": the sign-up page, titled with the name the screen was opened with */
    signUp() {
      const url = `${ctx.$global.api.picHost}${SIGN_UP_PAGE}`
      void host.navigator.navigateTo(routes.webview.webView(state.name ? { url, title: state.name } : { url }))
    },
  }
}

export type MeetingDetailScreen = ReturnType<typeof createMeetingDetailScreen>
