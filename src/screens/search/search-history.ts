import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { STORAGE_KEYS, type LocalStore } from '../../core/storage'

/** The search terms kept, newest first. */
export const HISTORY_LIMIT = 10

/** The hot words both search screens offer; the demo content carries each of them. */
export const HOT_WORDS: readonly string[] = ['绿色建筑', '核电建设', '建筑供暖']

export const CLEAR_HISTORY_QUESTION = '确认清空搜索历史吗？'

/** The stored terms; a broken stored value (no list, entries that are no text) reads as none of them. */
export function readHistory(storage: LocalStore): string[] {
  const stored = storage.getStorage(STORAGE_KEYS.searchHistory)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

/** The term in front, its older copy gone, at most ten terms. */
export function withTerm(history: readonly string[], term: string): string[] {
  return [term, ...history.filter((t) => t !== term)].slice(0, HISTORY_LIMIT)
}

/**
 * The search history of the local store, shared by both search screens: every change is stored at
 * once under "__local_search_history" (a failed write is only logged by the store). A touched term is
 * picked (`pick`), or removed in delete mode.
 */
export function createSearchHistory(ctx: Pick<AppContext, '$global' | 'host'>, pick: (term: string) => void) {
  const storage = ctx.$global.storage
  const state = reactive({ terms: readHistory(storage), deleteMode: false })
  const store = (terms: string[]) => {
    state.terms = terms
    storage.setStorage(STORAGE_KEYS.searchHistory, terms)
  }
  return {
    state,
    /** a term searched for: added to what is stored now (the other search screen may have added one) */
    add: (term: string) => store(withTerm(readHistory(storage), term)),
    enterDeleteMode: () => void (state.deleteMode = true),
    leaveDeleteMode: () => void (state.deleteMode = false),
    /** "全部删除": asks first; on "删除" the history and its stored key are gone */
    async clearAll(): Promise<void> {
      const answer = await ctx.host.feedback.showModal({
        content: CLEAR_HISTORY_QUESTION,
        confirmText: '删除',
        confirmColor: '#d1372c',
        cancelText: '取消',
        cancelColor: '#808080',
      })
      if (!answer.confirm) return
      state.deleteMode = false
      state.terms = []
      storage.removeStorage(STORAGE_KEYS.searchHistory)
    },
    touch(term: string) {
      if (!state.deleteMode) return pick(term)
      store(state.terms.filter((t) => t !== term))
      if (state.terms.length === 0) state.deleteMode = false
    },
  }
}

export type SearchHistory = ReturnType<typeof createSearchHistory>

/** What the search field of both screens binds to: the typed text, whether the keyboard is up, and its three controls. */
export interface SearchFieldOwner {
  state: { keyword: string; focused: boolean }
  /** the keyboard's search key */
  submit(): unknown
  clear(): void
  cancel(): void
}
