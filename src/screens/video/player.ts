import { computed, onScopeDispose, reactive } from 'vue'
import { MALFORMED_ANSWER } from '../../core/api/call'
import { LaudsShareHit } from '../../core/api/common'
import { whileWaiting } from '../../core/waiting'
import { getVideoById, getVideoListByMidDept, getVideoPlayAuth, type RelatedVideo, type VideoModel } from '../../core/api/video'
import { createAddressRenewal } from '../../core/address-renewal'
import { createFavourite, createLike } from '../../core/content-marks'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createResumeList } from '../../core/resume-list'
import { createStaleGuard } from '../../core/stale-guard'
import type { UserRecord } from '../../core/types'
import { videoPayItem, WEB_PAY_KIND, webPayUrl } from '../../widgets/pay-detail/order-data'
import { createPayDetail } from '../../widgets/pay-detail/pay-detail'
import { createShareSheet, videoShareCard } from '../../widgets/share/share'

/** the bar's title of a video not shown (signed out) */
const VIDEO_TITLE = '视频'

/** the choices of the rate menu, as written in it */
const RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const
/** the pay prompt */
export const PAY_PROMPT = 'DialogModal2'
/** the notice that leads to the site's web pay page instead of paying in the app */
export const IOS_NOTICE = 'DialogModal1'
export const IOS_NOTICE_TEXT = '由于相关规范，iOS功能暂不可用'
export const TABS = [{ title: '课程简介' }, { title: '相关视频' }]

/** the rate button's text: the choice "1.0" shows as 1 once chosen, the first text as it is */
export const rateLabel = (rate: string | number) => `x ${rate}`
/** the menu marks the choice equal in value to the current rate */
export const isCurrentRate = (choice: string, current: string | number) => Number(choice) === Number(current)

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The video player: the right to play, the pay prompt, resume positions, the rate menu, likes,
 * favourites and sharing, the introduction and the related videos.
 *
 * Resuming: the first play of a visit seeks to the position stored on an earlier visit; a play
 * after a pause goes on from where it was paused. The position is stored, in whole seconds, when
 * the screen is left or replaced, and only when something was played, so opening a video and
 * leaving before it starts keeps the position stored before.
 */
