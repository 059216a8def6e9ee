import { onScopeDispose, reactive } from 'vue'
import { getAudioById, getAudioPageByManyConditions, getAudioPlayAuth, type AudioItem, type AudioModel } from '../../core/api/audio'
import { MALFORMED_ANSWER } from '../../core/api/call'
import { LaudsShareHit } from '../../core/api/common'
import { createAddressRenewal } from '../../core/address-renewal'
import { createLike } from '../../core/content-marks'
import type { AppContext } from '../../core/context'
import { sitePicture } from '../../core/pictures'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createResumeList } from '../../core/resume-list'
import { createStaleGuard } from '../../core/stale-guard'
import { DEFAULT_DEPT } from '../../core/storage'
import type { DeptRecord, UserRecord } from '../../core/types'
import type { ShareRequest } from '../../host/contract'
import { createAudioPlayer } from '../../widgets/audio-player/audio-player'
import { audioPayItem } from '../../widgets/pay-detail/order-data'
import { createPayDetail } from '../../widgets/pay-detail/pay-detail'
import type { ShareTarget } from '../../widgets/share/share'
import { AUDIO_PAGE_SIZE } from './audio-list'

/** the pay prompt */
export const PAY_PROMPT = 'DialogModal2'
const AUDIO_TABS = [{ title: '内容介绍' }, { title: '相关音频' }]
/** how often the place in a playing programme is kept, ms */
const KEEP_PLACE_MS = 5000
/** how far the page scrolls before the block from the title to the tabs stays at the top, px */
const FIX_AFTER = 175

/** where each share target sends the card; the panel offers only the two WeChat ones */
const SHARE_PROVIDERS: Record<ShareTarget | 'qq' | 'sinaweibo', Pick<ShareRequest, 'provider' | 'scene'>> = {
  weixin: { provider: 'weixin', scene: 'WXSceneSession' },
  pengyouquan: { provider: 'weixin', scene: 'WXSceneTimeline' },
  qq: { provider: 'qq' },
  sinaweibo: { provider: 'sinaweibo' },
}

