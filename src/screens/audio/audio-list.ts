import { reactive } from 'vue'
import { getAudioClassByDept, getAudioMeetingByDept, getAudioPageByManyConditions, type AudioItem } from '../../core/api/audio'
import { getZhuantiList } from '../../core/api/journal'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'
import { choiceOf, fillMenu, type FilterChoices, type FilterMenu, type OptionValue } from '../../widgets/qa-filter/qa-filter'

export const AUDIO_PAGE_SIZE = 10
/** the filter panel's colour on the audio list */
export const AUDIO_FILTER_COLOR = 'var(--blue)'

/** the parent of each department's special topics, by department id */
const SPECIAL_PARENTS: Record<number, number> = { 1: 107, 2: 37, 3: 17, 4: 99, 5: 81, 6: 157, 7: 143, 8: 132 }

/**
 * The special parent table, keyed by the departments' display names; the last department is
 * known by its name without its last two characters.
 */
export function specialParentTable(deptNames: Record<number, string>): Map<string, number> {
  const table = new Map<string, number>()
  for (const [id, parent] of Object.entries(SPECIAL_PARENTS)) {
    const name = deptNames[Number(id)] ?? ''
    table.set(Number(id) === 8 ? name.slice(0, -2) : name, parent)
  }
  return table
}

/** the filter's three menus, in bar order, filled from the department's records */
export function audioFilterMenus(): FilterMenu[] {
  return [
    { title: '分类', key: 'classid', detailTitle: '请选择视频分类（单选）', detailList: [] },
    { title: '专题', key: 'specialid', detailTitle: '请选择专题（单选）', detailList: [] },
    { title: '会议', key: 'meetingid', detailTitle: '请选择会议（单选）', detailList: [] },
  ]
}

const FILTER_KEYS = ['classid', 'specialid', 'meetingid'] as const
type FilterKey = (typeof FILTER_KEYS)[number]

/**
 * The audio list, "/pages/audio/index": the department's programmes, ten a page, under the filter
 * panel (class, special topic, meeting; the special is sent as `tags`). A short page ends the list;
 * a pull-down's page 1 leaves it open.
 */
export function createAudioListScreen(ctx: AppContext) {
  const { $global } = ctx
  const state = reactive({
    title: '',
    signedIn: false,
    menuList: audioFilterMenus(),
    filter: { classid: 0, specialid: 0, meetingid: 0 } as Record<FilterKey, OptionValue>,
  })
  const deptID = () => ($global.storage.getDept() || DEFAULT_DEPT).id
  const list = createPagedList<AudioItem>({
    pageSize: AUDIO_PAGE_SIZE,
    end: 'short',
    refreshEnds: false,
    refusedTip: 'keep',
    fetch: ({ page, pageSize, ticket }) =>
      getAudioPageByManyConditions(
        ctx,
        { deptID: deptID(), page, pageSize, tags: state.filter.specialid, classid: state.filter.classid, meetingid: state.filter.meetingid },
        { ticket },
      ),
  })

  return {
    state,
    list,
    onLoad(query: Query) {
      state.title = query.title ?? ''
      state.signedIn = !!ctx.checkLogin(routes.audio.index.route, 1)
    },
    onShow() {
      if (state.title) ctx.host.feedback.setTitle(state.title)
    },
    onReady() {
      if (!state.signedIn) return
      // the department in force: the stored one, else the default, known by its configured name
      const dept = $global.storage.getDept() || DEFAULT_DEPT
      const name = dept.deptName ?? ctx.settings.deptNames[Number(dept.id)] ?? ''
      const parents = specialParentTable(ctx.settings.deptNames)
      fillMenu(state.menuList, 'classid', getAudioClassByDept(ctx, { deptID: dept.id }), (c) => c.ClassName, (c) => c.ClassId)
      fillMenu(state.menuList, 'specialid', getZhuantiList(ctx, { deptID: dept.id, specialParentID: parents.get(name) ?? 0 }), (s) => s.title, (s) => s.id)
      fillMenu(state.menuList, 'meetingid', getAudioMeetingByDept(ctx, { deptID: dept.id }), (m) => m.title, (m) => m.id)
      void list.refresh()
    },
    /** the filter panel reported: every condition is 0 but those chosen, and page 1 is asked again */
    filtered(choices: FilterChoices): void {
      for (const key of FILTER_KEYS) state.filter[key] = choiceOf(choices, key)
      list.clear()
      void list.refresh()
    },
    refresh: () => {
      list.clear()
      void list.refresh()
    },
    loadMore: () => void list.loadMore(),
    picture: (item: AudioItem) => ctx.picture(item.pic),
    open(item: AudioItem): void {
      void ctx.host.navigator.navigateTo(routes.audio.view({ id: item.id, title: item.title ?? '' }))
    },
  }
}

export type AudioListScreen = ReturnType<typeof createAudioListScreen>
