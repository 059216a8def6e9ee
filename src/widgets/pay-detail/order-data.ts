import type { OrderKind } from '../../core/api/order'

/** What an owner hands `payDetail.showModal`: the thing to buy. */
export interface PayItem {
  id: number | string
  title: string
  dept: number | string
  /** kept by the dialog, never shown or sent: the back end prices the order */
  price: number | string
  types: OrderKind
}

type Value = number | string | undefined | null
const text = (v: unknown) => (v == null ? '' : String(v))
const price = (v: Value) => v ?? 0
const dept = (v: Value) => v ?? ''

/** an issue of the issue detail screen */
export interface IssueForPay {
  Dept?: Value
  Price?: Value
  DeptName?: Value
  ClassName?: Value
  Jname?: Value
}

export const issuePayItem = (id: number | string, issue: IssueForPay): PayItem => ({
  id,
  title: `${text(issue.DeptName)} ${text(issue.ClassName)} 第${text(issue.Jname)}期`,
  dept: dept(issue.Dept),
  price: price(issue.Price),
  types: 'journal',
})

/** an article of the article reader */
export interface ArticleForPay {
  DeptId?: Value
  Price?: Value
  Title?: Value
}

export const articlePayItem = (id: number | string, article: ArticleForPay): PayItem => ({
  id,
  title: text(article.Title),
  dept: dept(article.DeptId),
  price: price(article.Price),
  types: 'doc',
})

/** a video of the video player */
export interface VideoForPay {
  Id: number | string
  Dept?: Value
  Price?: Value
  Title?: Value
}

export const videoPayItem = (video: VideoForPay): PayItem => ({
  id: video.Id,
  title: text(video.Title),
  dept: dept(video.Dept),
  price: price(video.Price),
  types: 'video',
})

/** an audio programme of the audio screen, bought for the current department (its own record names none) */
export interface AudioForPay {
  Price?: Value
  Title?: Value
}

export const audioPayItem = (id: number | string, audio: AudioForPay, currentDept: { id?: Value } | '' | null | undefined): PayItem => ({
  id,
  title: text(audio.Title),
  dept: dept(currentDept ? currentDept.id : undefined),
  price: price(audio.Price),
  // the back end's kind for audio, whatever the audio screen calls its dialog
  types: 'radio',
})

/** a membership level of the VIP list, its price already written with two decimals */
export interface LevelForPay {
  id: number | string
  title?: Value
  dept?: Value
  price: number | string
}

export const vipPayItem = (level: LevelForPay): PayItem => ({
  id: level.id,
  title: text(level.title),
  dept: dept(level.dept),
  price: level.price,
  types: 'CusVIP',
})

/** the kind numbers of the site's web pay page */
export const WEB_PAY_KIND = { article: 1, video: 2, vip: 101 } as const

/**
 * The site's web pay page for one thing: "pay/" then kind-id-dept-price-kind, written as they are
 * (no encoding), on the site host.
 */
export function webPayUrl(siteHost: string, kind: (typeof WEB_PAY_KIND)[keyof typeof WEB_PAY_KIND], id: Value, dept: Value, price: Value): string {
  return `${siteHost}pay/${kind}-${text(id)}-${text(dept)}-${text(price)}-${kind}`
}