const PICTURE_TAG = /<img\b[^>]*?\ssrc\s*=\s*(["'])(.*?)\1[^>]*>/gi
const attribute = (value: string) => value.replace(/"/g, '&quot;')

/**
 * A programme's introduction with its pictures made to fit: every picture tag whose source is
 * quoted becomes a bare tag of that source (by the site picture rule), full width and height,
 * with an empty alternative text; its other attributes are dropped.
 */
export function rewriteContents(picHost: string, html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(PICTURE_TAG, (_tag, _quote: string, src: string) => `<img src="${attribute(sitePicture(picHost, src))}" height="100%" width="100%" alt="" />`)
}

let screens = 0

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The audio screen, "/pages/audio/view": one programme in the player, its introduction, the
 * department's other programmes, the right to play and the pay prompt, likes and sharing.
 * The programme plays on under a screen opened on top and stops when this screen is left.
 */
export function createAudioScreen(ctx: AppContext) {
  const { host, $global } = ctx
  const state = reactive({
    id: '' as string,
    userModel: undefined as UserRecord | undefined,
    curDept: undefined as DeptRecord | undefined,
    dataModel: {} as AudioModel,
    /** the record of the programme shown has arrived */
    loaded: false,
    dataList: [] as AudioItem[],
    modalName: '' as '' | typeof PAY_PROMPT,
    modalContent: '',
    currentTab: 0,
    stateTop: false,
    show_share_box: false,
  })
  const guard = createStaleGuard()
  let ticket = guard.next()
  const player = createAudioPlayer(ctx)
  const like = createLike(ctx, 'audio')
  const payDetail = createPayDetail(ctx, { successReshe: () => closeauth() })
  let hidden = false

  // the manager's events for this screen go under a key of its own, dropped when it is left
  const manager = ctx.audio
  const key = `audio-screen-${++screens}`
  const renewal = createAddressRenewal(() => void authorise())
  const resume = createResumeList($global.storage)
  /** the programme went on from where it was left, once per opening */
  let resumed = false
  let keptAt = 0
  /** where this screen's programme stands, kept every few seconds while it plays and when it pauses */
  const keepPlace = (always: boolean) => {
    const info = manager.state.playinfo
    if (!player.state.renderIsPlay || !state.loaded || info.duration_value <= 0) return
    if (!always && Date.now() - keptAt < KEEP_PLACE_MS) return
    keptAt = Date.now()
    resume.record({ kind: 'audio', id: state.id, title: state.dataModel.Title ?? '', cover: ctx.picture(state.dataModel.Pic), position: info.current_value, duration: info.duration_value })
  }
  manager.on('playing', key, () => {
    renewal.played()
    keepPlace(false)
  })
  manager.on('pause', key, () => keepPlace(true))
  manager.on('error', key, () => renewal.failed(manager.state.playinfo.current_value))
  manager.on('canPlay', key, () => {
    const goOnAt = renewal.takeGoOnAt() || (resumed ? 0 : resume.positionOf('audio', state.id))
    resumed = true
    if (goOnAt) manager.seek(goOnAt)
  })
  onScopeDispose(() => ['playing', 'pause', 'error', 'canPlay'].forEach((event) => manager.off(event, key)))

  const dept = (): DeptRecord => state.curDept ?? ($global.storage.getDept() || DEFAULT_DEPT)

  async function authorise(): Promise<void> {
    if (!state.loaded) return
    const answer = await getAudioPlayAuth(ctx, { id: state.id, uname: state.userModel?.uname ?? '' }, { refused: null, ticket })
    if (answer.ok) {
      // granted now (a membership bought meanwhile): the prompt no longer stands over the programme
      state.modalName = ''
      state.dataModel.Mp3 = answer.value.playuri
      player.loaddata(state.dataModel)
      return
    }
    // a sign-in demand, a server error or a failure: the promise client has said so
    if (answer.reason !== 'refused' || answer.code === 10001) return
    if (answer.code === 1) {
      // granted, but without an address to play
      void $global.showToastErr(MALFORMED_ANSWER)
      return
    }
    const content = answer.data?.content
    state.modalContent = typeof content === 'string' && content !== '' ? content : answer.info || MALFORMED_ANSWER
    state.modalName = PAY_PROMPT
  }

  async function load(): Promise<void> {
    state.loaded = false
    resumed = false
    state.modalName = ''
    const answer = await getAudioById(ctx, { id: state.id }, { ticket })
    if (!answer.ok) return
    state.dataModel = { ...answer.value, Contents: rewriteContents($global.api.picHost, answer.value.Contents) }
    state.loaded = true
    void authorise()
  }

  async function loadOthers(): Promise<void> {
    const answer = await getAudioPageByManyConditions(
      ctx,
      { deptID: dept().id, page: 1, pageSize: AUDIO_PAGE_SIZE, tags: 0, classid: 0, meetingid: 0 },
      { refused: null },
    )
    if (answer.ok) state.dataList = answer.value
  }

  /** after a payment: the prompt closes and the right to play is asked again */
  function closeauth(): void {
    state.modalName = ''
    void authorise()
  }

  return {
    state,
    player,
    like,
    payDetail,
    tabs: AUDIO_TABS,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      const user = ctx.checkLogin(routes.audio.view.route, 1, state.id)
      if (!user) return
      state.userModel = user
      void LaudsShareHit(ctx, { id: state.id, types: 'audio', button: 'hit' })
      void load()
    },
    onReady() {
      if (!state.userModel) return
      state.curDept = $global.storage.getDept() || DEFAULT_DEPT
      void loadOthers()
    },
    /** covered by another screen or sent to the background: the control stops following; the programme plays on */
    onHide() {
      hidden = true
      player.close()
      payDetail.hideModal()
    },
    /**
     * shown again: the control follows the programme again, so it never shows a stale position;
     * back from the memberships (or a payment made elsewhere) with the prompt open, the right is asked again
     */
    onShow() {
      if (hidden) {
        player.listen()
        if (state.modalName === PAY_PROMPT) void authorise()
      }
      hidden = false
    },
    /** left: the programme stops with a clean state */
    onUnload() {
      keepPlace(true)
      if (state.loaded) player.stop()
    },
    /** the page scrolled to this many px */
    scrolled(top: number) {
      state.stateTop = top > FIX_AFTER
    },
    selectTab(index: number) {
      state.currentTab = index
    },
    /** another programme of the list takes the shown one's place; the one shown already stays */
    choose(item: AudioItem): void {
      if (String(item.id) === state.id) return
      state.id = String(item.id)
      ticket = guard.next()
      like.reset()
      void LaudsShareHit(ctx, { id: state.id, types: 'audio', button: 'hit' })
      void load()
    },
    tapLike(): void {
      void like.like(state.id, () => {
        state.dataModel.Lauds = count(state.dataModel.Lauds) + 1
      })
    },
    openShare() {
      state.show_share_box = true
    },
    hideShare() {
      state.show_share_box = !state.show_share_box
    },
    /** a panel target: the programme goes straight to the share service as a mini-program card; every report counts a share */
    async share(target: ShareTarget | 'qq' | 'sinaweibo'): Promise<void> {
      const model = state.dataModel
      const provider = SHARE_PROVIDERS[target]
      if (!state.loaded || !provider) return
      const id = state.id
      const request: ShareRequest = {
        ...provider,
        type: 5,
        title: String(model.Title ?? ''),
        imageUrl: ctx.picture(model.Pic),
        miniProgram: { id: ctx.settings.miniProgramId, path: routes.audio.view({ id }), type: 0, webUrl: '' },
      }
      const counted = () => void LaudsShareHit(ctx, { id, types: 'audio', button: 'share' })
      await host.share.share(request).then(counted, counted)
    },
    /** "购买VIP": the department's memberships */
    buyVip() {
      void host.navigator.navigateTo(routes.user.vipList({ id: String(dept().id) }))
    },
    /** "微信支付": the payment dialog for this programme, for the current department */
    pay() {
      payDetail.showModal(audioPayItem(state.id, state.dataModel, dept()))
    },
    /** the prompt's close mark: there is nothing to hear here */
    closePrompt() {
      state.modalName = ''
      host.navigator.navigateBack(1)
    },
    closeauth,
    picture: (path: unknown) => ctx.picture(path),
    date: (value: unknown) => ctx.formatDataTime(value, 'YYYY-MM-DD'),
  }
}

export type AudioScreen = ReturnType<typeof createAudioScreen>
