import { reactive } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import type { AppContext } from '../../core/context'
import { dataOf, isOk } from '../../core/api/client'
import { NETWORK_ERROR } from '../../core/helpers'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'
import type { ApiData, ApiEnvelope, DeptRecord } from '../../core/types'
import {
  buildTower,
  dispatchButton,
  splitTopics,
  swipeDirection,
  topicTabIndex,
  turnTower,
  type ButtonRecord,
  type TopicRecord,
  type TowerButton,
} from './home-logic'

export interface BannerRecord {
  type?: string
  adPic?: string
  url?: string
  linkUrl?: string
  [field: string]: unknown
}
export interface JournalRecord {
  id: number | string
  picUrl?: string
  [field: string]: unknown
}
export interface VideoRecord {
  id: number | string
  title?: string
  author?: string
  className?: string
  dat?: string
  hits?: number | string
  aliCoverURL?: string
  [field: string]: unknown
}
export interface CompanyRecord {
  id: number | string
  CompanyName?: string
  logoUrl?: string
  [field: string]: unknown
}

const SKELETON_MS = 1000

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]).filter((x) => x && typeof x === 'object') : [])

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
  })

  // http sections: a rejection leaves the section; the promise client shows its own dialogs
  const viaHttp = (path: string, body: Record<string, unknown>, apply: (data: ApiData) => void) => {
    $global.http.post(path, body).then(apply, () => undefined)
  }
  // request sections: a refusal leaves the section silently, a transport failure says so
  const viaRequest = (path: string, body: Record<string, unknown>, apply: (data: ApiData) => void) => {
    $global.request({
      url: path,
      method: 'POST',
      data: body,
      success: (res: ApiEnvelope) => {
        if (isOk(res)) apply(dataOf(res))
      },
      fail: () => void $global.showToastFn(NETWORK_ERROR),
    })
  }

  function loadSections(dept: DeptRecord): void {
    const deptID = dept.id
    viaHttp('/api/common/getadslistbydept', { deptID, typeName: '图片广告', className: '首页顶部广告-app专用' }, (d) => {
      state.banners = listOf<BannerRecord>(d.List)
      state.currentBanner = 0
    })
    viaHttp('/api/common/getdefaultbtnsbyclass', { deptID, num: 5, classNames: '首页期刊图片按钮' }, (d) => {
      state.journalButtons = listOf<ButtonRecord>(d.list)
    })
    viaRequest('/api/journal/gettop5journallistbydept', { deptID }, (d) => {
      state.journals = listOf<JournalRecord>(d.list)
    })
    viaHttp('/api/common/getdefaultbtnsbyclass', { deptID, classNames: '首页学堂图片按钮', num: 5 }, (d) => {
      state.studyButtons = listOf<ButtonRecord>(d.list)
    })
    viaRequest('/api/common/getztlistbydept', { deptID, classNames: "['综合专题']", num: 1000 }, (d) => {
      const { first, second } = splitTopics(listOf<TopicRecord>(d.List))
      state.firstRow = first
      state.secondRow = second
    })
    viaRequest('/api/video/gettopnumvideosbydeptandclass', { deptID, classid: 0, outputOty: 5 }, (d) => {
      state.videos = listOf<VideoRecord>(d.list)
    })
    viaRequest('/api/common/getdefaultbtnsbyclass', { deptID, classNames: '首页展场图片按钮', num: 8 }, (d) => {
      state.tower = buildTower(listOf<ButtonRecord>(d.list))
    })
    viaRequest('/api/common/gettopnumcompanysbydeptandclass', { deptID, classid: '0', outputOty: '10' }, (d) => {
      state.companies = listOf<CompanyRecord>(d.list)
    })
  }

  // the department whose content is shown, once one has been announced
  let announced = false
  // the listener and the skeleton's timer end with the screen's scope
  ctx.events.on('dept-change', (dept) => {
    if (!dept || typeof dept !== 'object') return
    announced = true
    state.dept = dept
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

  const picture = (path: unknown) => (typeof path === 'string' && path ? $global.api.picHost + path : '')

  const skeleton = useTimeoutFn(
    () => {
      state.loading = false
      host.feedback.setTitle('首页')
      const stored = $global.storage.getDept()
      if (stored) $global.storage.setDept(stored)
      // an announcement that came during the skeleton (the header's default, which is not stored)
      // keeps its section titles: the sections below were loaded for it
      if (stored || !announced) state.dept = stored
    },
    SKELETON_MS,
    { immediate: false },
  )

  return {
    state,
    onLoad() {
      skeleton.start()
    },
    /** picture paths get the site host; video covers follow the cover address rule */
    picture,
    videoCover: (video: VideoRecord) => ctx.cover(video.aliCoverURL),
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
