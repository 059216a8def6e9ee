import type { Plugin } from 'vite'

// a font-face source on another host, after the embedded one: `,url(//cdn…/x.woff) format("woff")`
const REMOTE_FONT_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)"']+["']?\s*\)\s*format\(\s*["'][\w-]+["']\s*\)/g

/**
 * Vant's icon font is embedded in its CSS and names a copy on a CDN as a fallback. The app's pages load
 * fonts from their own origin only (the demo back end's policy refuses the CDN), so the fallback goes.
 */
export function localFontsOnly(): Plugin {
  return {
    name: 'local-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return undefined
      const kept = code.replace(REMOTE_FONT_SOURCE, '')
      return kept === code ? undefined : { code: kept, map: null }
    },
  }
}
