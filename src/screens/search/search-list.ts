import { computed, reactive } from 'vue'
import { searchAllByPage, type SearchHit } from '../../core/api/common'
import type { AppContext } from '../../core/context'
import { entryPicture } from '../../core/pictures'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { createSearchHistory, HOT_WORDS } from './search-history'
import { cleanTitle } from '../../core/title-text'

/** Every search asks for one page of ten hits: there is no further page. */
export const HITS_PAGE_SIZE = 10

const text = (value: unknown) => (value == null ? '' : String(value))

/** The screen each kind of hit opens; a hit of any other kind opens nothing. */
const OPENS: Record<string, (hit: SearchHit) => string> = {
  doc: (hit) => routes.book.view({ id: hit.id }),
  video: (hit) => routes.video.view({ id: hit.id }),
  audio: (hit) => routes.audio.view({ id: hit.id, ...(hit.title ? { title: hit.title } : {}) }),
  meeting: (hit) => routes.meeting.meetingDetail({ id: hit.id }),
  faq: (hit) => routes.faq.view({ id: hit.id }),
}

/** The address a hit opens, or undefined (a kind without a screen here, or a hit without an id). */
export function hitRoute(hit: SearchHit): string | undefined {
  const kind = text(hit.sort)
  if (!Object.hasOwn(OPENS, kind) || text(hit.id) === '') return undefined
  return OPENS[kind]!(hit)
}

// beside a picture only these kinds carry their tag
const TAGGED_WITH_PICTURE = new Set(['video', 'audio', 'meeting'])

/** How a hit is drawn: its picture ('' draws none), the kind's tag ('' draws none) and its title. */
export function hitLine(ctx: Pick<AppContext, '$global' | 'formatType'>, hit: SearchHit): { picture: string; tag: string; title: string } {
  const kind = text(hit.sort)
  const picture = entryPicture(ctx.$global.api.picHost, hit)
  const tag = !picture || TAGGED_WITH_PICTURE.has(kind) ? ctx.formatType(kind).typeName : ''
  return { picture, tag, title: cleanTitle(hit.title) }
}

/**
 * The search screen: a term typed, taken from the history or a hot word brings the first ten hits
 * of every kind for the department in force; a hit opens its screen. The history is the local
 * store's, newest first, ten at most.
 */
export function createSearchListScreen(ctx: AppContext) {
  const history = createSearchHistory(ctx, (term) => void search(term))
  const state = reactive({
    keyword: '',
    /** the field holds the focus (the keyboard is up); the view follows it */
    focused: true,
    hotHidden: false,
    showResults: false,
    hits: [] as SearchHit[],
  })
  /** the hits as drawn, in the order received */
  const lines = computed(() => state.hits.map((hit) => ({ hit, ...hitLine(ctx, hit) })))
  const guard = createStaleGuard()

  async function search(term: string): Promise<void> {
    const keyword = term.trim()
    if (!keyword) return
    state.keyword = keyword
    history.add(keyword)
    state.focused = false
    const dept = ctx.$global.storage.getDept()
    const body = { ...(dept ? { deptID: dept.id } : {}), page: 1, pageSize: HITS_PAGE_SIZE, keyword, sort: '' }
    const found = await searchAllByPage(ctx, body, { ticket: guard.next() })
    // a refusal has been shown; the screen stays as it was
    if (!found.ok) return
    state.showResults = true
    state.focused = false
    state.hits = found.value
  }

  return {
    state,
    lines,
    history,
    hotWords: HOT_WORDS,
    search,
    /** the keyboard's search key */
    submit: () => search(state.keyword),
    /** the clear button: the history and hot words again */
    clear() {
      guard.next()
      state.keyword = ''
      state.showResults = false
      state.hits = []
      state.focused = true
    },
    cancel() {
      guard.next()
      state.focused = false
      state.keyword = ''
      ctx.host.navigator.navigateBack()
    },
    toggleHotWords: () => void (state.hotHidden = !state.hotHidden),
    open(hit: SearchHit) {
      const url = hitRoute(hit)
      if (url) void ctx.host.navigator.navigateTo(url)
    },
  }
}

export type SearchListScreen = ReturnType<typeof createSearchListScreen>
