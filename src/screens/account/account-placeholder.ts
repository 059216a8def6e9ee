/**
 * What the page draws for the sign-in, sign-up and phone-binding screens before the script has run:
 * their blue bar and their banner, where the screen draws them (styles in src/shell/page-placeholder.css;
 * the banner is lazy, so that the page fetches it only when this placeholder is shown).
 */
export function accountPlaceholderHtml(): string {
  return (
    '<div class="account-placeholder__bar bg-gradual-blue"></div><picture><source srcset="/static/login-bg.webp" type="image/webp" />' +
    '<img class="account-placeholder__banner" src="/static/login-bg.png" width="750" height="380" alt="" loading="lazy" /></picture>'
  )
}
