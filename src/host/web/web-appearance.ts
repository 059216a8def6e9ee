import type { AppearanceService, ThemeChoice } from '../contract'

/**
 * The theme on the page: the root element's `data-theme` is the theme in force ("light" or "dark"), which sets
 * the page's colour scheme and so every colour token's pair. "system" follows the phone's setting as it changes.
 */
export function createWebAppearance(root: HTMLElement = document.documentElement, night = matchMedia('(prefers-color-scheme: dark)')): AppearanceService {
  let choice: ThemeChoice = 'system'
  const draw = () => {
    root.dataset.theme = choice === 'system' ? (night.matches ? 'dark' : 'light') : choice
  }
  night.addEventListener('change', draw)
  draw()
  return {
    setTheme(next) {
      choice = next
      draw()
    },
  }
}
