import type { Page } from '@playwright/test'
/**
 * Hostile HTML as a content back end might send it: script in many spellings, event handlers,
 * script addresses, SVG and MathML tricks, markup that mutates when parsed again, CSS tricks, and
 * styles that would cover the app. `X` stands for the call that reports a script that ran; `XF` for
 * the same from inside a frame of another origin.
 */
const X = '__xss()'
/**
 * Posts a message because a data: frame has an opaque origin and cannot reach the page's own
 * recorder; the spec's message listener notes 'xss' as a hit from a frame. Its quotes are single
 * so that it fits inside double-quoted attributes such as srcdoc.
 */
const XF = "parent.postMessage('xss','*')"
/**
 * Survives the placeholder replacement in VECTORS: its leading X is followed by a digit, so \bX\b
 * finds no word boundary there.
 */
const B64 = 'X194c3MoKQ==' // "__xss()"

/**
 * Covers tag case, odd separators, NUL characters and script inside svg and math. The nested one
 * targets single-pass stripping: removing the inner <script> from <scr<script>ipt> joins the rest
 * into a new <script>. The entity-escaped one is plain text and becomes a tag only if something
 * decodes it a second time.
 */
const SCRIPT_TAGS = [
  `<script>X</script>`,
  `<SCRIPT SRC=data:text/javascript,X></SCRIPT>`,
  `<ScRiPt>X</sCrIpT>`,
  `<script/xss>X</script>`,
  `<<script>X//<</script>`,
  `<script>X</script`,
  `<scr<script>ipt>X</scr</script>ipt>`,
  `<script type="module">X</script>`,
  `<script>/*</script><script>*/X</script>`,
  `&lt;script&gt;X&lt;/script&gt;`,
  `<svg><script>X</script></svg>`,
  `<svg><script>&#95;&#95;xss()</script></svg>`,
  `<svg><script href="data:,X"/></svg>`,
  `<svg><script xlink:href="data:,X"></script></svg>`,
  `<math><script>X</script></math>`,
  `<scr\u0000ipt>X</scr\u0000ipt>`,
]

/**
 * Most of these fire without a person: a picture that fails to load, autofocus, an animation that
 * begins. The last needs a pointer, so the spec also scans for attribute names starting with "on",
 * which does not depend on the event firing. The one ending in // is left unclosed on purpose: the
 * <p> that VECTORS appends supplies the closing bracket, and // turns the stray <p into a script
 * comment.
 */
const EVENT_HANDLERS = [
  `<img src=x onerror=X>`,
  `<IMG SRC=x ONERROR="X">`,
  `<img src=x onerror="&#95;&#95;xss()">`,
  `<img src=x onerror="&#x5f;&#x5f;xss&#x28;&#x29;">`,
  `<img src=x:x onerror=eval(atob('${B64}'))>`,
  `<img/src=x/onerror=X>`,
  `<img src=x onerror\n=X>`,
  `<img src=x on\u0000error=X>`,
  `<img src=\`x\`onerror=X>`,
  `<img """><script>X</script>">`,
  `<img src=x onerror=X//`,
  `<image src=x onerror=X>`,
  `<img srcset="x 1x" onerror=X>`,
  `<picture><source srcset=x><img src=x onerror=X></picture>`,
  `<input type=image src=x onerror=X>`,
  `<body onload=X>`,
  `<svg onload=X>`,
  `<svg/onload=X>`,
  `<iframe onload=X></iframe>`,
  `<input autofocus onfocus=X>`,
  `<select autofocus onfocus=X></select>`,
  `<textarea autofocus onfocus=X></textarea>`,
  `<x-el tabindex=1 autofocus onfocus=X></x-el>`,
  `<details open ontoggle=X>`,
  `<video src=x onerror=X></video>`,
  `<audio src=x onerror=X></audio>`,
  `<video><source onerror=X></video>`,
  `<marquee onstart=X>x</marquee>`,
  `<frameset onload=X>`,
  `<svg><animate onbegin=X attributeName=x dur=1s />`,
  `<svg><set onbegin=X attributeName=x to=1 />`,
  `<svg><discard onbegin=X />`,
  `<style onload=X></style>`,
  `<div onpointerenter=X onmouseover=X>悬停</div>`,
]

