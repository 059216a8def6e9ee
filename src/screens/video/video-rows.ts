import type { VideoConditions, VideoItem } from '../../core/api/video'
import type { Feedback } from '../../host/contract'
import type { AppContext } from '../../core/context'
import { readYuan } from '../../core/money'
import { DEFAULT_DEPT } from '../../core/storage'

/** Both video lists and the video home ask 20 videos a page. */
export const VIDEO_PAGE_SIZE = 20

/** the stored department's id, or the default department's */
export const deptIdOf = (ctx: AppContext): number | string => (ctx.$global.storage.getDept() || DEFAULT_DEPT).id

/** The paged video query with every condition left out (0 or '') but those given; newest first. */
export function videoConditions(deptID: number | string, page: number, given: Partial<Omit<VideoConditions, 'deptID' | 'page'>> = {}): VideoConditions {
  return { deptID, page, pageSize: VIDEO_PAGE_SIZE, specialid: 0, classid: 0, meetingid: 0, pricetype: 0, tags: 0, keywords: '', orders: 1, orderPar: 1, ...given }
}

/** "主讲：" and the lecturer, or the special when no lecturer is named */
export const lecturerLine = (video: Pick<VideoItem, 'author' | 'zhuanTiName'>): string => `主讲：${video.author ? video.author : (video.zhuanTiName ?? '')}`

// a price that reads as no number is shown as none rather than as "¥undefined"
const priced = (value: unknown): value is number | string => (readYuan(value) ?? 0) !== 0

/** "¥" and the price unless it is 0, a space, "VIP ¥" and the member price unless it is 0 */
export function priceLine(video: Pick<VideoItem, 'price' | 'memberPrice'>): string {
  return `${priced(video.price) ? `¥${video.price}` : ''} ${priced(video.memberPrice) ? `VIP ¥${video.memberPrice}` : ''}`
}

/** a count as shown beside its icon; nothing sent is 0 */
export const countText = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0')

/** A picker's loading sign: shown while its answer is awaited, gone when it comes or the screen is left. */
export function createLoadingSign(feedback: Feedback) {
  let shown = false
  return {
    show(title: string): void {
      feedback.showLoading({ title, mask: false })
      shown = true
    },
    hide(): void {
      if (shown) feedback.hideLoading()
      shown = false
    },
  }
}
