/**
 * The home skeleton's blocks, one description for both places that draw it: HomeSkeleton.vue, and
 * index.html before the app's script has run (see `homePlaceholderHtml`). A block is its class names;
 * a pair is a box of class names holding blocks.
 */
export type SkeletonBlock = string | readonly [string, readonly SkeletonBlock[]]

export const HOME_SKELETON: readonly SkeletonBlock[] = [
  'sk-line sk-w60',
  'sk-line sk-w80',
  'sk-line sk-w40',
  'sk-gap',
  'sk-card',
  ['sk-row', ['sk-circle', 'sk-circle']],
  'sk-line sk-w80',
  'sk-card sk-card--large',
  'sk-gap',
  ['sk-news', ['sk-pic', ['sk-lines', ['sk-line', 'sk-line sk-w60']]]],
  ['sk-news', [['sk-lines', ['sk-line', 'sk-line sk-w80', 'sk-line sk-w40']], 'sk-square']],
]

const blockHtml = (block: SkeletonBlock): string =>
  typeof block === 'string' ? `<div class="${block}"></div>` : `<div class="${block[0]}">${block[1].map(blockHtml).join('')}</div>`

/**
 * What the page draws for the home before the script has run: the header's background and the
 * skeleton, as the home screen draws them in its first second (the picture is lazy: the page fetches
 * it only when this placeholder is shown, its first script having asked for it already) (styles in home-skeleton.css and src/shell/page-placeholder.css).
 */
export function homePlaceholderHtml(): string {
  return (
    '<div class="home-placeholder__top"><picture><source srcset="/static/BasicsBg.webp" type="image/webp" />' +
    '<img class="home-placeholder__bg" src="/static/BasicsBg.png" width="750" height="420" alt="" loading="lazy" /></picture></div>' +
    `<div class="home-skeleton">${HOME_SKELETON.map(blockHtml).join('')}</div>`
  )
}