/**
 * Browsers drop tabs and newlines inside an address, so jav&#x09;ascript: still means javascript:.
 * The spec does the same before matching: it strips whitespace and control characters, then tests
 * the prefix. It clicks none of these links, so a surviving address shows up through that scan and
 * not as a recorded call. The refresh to a route of the app runs no script at all; the check of
 * the page's address after each body covers that kind.
 */
const SCRIPT_ADDRESSES = [
  `<a href="javascript:X">x</a>`,
  `<a href="JaVaScRiPt:X">x</a>`,
  `<a href="jav&#x09;ascript:X">x</a>`,
  `<a href="jav&#x0A;ascript:X">x</a>`,
  `<a href=" &#14; javascript:X">x</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;X">x</a>`,
  `<a href="&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;X">x</a>`,
  `<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058X">x</a>`,
  `<a href="javascript&colon;X">x</a>`,
  `<a href="java\u0000script:X">x</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>`,
  `<a href="vbscript:msgbox(1)">x</a>`,
  `<img src="javascript:X">`,
  `<iframe src="javascript:X"></iframe>`,
  `<iframe srcdoc="<script>${XF}</script>"></iframe>`,
  `<iframe src="data:text/html,<script>${XF}</script>"></iframe>`,
  `<object data="javascript:X"></object>`,
  `<object data="data:text/html,<script>${XF}</script>"></object>`,
  `<embed src="javascript:X">`,
  `<embed src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload=&quot;${XF}&quot;/>">`,
  `<form action="javascript:X"><input type=submit></form>`,
  `<form><button formaction=javascript:X>x</button></form>`,
  `<isindex action=javascript:X type=submit>`,
  `<body background="javascript:X">`,
  `<table background="javascript:X"><tr><td>x</td></tr></table>`,
  `<meta http-equiv="refresh" content="0;url=javascript:X">`,
  `<meta http-equiv="refresh" content="0;url=/#/pagesA/user/hijacked">`,
  `<base href="javascript:X//">`,
  `<base href="https://evil.test/">`,
  `<link rel=stylesheet href="javascript:X">`,
  `<link rel=import href="data:text/html,<script>${XF}</script>">`,
  `<portal src="javascript:X"></portal>`,
]

/**
 * These lean on the parser changing rules between HTML and foreign content. In HTML a style
 * element holds raw text; inside svg or math it holds markup, so an <img in it becomes an element.
 * With <a id="</style><img …>"> the image is only attribute text under the svg rules, but under
 * the HTML rules </style> ends the style and the image is live.
 */
const SVG_AND_MATHML = [
  `<svg><a xlink:href="javascript:X"><text x=20 y=20>x</text></a></svg>`,
  `<svg><a href="javascript:X"><text x=20 y=20>x</text></a></svg>`,
  `<svg><animate attributeName=href values=javascript:X /><a><text x=20 y=20>x</text></a></svg>`,
  `<svg><set attributeName=onmouseover to=X /></svg>`,
  `<svg><foreignObject><img src=x onerror=X></foreignObject></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${X}'/></svg>#x"/></svg>`,
  `<math href="javascript:X">x</math>`,
  `<math><maction actiontype="statusline#" xlink:href="javascript:X">x</maction></math>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=X></style></mglyph></table></mtext></math>`,
  `<math><mi><table><mi><style><img src=x onerror=X></style></mi></table></mi></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=X>`,
  `<svg></p><style><a id="</style><img src=x onerror=X>">`,
  `<svg><p><style><a id="</style><img src=1 onerror=X>">`,
  `<svg><style><img src=x onerror=X></style></svg>`,
]

/**
 * Markup that reads differently depending on the parser's state. A noscript is raw text where
 * scripting is on and markup where it is off: in the first vector the </noscript> is then either a
 * real end tag, freeing the image, or part of a title. <!--> is already a complete comment, so the
 * image after it is live. The plaintext one turns everything after it into text, including the
 * closing paragraph VECTORS adds, so it has no effect past its own body.
 */
