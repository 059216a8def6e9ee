import { onScopeDispose, reactive } from 'vue'
import { getCompanyById, type CompanyModel } from '../../core/api/common'
import type { AppContext } from '../../core/context'
import { uploadsOnSite } from '../../core/pictures'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** What the company page shows of its record: each part only when the record holds it. */
export function companyParts(model: CompanyModel, picture: (path: unknown) => string, picHost: string) {
  const name = text(model.CompanyName)
  const videoUrl = text(model.VideoUrl)
  const videoPic = text(model.VideoPic)
  const qr = text(model.QrCode)
  const profile = typeof model.Contents === 'string' ? model.Contents : ''
  return {
    name,
    logo: picture(model.LogoUrl),
    webUrl: text(model.WebUrl),
    /** both the address and its poster, or no video */
    video: videoUrl && videoPic ? { src: videoUrl, poster: picture(videoPic) } : undefined,
    qr: qr ? { src: picture(qr), caption: `长按识别二维码，关注${name}公众号` } : undefined,
    profileHeading: profile.trim() ? '企业简介' : '暂无简介',
    /** the profile's uploads load from the site host */
    profile: uploadsOnSite(picHost, profile),
  }
}

/**
 * One company: name, logo (a link to its web site when it has one), video, QR code of its public
 * account and profile. The video plays on the host's video surface; a playback error says so in a dialog.
 */
export function createCompanyViewScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    model: {} as CompanyModel,
    loaded: false,
  })
  const video = host.media.createVideoSurface()
  const guard = createStaleGuard()
  const stopError = video.onError((message) => {
    void host.feedback.showModal({ content: message, showCancel: false })
  })
  onScopeDispose(() => {
    stopError()
    video.destroy()
  })

  return {
    state,
    video,
    parts: () => companyParts(state.model, ctx.picture, $global.api.picHost),
    onLoad(query: Query) {
      void getCompanyById(ctx, { id: String(query.id ?? '') }, { ticket: guard.next() }).then((r) => {
        if (!r.ok) return
        state.model = r.value
        state.loaded = true
        host.feedback.setTitle(text(r.value.CompanyName))
      })
    },
    /** the logo: the company's web site in the web page screen */
    openSite() {
      const url = text(state.model.WebUrl)
      if (url) void host.navigator.navigateTo(routes.webview.webView({ url, title: text(state.model.CompanyName) }))
    },
  }
}

export type CompanyViewScreen = ReturnType<typeof createCompanyViewScreen>
