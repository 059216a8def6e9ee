import { reactive } from 'vue'
import { createResumeList, RESUME_VERB, shareOf, type ResumeItem } from '../../core/resume-list'
import { listHistory, getFavoritesPageByUser } from '../../core/api/common'
import { listMeetingSign } from '../../core/api/meeting'
import { listOrders } from '../../core/api/order'
import { getUserGroup, getUserVipList, type UserVipRecord } from '../../core/api/user'
import type { CallOptions } from '../../core/api/call'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { createThemeSwitch } from '../../core/theme'
import type { DeptRecord, UserRecord } from '../../core/types'

export const TITLE = '用户中心'
export const DEFAULT_AVATAR = '/static/userIcon.png'
/** the group of a user without a membership: the badge that leads to the memberships shows */
export const PLAIN_GROUP = '普通会员'
/** each counter is the length of one page this large */
const ALL = { page: 1, pageSize: 10000 }

export type CounterKind = 'history' | 'collect' | 'order' | 'sign'

/** the four counters, in the panel's order: label, the state field and the list each opens */
export const COUNTERS: ReadonlyArray<{ kind: CounterKind; label: string; route: string }> = [
  { kind: 'history', label: '浏览历史', route: routes.user.historyList() },
  { kind: 'collect', label: '我的收藏', route: routes.user.collectList() },
  { kind: 'order', label: '订单管理', route: routes.user.orderList() },
  { kind: 'sign', label: '我的报名', route: routes.user.meetingSign() },
]

/** the carousel's start: the card of the user's own department (same value and type), else the first */
export const vipStart = (vips: UserVipRecord[], uDept: unknown): number => Math.max(0, vips.findIndex((v) => v.id === uDept))

/** the name shown: the registered name, else the account name */
export const displayName = (user: UserRecord | undefined): string => (user ? user.utruename || user.uname : '')

/**
 * The "我的" tab: who the user is, their group and the memberships of every department, four
 * counters that open their lists, the account and service menus and the sign-out. The user row
 * follows the stored records each time the tab is shown; the group, memberships and counters are
 * asked once, when the tab is first displayed.
 */
/** how many items the "continue" row shows */
const RESUME_SHOWN = 3

export function createUserCentreScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    userModel: undefined as UserRecord | undefined,
    curDept: undefined as DeptRecord | undefined,
    upic: '',
    userGroup: '',
    vips: [] as UserVipRecord[],
    deptVipIndex: 0,
    bigIdx: 0,
    counts: { history: 0, collect: 0, order: 0, sign: 0 } as Record<CounterKind, number>,
    /** the "continue" row: the last few programmes and articles left off, newest first */
    resumeItems: [] as ResumeItem[],
  })
  const resume = createResumeList($global.storage)
  let asked = false
  const guard = createStaleGuard()

  function askAll(uname: string): void {
    // a refusal keeps the value silently; a transport failure says so with the success-style toast
    const options: CallOptions = { refused: null, ticket: guard.current() }
    void getUserGroup(ctx, { uname }, options).then((r) => {
      if (r.ok) state.userGroup = r.value
    })
    void getUserVipList(ctx, { uname }, options).then((r) => {
      if (!r.ok) return
      state.vips = r.value
      state.deptVipIndex = vipStart(r.value, state.userModel?.uDept)
      state.bigIdx = state.deptVipIndex
    })
    const count = (kind: CounterKind) => (r: { ok: boolean; value?: unknown[] }) => {
      if (r.ok && r.value) state.counts[kind] = r.value.length
    }
    void listHistory(ctx, { ...ALL, uname }, options).then(count('history'))
    void getFavoritesPageByUser(ctx, { ...ALL, uname }, options).then(count('collect'))
    void listOrders(ctx, { ...ALL, uname, success: 'true' }, options).then(count('order'))
    void listMeetingSign(ctx, { ...ALL, uname }, options).then(count('sign'))
  }

  const open = (url: string) => void host.navigator.navigateTo(url)

  return {
    state,
    COUNTERS,
    displayName,
    /** the switch between the day and the night theme */
    theme: createThemeSwitch(ctx),
    onShow() {
      host.feedback.setTitle(TITLE)
      const user = ctx.checkLogin(routes.user.index.route, 2)
      if (!user) return
      state.userModel = user
      state.upic = ctx.picture(user.upic) || DEFAULT_AVATAR
      const dept = $global.storage.getDept()
      if (dept) state.curDept = dept
      state.resumeItems = resume.items().slice(0, RESUME_SHOWN)
    },
    shareOf,
    /** "继续观看 · 45%" */
    resumeLine: (item: ResumeItem) => `${RESUME_VERB[item.kind]} · ${Math.floor(shareOf(item) * 100)}%`,
    /** a row of the "continue" row opens its item where it was left (the screen puts it at its place) */
    openResume(item: ResumeItem) {
      if (item.kind === 'video') open(routes.video.view({ id: item.id }))
      else if (item.kind === 'audio') open(routes.audio.view({ id: item.id }))
      else open(routes.book.view({ id: item.id }))
    },
    onReady() {
      if (asked || !state.userModel?.uname) return
      asked = true
      askAll(state.userModel.uname)
    },
    /** the membership badge shows only for a user without a membership */
    get showBadge(): boolean {
      return state.userGroup === PLAIN_GROUP
    },
    /** the carousel moved: its current card is drawn large */
    swiped(index: number) {
      state.bigIdx = index
    },
    /** a counter opens its list only when it holds something */
    openCounter(kind: CounterKind) {
      const counter = COUNTERS.find((c) => c.kind === kind)
      if (counter && state.counts[kind] !== 0) open(counter.route)
    },
    openBadge() {
      open(routes.user.vipList({ id: state.curDept?.id }))
    },
    /** a card not held leads to that department's memberships; a held one does nothing */
    openVip(vip: UserVipRecord) {
      if (vip.exist !== 1) open(routes.user.vipList({ id: vip.id }))
    },
    openUserInfo: () => open(routes.user.userInfo()),
    openPeriodicals: () => open(routes.user.periodicalList()),
    openBindTel: () => open(routes.user.bindTel()),
    openBill: () => open(routes.user.bill()),
    openAddress: () => open(routes.user.myAddress()),
    openAbout: () => open(routes.user.aboutUs()),
    openAgreement: () => open(routes.webview.webView({ url: `${$global.api.host}web/agreement` })),
    openPrivacy: () => open(routes.webview.webView({ url: `${$global.api.host}web/privacy` })),
    call(phoneNumber: string) {
      host.phone.makePhoneCall(phoneNumber)
    },
    /** after the person confirms, they are signed out whatever the back end answers */
    async signOut(): Promise<void> {
      const answer = await host.feedback.showModal({ content: '是否确认退出', showCancel: true })
      if (answer.confirm) ctx.application.signOut.signOut()
    },
  }
}

export type UserCentreScreen = ReturnType<typeof createUserCentreScreen>
