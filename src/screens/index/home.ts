import { onScopeDispose, reactive, toRaw } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import type { AppContext } from '../../core/context'
import * as common from '../../core/api/common'
import type { BannerRecord, ButtonRecord, CompanyRecord, TopicRecord } from '../../core/api/common'
import * as journal from '../../core/api/journal'
import type { JournalRecord } from '../../core/api/journal'
import * as video from '../../core/api/video'
import type { VideoRecord } from '../../core/api/video'
import { MALFORMED_ANSWER, type CallOptions, type CallResult } from '../../core/api/call'
import { createStaleGuard } from '../../core/stale-guard'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'
import type { DeptRecord } from '../../core/types'
import {
  buildTower,
  dispatchButton,
  splitTopics,
  swipeDirection,
  topicTabIndex,
  turnTower,
  type TowerButton,
} from './home-logic'
import { keepLastHome, readLastHome, HOME_SECTIONS } from './home-snapshot'

const SKELETON_MS = 1000
/**
 * pictures whose sections are slow to come are shown at the latest this long after the skeleton has gone,
 * or after the last section that came since (a slow phone that is still drawing them is not a hung section)
 */
const PICTURES_AT_THE_LATEST_MS = 1000

export function createHomeScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    loading: true,
    /** the stored record, the announced one, or '' (nothing stored at the end of the skeleton) */
    dept: { ...DEFAULT_DEPT } as DeptRecord | '',
    banners: [] as BannerRecord[],
    currentBanner: 0,
    journalButtons: [] as ButtonRecord[],
    studyButtons: [] as ButtonRecord[],
    journals: [] as JournalRecord[],
    firstRow: [] as TopicRecord[],
    secondRow: [] as TopicRecord[],
    videos: [] as VideoRecord[],
    tower: [] as TowerButton[],
    touchStartX: 0,
    direction: '' as '' | 'left' | 'right',
    companies: [] as CompanyRecord[],
    /** the phone has no network: the notice shows, and the home is the last one kept */
    offline: !host.network.online(),
    /**
     * The sections' pictures are asked for once the first sections and the department have come (or a
     * while after the skeleton, whatever came): on a slow phone each picture is a task of its own that
     * would stand between the answers, and the texts would be drawn after the pictures behind the skeleton.
     * They are asked for once the frame that draws the last section has gone.
     */
    picturesShown: false,
  })
  type Sections = Pick<typeof state, (typeof HOME_SECTIONS)[number]>

  // A refusal leaves its section silently; a transport failure or an HTTP error says so (where the
  // promise client has shown no dialog of its own). Only the answers for the department in force are applied.
  const sections = createStaleGuard()

  function loadSections(dept: DeptRecord): void {
    // offline nothing is asked: the notice says why, the department's last home is drawn, and the
    // network's return brings the department again
    if (!host.network.online()) return drawLastHome(dept)
    const deptID = dept.id
    const ticket = sections.next()
    const viaHttp: CallOptions = { ticket, refused: null }
    const viaRequest: CallOptions = { ticket, refused: null }
    const asked: Promise<unknown>[] = []
    let unreadable = false
    const ask = <T>(call: Promise<T>) => {
      asked.push(call)
      void call.then(sectionCame, sectionCame)
      return call
    }
    // each section that arrives is shown and kept as the last home of this department
    const shown =
      <T>(apply: (value: T) => void) =>
      (r: CallResult<T>) => {
        // an answer that is no envelope at all is no refusal of the back end's: it is told, once a load
        if (!r.ok) return void (r.reason === 'refused' && r.code === undefined && (unreadable = true))
        apply(r.value)
        // kept with the announced record once there is one (it carries the section titles)
        const shownDept = state.dept && String(state.dept.id) === String(dept.id) ? state.dept : dept
        // written from the plain records: read through the screen's proxies every field would be watched for nothing
        keepLastHome<Sections>($global.storage, toRaw(shownDept), toRaw(state))
      }
    void ask(common.getAdsListByDept(ctx, { deptID, typeName: '图片广告', className: '首页顶部广告-app专用' }, viaHttp)).then(
      shown((banners) => {
        state.banners = banners
        state.currentBanner = 0
      }),
    )
    void ask(common.getDefaultBtnsByClass(ctx, { deptID, num: 5, classNames: '首页期刊图片按钮' }, viaHttp)).then(shown((v) => (state.journalButtons = v)))
    void ask(journal.getTop5JournalListByDept(ctx, { deptID }, viaRequest)).then(shown((v) => (state.journals = v)))
    void ask(common.getDefaultBtnsByClass(ctx, { deptID, classNames: '首页学堂图片按钮', num: 5 }, viaHttp)).then(shown((v) => (state.studyButtons = v)))
    void ask(common.getZtListByDept(ctx, { deptID, classNames: "['综合专题']", num: 1000 }, viaRequest)).then(
      shown((topics) => {
        const { first, second } = splitTopics(topics)
        state.firstRow = first
        state.secondRow = second
      }),
    )
    void ask(video.getTopNumVideosByDeptAndClass(ctx, { deptID, classid: 0, outputOty: 5 }, viaRequest)).then(shown((v) => (state.videos = v)))
    void ask(common.getDefaultBtnsByClass(ctx, { deptID, classNames: '首页展场图片按钮', num: 8 }, { ...viaRequest, client: 'request' })).then(
      shown((v) => (state.tower = buildTower(v))),
    )
    void ask(common.getTopNumCompanysByDeptAndClass(ctx, { deptID, classid: '0', outputOty: '10' }, viaRequest)).then(
      shown((v) => (state.companies = v)),
    )
    void Promise.allSettled(asked).then(() => {
      if (unreadable && ticket.live) void $global.showToastErr(MALFORMED_ANSWER)
      picturesDue('sections')
    })
  }

  /** without network the last home kept is drawn: the department's, or with none in force its own */
  function drawLastHome(dept: DeptRecord | ''): void {
    const last = readLastHome<Sections>($global.storage, dept)
    showPictures()
    if (!last) return
    for (const key of HOME_SECTIONS) (state as Record<string, unknown>)[key] = last[key]
    if (!state.dept) state.dept = last.dept
  }
  onScopeDispose(
    host.network.onChange((online) => {
      state.offline = !online
    }),
  )

  // the department whose content is shown, once one has been announced
  let announced = false
  const showPictures = () => (state.picturesShown = true)
  const picturesDue = afterBoth('sections', 'dept', () => host.system.afterFrame(showPictures))
  // The department the header will announce first is known before its list has come when one is stored
  // (it wins) or nobody is signed in (the default stays): its sections are asked for at once, beside the
  // list, and that first announcement asks nothing again. The reader saves the list's round trip.
  let askedEarly: DeptRecord | undefined
  // the listener and the skeleton's timer end with the screen's scope
  ctx.events.on('dept-change', (dept) => {
    if (!dept || typeof dept !== 'object') return
    const first = !announced
    announced = true
    picturesDue('dept')
    state.dept = dept
    const early = askedEarly
    askedEarly = undefined
    if (first && early && String(early.id) === String(dept.id) && host.network.online()) return
    loadSections(dept)
  })

  const open = (url: string) => void host.navigator.navigateTo(url)

  function runButton(button: ButtonRecord): void {
    const action = dispatchButton(button)
    if (action.kind === 'docspecial') open(routes.book.docspecial({ item: JSON.stringify(action.item) }))
    else if (action.kind === 'navigateTo') open(action.url)
    else if (action.kind === 'switchTab') void host.navigator.switchTab(action.url)
    else void $global.template(action.entry)
  }

  // a picture's address, or none until the pictures are shown
  const onceShown =
    <T>(address: (value: T) => string) =>
    (value: T) =>
      state.picturesShown ? address(value) : undefined
  const picture = onceShown(ctx.picture)
  const picturesAtTheLatest = useTimeoutFn(showPictures, PICTURES_AT_THE_LATEST_MS, { immediate: false })
  function sectionCame(): void {
    if (picturesAtTheLatest.isPending.value) picturesAtTheLatest.start()
  }

  // at the app's start the page may have shown this skeleton already: the content comes 1000 ms after it first showed
  // (its timer goes before the pictures' loading work: a plain one would wait behind every picture)
  let endSkeleton: (() => void) | undefined
  onScopeDispose(() => endSkeleton?.())
  function skeletonGone(): void {
    state.loading = false
    if (!state.picturesShown) picturesAtTheLatest.start()
    host.feedback.setTitle('首页')
    const stored = $global.storage.getDept()
    if (stored) $global.storage.setDept(stored)
    // an announcement that came during the skeleton (the header's default, which is not stored)
    // keeps its section titles: the sections below were loaded for it
    if (stored || !announced) state.dept = stored
    if (state.offline && !announced) drawLastHome(stored)
  }

  return {
    state,
    onLoad() {
      endSkeleton = ctx.start.skeletonTimeout(skeletonGone, SKELETON_MS)
      const known = $global.storage.getDept() || ($global.storage.getUser() ? undefined : DEFAULT_DEPT)
      if (known && host.network.online() && !announced) {
        askedEarly = known
        loadSections(known)
      }
    },
    /** picture paths get the site host; video covers follow the cover address rule (none until pictures are shown) */
    picture,
    videoCover: onceShown((video: VideoRecord) => ctx.cover(video.aliCoverURL)),
    videoDate: (video: VideoRecord) => ctx.formatDataTime(video.dat, 'YY-MM-DD'),
    get motif(): string {
      return (state.dept && typeof state.dept.motif === 'string' && state.dept.motif) || ''
    },
    get recommend(): string {
      return (state.dept && typeof state.dept.recommend === 'string' && state.dept.recommend) || ''
    },
    setBanner(index: number) {
      state.currentBanner = index
    },
    openBanner(banner: BannerRecord) {
      void $global.template({ type: 'url', id: typeof banner.linkUrl === 'string' ? banner.linkUrl : '' })
    },
    runButton,
    openJournalHome: () => void host.navigator.switchTab(routes.book.index()),
    /** the issues stored on the phone, readable without network */
    openStoredIssues: () => open(routes.user.periodicalList()),
    openJournal: (journal: JournalRecord) => open(routes.book.detail({ id: journal.id })),
    openStudyHome: () => void host.navigator.switchTab(routes.study.index()),
    openTopic(row: 'first' | 'second', position: number) {
      const topic = (row === 'first' ? state.firstRow : state.secondRow)[position]
      if (!topic) return
      open(routes.study.special({ specialId: topic.id, tabindex: topicTabIndex(row, position, state.firstRow.length) }))
    },
    openVideoHome: () => open(routes.video.index()),
    openVideo: (video: VideoRecord) => open(routes.video.view({ id: video.id })),
    openCompanyHome: () => open(routes.company.index()),
    openCompany: (company: CompanyRecord) =>
      open(routes.company.view({ id: company.id, companyName: company.CompanyName ?? '' })),
    towerTouchStart(pageX: number) {
      state.touchStartX = pageX
    },
    towerTouchMove(pageX: number) {
      state.direction = swipeDirection(state.touchStartX, pageX)
    },
    towerTouchEnd() {
      state.tower = turnTower(state.tower, state.direction)
      state.direction = ''
    },
  }
}

export type HomeScreen = ReturnType<typeof createHomeScreen>

/** calls `start` once both have been told (each may be told again), and its cancel when the scope ends */
function afterBoth(first: string, second: string, start: () => () => void): (done: string) => void {
  const waiting = new Set([first, second])
  let cancel: (() => void) | undefined
  onScopeDispose(() => cancel?.())
  return (done) => {
    waiting.delete(done)
    if (!waiting.size && !cancel) cancel = start()
  }
}
