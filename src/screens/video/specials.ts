import { reactive } from 'vue'
import { getVideoTagsOrZtsByDept, type VideoSpecialRecord } from '../../core/api/video'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { createLoadingSign, deptIdOf } from './video-rows'

/**
 * The video specials, "/pages/video/specials": a bar "专题视频" whose "更多" opens a drawer from
 * the left with the department's specials; a special opens its videos. Asked through the host's
 * own HTTP client.
 */
export function createSpecialsScreen(ctx: AppContext) {
  const { host } = ctx
  const state = reactive({ title: '', list: [] as VideoSpecialRecord[], drawer: false })

  const sign = createLoadingSign(host.feedback)
  const guard = createStaleGuard()
  async function load(): Promise<void> {
    sign.show('')
    const answer = await getVideoTagsOrZtsByDept(ctx, { deptID: deptIdOf(ctx) }, { client: 'direct', ticket: guard.next() })
    if (answer.ok || answer.reason !== 'stale') sign.hide()
    if (answer.ok) state.list = answer.value
  }

  return {
    state,
    onLoad(query: Query) {
      state.title = query.title ?? ''
      void load()
    },
    /** left before the specials came: the loading sign goes with it */
    onUnload: () => sign.hide(),
    onShow() {
      host.feedback.setTitle(state.title)
    },
    picture: (special: VideoSpecialRecord) => ctx.picture(special.Pic),
    /** "更多" opens the drawer; a touch outside it closes it */
    showDrawer: (shown: boolean) => void (state.drawer = shown),
    open(special: VideoSpecialRecord): void {
      void host.navigator.navigateTo(routes.video.videolist({ specialid: special.id, title: special.title ?? '' }))
    },
  }
}

export type SpecialsScreen = ReturnType<typeof createSpecialsScreen>
