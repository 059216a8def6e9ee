import { reactive } from 'vue'
import { LaudsShareHit } from '../../core/api/common'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import type { ShareMenu } from '../../host/contract'

/** The share panel's two targets, in order. */
export const SHARE_TARGETS = [
  { text: '微信好友', img: '/static/wechat.png', target: 'weixin' },
  { text: '微信朋友圈', img: '/static/pengyouquan.png', target: 'pengyouquan' },
] as const

export type ShareTarget = (typeof SHARE_TARGETS)[number]['target']

/** A content's share card: what the menu shares, and what a share is counted as. */
export interface ShareCard {
  href: string
  title: string
  summary: string
  imageUrl: string
  /** the content's screen with its id, for the mini-program card */
  path: string
  counted: { id: number | string; types: 'doc' | 'video' }
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** An article's card: its page on the site host, "作者：" and the author before the introduction, the app's logo. */
export function articleShareCard(siteHost: string, id: number | string, article: { Title?: unknown; Author?: unknown; Intro?: unknown }): ShareCard {
  return {
    href: `${siteHost}Book/2/Read-${id}`,
    title: text(article.Title),
    summary: `作者：${text(article.Author)}。 ${text(article.Intro)}`,
    imageUrl: '/static/pemo-logo.jpg',
    path: routes.book.view({ id }),
    counted: { id, types: 'doc' },
  }
}

/** A video's card: its page on the site host, "主讲人：" and the speaker before the introduction, its cover. */
export function videoShareCard(
  siteHost: string,
  video: { Id: number | string; Title?: unknown; Author?: unknown; Intro?: unknown; CoverURL?: unknown },
): ShareCard {
  return {
    href: `${siteHost}Video/S-${video.Id}`,
    title: text(video.Title),
    summary: `主讲人：${text(video.Author)}。 ${text(video.Intro)}`,
    imageUrl: text(video.CoverURL),
    path: routes.video.view({ id: video.Id }),
    counted: { id: video.Id, types: 'video' },
  }
}

/** The share menu of a card: a web page card and its six entries. */
export function shareMenu(card: ShareCard, miniProgramId: string): ShareMenu {
  return {
    type: 0,
    href: card.href,
    title: card.title,
    summary: card.summary,
    imageUrl: card.imageUrl,
    cancelText: '取消分享',
    entries: [
      { text: '微信好友', img: '/static/wechatfriend.png', share: { provider: 'weixin', scene: 'WXSceneSession' } },
      { text: '微信朋友圈', img: '/static/wechatmoments.png', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
      {
        text: '微信小程序',
        img: '/static/mp_weixin.png',
        share: { provider: 'weixin', scene: 'WXSceneSession', type: 5, miniProgram: { id: miniProgramId, path: card.path, webUrl: card.href, type: 0 } },
      },
      { text: '微博', img: '/static/weibo.png', share: { provider: 'sinaweibo' } },
      { text: '复制', img: '/static/copyurl.png', share: { provider: 'copyurl' } },
      { text: '更多', img: '/static/more.png', share: { provider: 'shareSystem' } },
    ],
  }
}

/**
 * Sharing from a content screen in two steps: the panel (the screen's flag) and, on a target, the
 * share menu with the content's card. Every report of the share service counts one share.
 */
export function createShareSheet(ctx: AppContext, card: () => ShareCard | undefined) {
  const state = reactive({ is_show_share_box: false })
  return {
    state,
    /** the screen's share control */
    open() {
      state.is_show_share_box = true
    },
    /** the dimmed area was touched: the flag turns over */
    hideColumn() {
      state.is_show_share_box = !state.is_show_share_box
    },
    /** a panel target was touched: whichever, the same menu; the panel stays behind it */
    async share(_target: ShareTarget): Promise<void> {
      const shown = card()
      if (!shown) return
      const report = await ctx.host.share.showShareMenu(shareMenu(shown, ctx.settings.miniProgramId))
      // the share was made, whether or not its screen is still open: it is counted
      if (report) void LaudsShareHit(ctx, { id: shown.counted.id, types: shown.counted.types, button: 'share' })
    },
  }
}

export type ShareSheet = ReturnType<typeof createShareSheet>
