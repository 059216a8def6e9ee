import { reactive } from 'vue'
import { listMeetingSign, type MeetingSignRecord } from '../../core/api/meeting'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import { routes } from '../../core/routes'
import type { UserRecord } from '../../core/types'

export const PAGE_SIZE = 10

const shown = (value: unknown): string => (value == null ? '' : String(value))

/** The six labelled lines of a sign-up's card. */
export function signLines(sign: MeetingSignRecord): Array<[label: string, value: string]> {
  return [
    ['会议名称：', shown(sign.meetingName)],
    ['与会人员：', shown(sign.name)],
    ['会议门票：', shown(sign.ticketName)],
    ['会费：', `￥ ${shown(sign.price)} 元`],
    ['是否支付：', sign.isPay === true ? '是' : '否'],
    ['报名时间：', shown(sign.signUpTime)],
  ]
}

/**
 * The user's meeting sign-ups, ten a page; only an empty page ends the list. A tap opens the
 * meeting. Signed out, the list is asked for without a user and the back end's refusal is shown.
 */
export function createMeetingSignScreen(ctx: AppContext) {
  const state = reactive({ userModel: undefined as UserRecord | undefined })
  const list = createPagedList<MeetingSignRecord>({
    pageSize: PAGE_SIZE,
    end: 'empty',
    fetch: ({ page, pageSize, ticket }) => listMeetingSign(ctx, { page, pageSize, uname: state.userModel?.uname }, { ticket }),
  })

  return {
    state,
    list,
    signLines,
    onReady() {
      state.userModel = ctx.$global.storage.getUser() || undefined
      void list.loadMore()
    },
    /** pull-down: page 1 replaces the list */
    refresh: () => void list.refresh(),
    /** the bottom was reached */
    loadMore: () => void list.loadMore(),
    open(sign: MeetingSignRecord) {
      void ctx.host.navigator.navigateTo(routes.meeting.meetingDetail({ id: sign.ID, name: sign.meetingName }))
    },
  }
}

export type MeetingSignScreen = ReturnType<typeof createMeetingSignScreen>
