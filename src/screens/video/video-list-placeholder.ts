/**
 * What the page draws for the general video list before the script has run: the host's bar, the filter
 * bar and the first rows of cards, each with the stock picture a card shows until its cover has come,
 * where the list draws them (styles in src/shell/page-placeholder.css and the skeleton's lines in
 * src/screens/index/home-skeleton.css; the picture is lazy, so that the page fetches it only when this
 * placeholder is shown).
 */
export function videoListPlaceholderHtml(): string {
  const card =
    '<div class="list-placeholder__card"><img class="list-placeholder__cover" src="/static/default.jpg" width="300" height="300" alt="" loading="lazy" />' +
    '<div class="sk-line"></div><div class="sk-line sk-w60"></div></div>'
  return (
    '<div class="list-placeholder__bar"></div>' +
    `<div class="list-placeholder__filter">${'<div class="sk-line"></div>'.repeat(4)}</div>` +
    `<div class="list-placeholder__grid">${card.repeat(6)}</div>`
  )
}
