import { reactive } from 'vue'
import { addFavorite, existFavorite, LaudsShareHit, paths, type FavoriteRecord } from './api/common'
import type { CallOptions } from './api/call'
import type { AppContext } from './context'
import { NETWORK_ERROR } from './helpers'
import { whileWaiting } from './waiting'

const FAVOURED = '收藏成功'
const UNFAVOURED = '取消收藏成功'
/** a refusal of the favourite without a word of its own, or an answer that cannot be read */
const FAVOURITE_FAILED = '收藏失败，请稍后再试'

/**
 * The like control of a content screen: one "laud" per visit. A touch while one is on its way
 * sends nothing more; a refused one leaves the control as it was, so the next touch asks again.
 */
export function createLike(ctx: AppContext, types: 'doc' | 'video' | 'audio') {
  const state = reactive({ liked: 0 as 0 | 1 })
  let sending = false
  // a like still on its way when the screen moves to another item is not applied to that one
  let round = 0
  return {
    state,
    /** `counted` runs once the back end has counted the like (the screen raises the count it shows) */
    async like(id: number | string, counted: () => void): Promise<void> {
      if (state.liked || sending) return
      sending = true
      const mine = round
      const answer = await LaudsShareHit(ctx, { id, types, button: 'laud' })
      if (mine !== round) return
      sending = false
      if (!answer.ok) return
      state.liked = 1
      counted()
    },
    /** another item is shown: it can be liked once again */
    reset(): void {
      round += 1
      sending = false
      state.liked = 0
    },
  }
}

/** The favourite mark of a content screen: asked for, and toggled with the whole favourite record. */
export function createFavourite(ctx: AppContext) {
  const state = reactive({ flag: 0 as 0 | 1 })
  let toggling = false
  return {
    state,
    async check(body: { objID: number | string; objType: string; deptID: number | string; uname: string }, options?: CallOptions): Promise<void> {
      const answer = await existFavorite(ctx, body, options)
      if (answer.ok) state.flag = answer.value.flag === 1 ? 1 : 0
    },
    /**
     * Adds when the mark is not set, deletes when it is; the mark flips only on the back end's success.
     * The user waits on it: the loading sign stands meanwhile, and every failure says why (the back
     * end's refusal as it words it, "请先登录" for a user signed out meanwhile, elsewhere too).
     */
    async toggle(record: Omit<FavoriteRecord, 'url'>, options?: CallOptions): Promise<void> {
      if (toggling) return
      toggling = true
      const was = state.flag
      const answer = await whileWaiting(ctx.host.feedback, () =>
        addFavorite(
          ctx,
          { ...record, url: was === 1 ? paths.delFavorite : paths.addFavorite },
          { refused: (info) => info || FAVOURITE_FAILED, failed: NETWORK_ERROR, ...options },
        ),
      ).finally(() => void (toggling = false))
      if (!answer.ok) return
      state.flag = was === 1 ? 0 : 1
      void ctx.$global.showToastFn(was === 1 ? UNFAVOURED : FAVOURED)
    },
  }
}
