import { computed, reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { createSearchHistory, HISTORY_LIMIT, HOT_WORDS } from './search-history'

/** Terms of the history and the hot words that hold the typed text, history first, each once. */
export function suggestionsFor(typed: string, history: readonly string[], hotWords: readonly string[] = HOT_WORDS): string[] {
  const needle = typed.trim().toLowerCase()
  if (!needle) return []
  const found = [...history, ...hotWords].filter((term) => term.toLowerCase().includes(needle))
  return [...new Set(found)].slice(0, HISTORY_LIMIT)
}

/**
 * The second search screen, reached only by its address: it picks a term from the history, the hot
 * words ("搜索发现") or the suggestions for the typed text, all made here from the local history and the
 * hot words, and keeps it at the front of the shared history, which the search screen shows first; then it
 * goes back. Spoken input needs a speech service a browser does not have, so there is no microphone.
 */
export function createSearchScreen(ctx: AppContext) {
  const history = createSearchHistory(ctx, (term) => choose(term))
  const state = reactive({ keyword: '', focused: true })
  const suggestions = computed(() => suggestionsFor(state.keyword, history.state.terms))

  function choose(term: string): void {
    const chosen = term.trim()
    if (!chosen) return
    history.add(chosen)
    state.focused = false
    ctx.host.navigator.navigateBack()
  }

  return {
    state,
    history,
    suggestions,
    hotWords: HOT_WORDS,
    choose,
    submit: () => choose(state.keyword),
    clear() {
      state.keyword = ''
      state.focused = true
    },
    cancel() {
      state.focused = false
      ctx.host.navigator.navigateBack()
    },
  }
}

export type SearchScreen = ReturnType<typeof createSearchScreen>