export function createVideoPlayerScreen(ctx: AppContext) {
  const { host, $global } = ctx
  const lauds = createLike(ctx, 'video')
  const favourite = createFavourite(ctx)
  const state = reactive({
    id: '' as string,
    userModel: undefined as UserRecord | undefined,
    dataModel: { Title: '' } as Partial<VideoModel>,
    /** the video's record could not be had: the intro says so and can ask again */
    recordFailed: false,
    playuri: '',
    content: '',
    modalName: '' as '' | typeof PAY_PROMPT | typeof IOS_NOTICE,
    listVideo: [] as RelatedVideo[],
    currentTime: 0,
    currentRate: '1.0' as string | number,
    rateShow: false,
    flag: computed(() => favourite.state.flag),
    enableLauds: computed(() => lauds.state.liked),
    currentTab: 0,
    platform: '',
  })
  const guard = createStaleGuard()
  const ticket = guard.next()
  const video = host.media.createVideoSurface()
  onScopeDispose(() => video.destroy())
  let resumed = false
  let played = false
  let hidden = false

  const renewal = createAddressRenewal(() => void authorise())
  const resume = createResumeList($global.storage)
  video.onError(() => renewal.failed(video.currentTime))

  video.onPlay(() => {
    const goOnAt = renewal.takeGoOnAt()
    if (goOnAt !== undefined) {
      if (goOnAt > 0) video.seek(goOnAt)
      return
    }
    const id = state.dataModel.Id
    if (resumed || id === undefined) return
    resumed = true
    const seek = $global.getVideoSeek(id)
    if (seek > 0) video.seek(seek)
  })
  video.onTimeUpdate((time) => {
    played = true
    renewal.played()
    state.currentTime = Math.round(time)
  })

  const uname = () => state.userModel?.uname ?? ''

  async function authorise(): Promise<void> {
    const model = state.dataModel
    if (model.Id === undefined) return
    const { answer, envelopeStatus } = await getVideoPlayAuth(ctx, { id: model.Id, uname: uname() }, { refused: null, ticket })
    if (answer.ok) {
      state.playuri = answer.value.playuri
      if (state.modalName === PAY_PROMPT) state.modalName = ''
      return
    }
    if (answer.reason !== 'refused' && answer.reason !== 'status') return
    if (answer.reason === 'status' || envelopeStatus !== 200) {
      const info = answer.reason === 'refused' ? answer.info : ''
      void host.feedback.showModal({ title: '提示', content: info || MALFORMED_ANSWER, showCancel: false, confirmText: '确定' })
    } else if (answer.code === 3) {
      state.content = typeof answer.data?.content === 'string' ? answer.data.content : ''
      state.modalName = PAY_PROMPT
    } else if (answer.code === 1) {
      // granted, but without an address to play
      void $global.showToastErr(MALFORMED_ANSWER)
    }
  }

  async function loadRelated(model: Partial<VideoModel> & { Id: number | string }): Promise<void> {
    const answer = await getVideoListByMidDept(ctx, { mid: model.ParentId, deptID: model.Dept, id: model.Id }, { refused: null, ticket })
    if (answer.ok) state.listVideo = answer.value
  }

  async function loadFavourite(model: Partial<VideoModel> & { Id: number | string }): Promise<void> {
    await favourite.check({ objID: state.id, objType: 'video', deptID: model.Dept ?? '', uname: uname() }, { client: 'http', ticket })
  }

  async function load(): Promise<void> {
    state.recordFailed = false
    const answer = await whileWaiting(host.feedback, () => getVideoById(ctx, { id: state.id }, { ticket }))
    if (!answer.ok) {
      if (answer.reason !== 'stale' && state.dataModel.Id === undefined) state.recordFailed = true
      return
    }
    const model = { ...answer.value, CoverURL: ctx.cover(answer.value.CoverURL) }
    state.dataModel = model
    host.feedback.setTitle(String(model.Title ?? ''))
    void authorise()
    void loadRelated(model)
    void loadFavourite(model)
  }

  const payDetail = createPayDetail(ctx, { successReshe: () => closeauth() })
  // the panel's flag is the sheet's own; the card is the video's once its record is in
  const share = createShareSheet(ctx, () => {
    const model = state.dataModel
    return model.Id === undefined ? undefined : videoShareCard($global.api.picHost, { ...model, Id: model.Id })
  })

  /** after a payment: the prompt closes and the right to play is asked again */
  function closeauth(): void {
    state.modalName = ''
    void authorise()
  }

  return {
    state,
    video,
    payDetail,
    share,
    rates: RATES,
    tabs: TABS,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      const user = ctx.checkLogin(routes.video.view.route, 1, state.id)
      // the bar is not left with the host's stand-in title while the sign-in screen is on its way
      if (!user) return host.feedback.setTitle(typeof query.title === 'string' && query.title ? query.title : VIDEO_TITLE)
      state.userModel = user
      void host.system.getSystemInfo().then((info) => void (state.platform = info.platform), () => undefined)
      void LaudsShareHit(ctx, { id: state.id, types: 'video', button: 'hit' })
      void load()
    },
    /** "重新加载" where the record failed */
    reload: () => void load(),
    /** covered by another screen: its video does not play on under it, nor its payment dialog stay over it */
    onHide() {
      hidden = true
      video.pause()
      payDetail.hideModal()
    },
    /** back from the VIP list (or a payment made elsewhere) while the prompt is open: the right is asked again */
    onShow() {
      if (hidden && state.modalName === PAY_PROMPT) void authorise()
      hidden = false
    },
    onUnload() {
      const id = state.dataModel.Id
      if (id === undefined || !played) return
      $global.setVideoSeek({ id, seek: state.currentTime })
      // the user centre's "continue" row: the player resumes from its own seek record
      resume.record({ kind: 'video', id: String(id), title: state.dataModel.Title ?? '', cover: state.dataModel.CoverURL ?? '', position: state.currentTime, duration: video.duration })
    },
    toggleRates() {
      state.rateShow = !state.rateShow
    },
    chooseRate(choice: string) {
      const rate = Number(choice)
      state.currentRate = rate
      state.rateShow = false
      video.setRate(rate)
    },
    like(): Promise<void> {
      return lauds.like(state.id, () => void (state.dataModel.Lauds = count(state.dataModel.Lauds) + 1))
    },
    async toggleFavourite(): Promise<void> {
      const model = state.dataModel
      if (model.Id === undefined) return
      await favourite.toggle(
        {
          objID: state.id,
          objType: 'video',
          objPic: String(model.CoverURL ?? ''),
          objName: String(model.Title ?? ''),
          objUrl: routes.video.view.route,
          deptID: model.Dept ?? '',
          uname: uname(),
        },
        { ticket },
      )
    },
    /** a tab of the strip, or the pages swiped */
    selectTab(index: number) {
      state.currentTab = index
    },
    /** a related video takes this screen's place */
    openRelated(item: RelatedVideo) {
      void host.navigator.redirectTo(routes.video.view({ id: item.id }))
    },
    /** "购买VIP": the video department's memberships */
    buyVip() {
      void host.navigator.navigateTo(routes.user.vipList({ id: String(state.dataModel.Dept ?? '') }))
    },
    /** "微信支付": the payment dialog for this video */
    pay() {
      const model = state.dataModel
      if (model.Id !== undefined) payDetail.showModal(videoPayItem({ ...model, Id: model.Id }))
    },
    /** the prompt's close mark: there is nothing to watch here */
    closePrompt() {
      state.modalName = ''
      host.navigator.navigateBack(1)
    },
    closeauth,
    /** "去H5端查看": the site's web pay page for this video */
    openWebPay() {
      const model = state.dataModel
      state.modalName = ''
      const url = webPayUrl($global.api.picHost, WEB_PAY_KIND.video, model.Id, model.Dept, model.Price)
      void host.navigator.navigateTo(routes.webview.webView({ url }))
    },
    closeNotice() {
      state.modalName = ''
    },
  }
}

export type VideoPlayerScreen = ReturnType<typeof createVideoPlayerScreen>