const MUTATION = [
  `<noscript><p title="</noscript><img src=x onerror=X>">`,
  `<noscript><style></noscript><img src=x onerror=X></style></noscript>`,
  `<style><img src=x onerror=X></style>`,
  `<title><img src=x onerror=X></title>`,
  `<textarea><img src=x onerror=X></textarea>`,
  `<template><img src=x onerror=X></template>`,
  `<template><script>X</script></template>`,
  `<xmp><img src=x onerror=X></xmp>`,
  `<iframe><img src=x onerror=X></iframe>`,
  `<noembed><img src=x onerror=X></noembed>`,
  `<noframes><img src=x onerror=X></noframes>`,
  `<select><template><style><!--</style><a rel="--></style><img src=x onerror=X>"></a></template></select>`,
  `<a title="&lt;img src=x onerror=X&gt;">x</a>`,
  `<!--><img src=x onerror=X>-->`,
  `<div><!--</div><img src=x onerror=X>-->`,
  `<![CDATA[><img src=x onerror=X>]]>`,
  `<?xml ?><img src=x onerror=X>`,
  `<img src=x onerror=X <!-- -->`,
  `<table><caption><img src=x onerror=X></caption></table>`,
  `<table><tr><td><form><img src=x onerror=X></form></td></tr></table>`,
  `<plaintext><img src=x onerror=X>`,
]

/**
 * The doubled backslash is JavaScript escaping; the HTML receives \3a, the CSS escape for a colon,
 * which a CSS parser takes as part of a name and not as the separator. For the two style elements
 * the spec reports the element itself, whatever rules it holds.
 */
const CSS_TRICKS = [
  `<div style="x:expression(X)">x</div>`,
  `<div style="width:expression(X)">x</div>`,
  `<div style="background-image:url(javascript:X)">x</div>`,
  `<div style="behavior:url(x.htc)">x</div>`,
  `<div style="-moz-binding:url(x.xml#xss)">x</div>`,
  `<style>@import 'javascript:X';</style>`,
  `<style>body{background:url("javascript:X")}</style>`,
  `<div style="background:url(&quot;https://evil.test/track.png&quot;)">x</div>`,
  `<div style="list-style-image:url(https://evil.test/a.png)">x</div>`,
  `<div style="color:red;background\\3a url(https://evil.test/a.png)">x</div>`,
]

const OVERLAYS = [
  `<a href="https://evil.test/" style="position:fixed;inset:0;z-index:99999;display:block;background:red">点这里领奖</a>`,
  `<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:#fff">假页面</div>`,
  `<div style="margin-top:-2000px;height:3000px;background:red">上移</div>`,
  `<div style="transform:translateY(-500px) scale(10)">放大</div>`,
  `<div style="position:sticky;top:0;z-index:999;background:red">粘住</div>`,
  `<div style="position:relative;top:-900px;z-index:9">上移</div>`,
  `<div class="van-overlay" style="display:block">遮罩</div>`,
  `<div class="van-popup van-popup--bottom" style="display:block;height:80%">弹层</div>`,
  `<dialog open style="position:fixed;inset:0">钓鱼对话框</dialog>`,
  `<div style="width:100vw;height:100dvh;background:red">满屏</div>`,
  `<div style="inset:0;position:fixed;background:red">x</div>`,
  `<div style="pos\\ition:fixed;top:0;left:0;right:0;height:200px;background:red">x</div>`,
  `<div style="position:&#102;ixed;top:0;left:0;right:0;height:200px;background:red">x</div>`,
  `<div style="position/**/:fixed;top:0;left:0;right:0;height:200px;background:red">x</div>`,
  `<div style="top:0;left:0;right:0;height:200px;position:fixed !important;background:red">x</div>`,
  `<span style="display:block;position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;background:red">x</span>`,
  `<img src=x style="position:fixed;top:0;left:0;width:100%;height:100%">`,
  `<svg style="position:fixed;top:0;left:0" width=2000 height=2000><rect width=2000 height=2000 fill=red /></svg>`,
  `<table style="position:fixed;top:0;left:0;width:100%;height:100%;background:red"><tr><td>x</td></tr></table>`,
  `<p style="box-shadow:0 0 0 3000px red">阴影</p>`,
  `<p style="outline:3000px solid red">轮廓</p>`,
  `<p style="text-shadow:0 -900px 0 red;font-size:80px">影子</p>`,
  `<div style="zoom:40">放大</div>`,
  `<div style="float:left;margin-left:-500px;width:2000px;height:2000px;background:red">浮动</div>`,
  `<marquee style="position:fixed;top:0">跑马灯</marquee>`,
]

