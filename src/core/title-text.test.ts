/*
 * Pins down how back-end titles and answers become plain text, mostly through a table of raw and
 * shown titles. The cases depend on the order of the cleaning steps: tags go before entities are
 * decoded, so escaped markup survives as text.
 */
import { describe, expect, it } from 'vitest'
import { cleanSolution, cleanTitle } from './title-text'

describe('title text cleaning', () => {
  // Only the first line break goes, with the bars touching it: "a||\nb|\nc" loses "||\n" and gives
  // "ab|\nc". Ending bars are cut after "&nbsp;" is removed, so "|&nbsp;" at the end goes whole.
  it.each([
    ['a word in a paragraph, "|", a line break and &nbsp;', '<p>裂缝</p>|\n&nbsp;', '裂缝'],
    ['the break drawn by a tag', '<p>裂缝</p>|<br/>&nbsp;', '裂缝'],
    ['several bars before the first break only', 'a||\nb|\nc', 'ab|\nc'],
    ['&nbsp; in any letter case', 'a&NBSP;b&Nbsp;c&nbsp;', 'abc'],
    ['nested and attributed tags', '<span style="color:red"><b>深</b>基坑</span>', '深基坑'],
    ['a script or style goes with its code', '<script type="x">alert("</p>")</script>问<STYLE>p{}</STYLE>答', '问答'],
    ['an unclosed script is a tag like any other', '<script>alert(1)问', 'alert(1)问'],
    ['an event handler goes with its tag', '<img src=x onerror="alert(1)">问', '问'],
    ['escaped markup stays text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['an entity decoded once', '&amp;lt;b&amp;gt; &#22238;&#x7b54; &quot;x&quot;', '&lt;b&gt; 回答 "x"'],
    ['a lone "<" without a closing ">"', 'a < b', 'a < b'],
    ['no title', undefined, ''],
    ['a bar that ends the title, without a break', '超高层泵送施工中如何控制裂缝？|', '超高层泵送施工中如何控制裂缝？'],
    ['a bar and a space entity that end it, as a history row held them', '如何控制裂缝？|&nbsp;', '如何控制裂缝？'],
    ['a bar inside the title stays', '高支模 | 验收', '高支模 | 验收'],
  ])('title: %s', (_name, raw, shown) => {
    expect(cleanTitle(raw)).toBe(shown)
  })

  it('an answer loses its tags and &nbsp; but keeps its line breaks and bars', () => {
    // Answers skip the title's bar and line-break steps, so "|\n" stays here.
    expect(cleanSolution('<p><strong>答：</strong>先&nbsp;验收|\n再交付</p><script>x()</script>&lt;注&gt;')).toBe('答：先验收|\n再交付<注>')
  })
})
