import { computed, reactive, type ComputedRef } from 'vue'
import type { AppContext } from '../../core/context'

/** the stored choice; kept apart from the user's records, so it holds for whoever reads on this phone */
export const READING_SIZE_KEY = 'reading_size'

export type ReadingSizeKey = 'small' | 'standard' | 'large' | 'larger'

/** the sizes a reader picks from, each a factor on the text sizes of the reading screens */
export const READING_SIZES: ReadonlyArray<{ key: ReadingSizeKey; label: string; scale: number }> = [
  { key: 'small', label: '小', scale: 0.875 },
  { key: 'standard', label: '标准', scale: 1 },
  { key: 'large', label: '大', scale: 1.2 },
  { key: 'larger', label: '特大', scale: 1.4 },
]

const NOT_KEPT = '字号已调整，但未能保存'

export interface ReadingSize {
  state: { key: ReadingSizeKey }
  /** the factor of the chosen size */
  scale: ComputedRef<number>
  /** the style a reading screen puts on its text: the factor as `--reading-scale` */
  style: ComputedRef<Record<string, string>>
  /** takes a size at once on every reading screen and remembers it */
  choose(key: ReadingSizeKey): void
}

const known = (value: unknown): value is ReadingSizeKey => READING_SIZES.some((s) => s.key === value)

// one choice for the app: the screens under the shown one follow it too
const shared = new WeakMap<AppContext, ReadingSize>()

/** The reader's text size, read once from the store (a broken value is the standard size). */
export function readingSize(ctx: AppContext): ReadingSize {
  const found = shared.get(ctx)
  if (found) return found
  const stored = ctx.$global.storage.getStorage(READING_SIZE_KEY)
  const state = reactive({ key: known(stored) ? stored : ('standard' as ReadingSizeKey) })
  const scale = computed(() => READING_SIZES.find((s) => s.key === state.key)!.scale)
  const made: ReadingSize = {
    state,
    scale,
    style: computed(() => ({ '--reading-scale': String(scale.value) })),
    choose(key) {
      if (!known(key) || key === state.key) return
      state.key = key
      // the size holds for this visit even when the store refuses it; the reader is told it is not kept
      if (!ctx.$global.storage.setStorage(READING_SIZE_KEY, key)) void ctx.$global.showToastErr(NOT_KEPT)
    },
  }
  shared.set(ctx, made)
  return made
}
