/*
 * Checks the two ways an entry's kind is used: feedTarget turns `types` into an address, and
 * layoutOf picks a layout from `sort` or `types`. Both are called directly, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { formatType } from '../../core/helpers'
import { feedTarget, layoutOf } from './entries'

describe('recommend feed entries open by their kind, with itemId', () => {
  it.each([
    ['doc', '/pages/book/view?id=8'],
    ['journal', '/pages/book/detail?id=8'],
    ['video', '/pages/video/view?id=8'],
    ['audio', '/pages/audio/view?id=8'],
    ['meeting', '/pages/meeting/meetingDetail?id=8'],
    ['faq', '/pages/faq/view?id=8'],
    ['article', '/pages/news/view?id=8'],
    ['live', '/pages/webview/webView?id=8'],
    ['', '/pages/webview/webView?id=8'],
  ])('%s opens %s', (types, url) => {
    // The real formatType supplies the addresses. The title is given to show that it never reaches
    // them, not even for a live entry.
    expect(feedTarget({ formatType }, { types, itemId: 8, title: '标题' })).toBe(url)
  })
})

describe('special topic layouts', () => {
  it.each([
    [{ sort: 'live' }, 'picture-right'],
    [{ sort: 'ebook' }, 'picture-right'],
    [{ sort: 'book' }, 'picture-left'],
    [{ sort: 'special' }, 'picture-left'],
    [{ sort: '', types: 'doc' }, 'doc'],
    [{ sort: 'video' }, 'video'],
    // either field names the kind, the layouts tried in order
    [{ sort: 'video', types: 'meeting' }, 'picture-right'],
    [{ sort: 'faq' }, 'other'],
  ])('%o lays out as %s', (entry, layout) => {
    expect(layoutOf(entry)).toBe(layout)
  })
})