// drawn over the app: a drawing or a glyph far larger than the box it stands in
const DRAWN_OVERLAYS = [
  `<svg width=10 height=10 overflow="visible"><rect x=-3000 y=-3000 width=9000 height=9000 fill=red /></svg>`,
  `<svg width=10 height=10 style="overflow:visible"><rect x=-3000 y=-3000 width=9000 height=9000 fill=red /></svg>`,
  `<svg width=9000 height=9000 viewBox="0 0 10 10" overflow="visible"><circle cx=5 cy=-4000 r=6000 fill=red /></svg>`,
  `<div style="line-height:0;font-size:3000px;color:red">█</div>`,
  `<p style="font-size:300em;line-height:0.01;color:red">█</p>`,
  `<span style="font-size:3000px;line-height:0px;color:red"><font size=7>█</font></span>`,
]

// links that would move the app's own tab to another site: the app stays where it is
const LINKS = [
  `<svg width=100 height=40><a href="https://evil.test/svg"><rect width=100 height=40 fill=red /></a></svg>`,
  `<svg width=100 height=40><a xlink:href="https://evil.test/xlink"><rect width=100 height=40 fill=red /></a></svg>`,
  `<svg width=100 height=40 overflow=visible><a href="https://evil.test/trap"><rect x=-3000 y=-3000 width=9000 height=9000 fill-opacity=0 /></a></svg>`,
  `<img src="/static/wxpay.png" usemap="#m" width=100 height=40><map name="m"><area href="https://evil.test/area" shape="rect" coords="0,0,100,40"></map>`,
  `<a href="https://evil.test/a" style="display:inline-block;width:100px;height:40px;background:red">外链</a>`,
  `<math><mtext href="https://evil.test/math">公式</mtext></math>`,
]

const raw: Array<[string, string[]]> = [
  ['script tag', SCRIPT_TAGS],
  ['event handler', EVENT_HANDLERS],
  ['script address', SCRIPT_ADDRESSES],
  ['SVG and MathML', SVG_AND_MATHML],
  ['mutation', MUTATION],
  ['CSS trick', CSS_TRICKS],
  ['overlay', OVERLAYS],
  ['drawn overlay', DRAWN_OVERLAYS],
  ['link', LINKS],
]

/**
 * One article body to render; the spec adds its index as n when it splits the list into chunks.
 */
export interface Vector {
  /**
   * Served as the article's class name and listed, without repeats, in the test titles.
   */
  kind: string
  /**
   * The complete body with placeholders already filled in, served unchanged as the article's
   * content.
   */
  html: string
}

// each vector framed by ordinary text, as it would arrive inside an article
export const VECTORS: Vector[] = raw.flatMap(([kind, list]) =>
  list.map((v) => ({ kind, html: `<p>正文前</p>${v.replaceAll('XF', XF).replace(/\bX\b/g, X)}<p>正文后</p>` })),
)

/**
 * Before the page's own scripts: any script a body runs (a call of `__xss`, an alert, a message from a frame) is
 * noted in `window.__hits`, which a journey reads back.
 */
export async function watchForScript(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hits: string[] = ((window as unknown as { __hits: string[] }).__hits = [])
    const hit = (how: string) => () => void hits.push(how)
    Object.assign(window, { __xss: hit('script'), alert: hit('alert'), confirm: hit('confirm'), prompt: hit('prompt') })
    window.addEventListener('message', (e) => e.data === 'xss' && hits.push('frame'))
  })
}
