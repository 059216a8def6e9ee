import { reactive } from 'vue'
import type { ThemeChoice } from '../host/contract'
import type { AppContext } from './context'
import { STORAGE_KEYS } from './storage'

/** the user centre's switch: its entries in order */
export const THEME_CHOICES: ReadonlyArray<{ value: ThemeChoice; label: string }> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

/** said when the store refused the choice: it holds for this session only */
export const THEME_NOT_KEPT = '主题未能保存，下次启动将跟随系统'

const isTheme = (value: unknown): value is ThemeChoice => THEME_CHOICES.some((c) => c.value === value)

/** the stored choice; nothing stored, or a value of no theme (a broken store), follows the phone */
export function storedTheme(ctx: AppContext): ThemeChoice {
  const value = ctx.$global.storage.getStorage(STORAGE_KEYS.theme)
  return isTheme(value) ? value : 'system'
}

/** the app's start draws it in the stored theme */
export function applyStoredTheme(ctx: AppContext): void {
  ctx.host.appearance.setTheme(storedTheme(ctx))
}

/** The theme switch: the choice in force, and choosing one, which draws the app in it at once and remembers it. */
export function createThemeSwitch(ctx: AppContext) {
  const state = reactive({ choice: storedTheme(ctx) })
  return {
    state,
    choices: THEME_CHOICES,
    choose(value: ThemeChoice) {
      if (!isTheme(value) || value === state.choice) return
      state.choice = value
      ctx.host.appearance.setTheme(value)
      if (!ctx.$global.storage.setStorage(STORAGE_KEYS.theme, value)) void ctx.$global.showToastErr(THEME_NOT_KEPT)
    },
  }
}

export type ThemeSwitch = ReturnType<typeof createThemeSwitch>
