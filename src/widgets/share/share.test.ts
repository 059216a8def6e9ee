/*
 * Checks the share cards built from article and video records, then the menu made from a card. The
 * card tests compare whole objects, so an added or missing field fails them; the menu test takes a
 * video with nothing but an id and looks at the entries' order, pictures and providers.
 */
import { describe, expect, it } from 'vitest'
import { articleShareCard, shareMenu, videoShareCard } from './share'

/**
 * The slash at the end matters: the card builders append "Book/2/Read-" or "Video/S-" directly to
 * the host.
 */
const SITE = 'http://site.test/'

describe('share cards', () => {
  it.each([
    [
      'an article',
      articleShareCard(SITE, 7, { Title: '文章', Author: '张三', Intro: '简介' }),
      { href: `${SITE}Book/2/Read-7`, title: '文章', summary: '作者：张三。 简介', imageUrl: '/static/pemo-logo.jpg', path: '/pages/book/view?id=7', counted: { id: 7, types: 'doc' } },
    ],
    [
      'a video',
      videoShareCard(SITE, { Id: 12, Title: '视频', Author: '李四', Intro: '介绍', CoverURL: 'http://v.test/c.jpg' }),
      { href: `${SITE}Video/S-12`, title: '视频', summary: '主讲人：李四。 介绍', imageUrl: 'http://v.test/c.jpg', path: '/pages/video/view?id=12', counted: { id: 12, types: 'video' } },
    ],
    [
      'an article whose record lacks author and introduction',
      articleShareCard(SITE, 8, {}),
      { href: `${SITE}Book/2/Read-8`, title: '', summary: '作者：。 ', imageUrl: '/static/pemo-logo.jpg', path: '/pages/book/view?id=8', counted: { id: 8, types: 'doc' } },
    ],
  ])('%s', (_name, card, expected) => {
    // In the third row the missing fields become empty text, not "undefined", while the fixed
    // wording around the author stays, giving '作者：。 '.
    expect(card).toEqual(expected)
  })

  it('the menu shares the card as a web page card through six entries, the mini-program one with the configured account', () => {
    const menu = shareMenu(videoShareCard(SITE, { Id: 12 }), 'gh_x')
    expect(menu.entries.map((e) => [e.text, e.img, e.share.provider])).toEqual([
      ['微信好友', '/static/wechatfriend.png', 'weixin'],
      ['微信朋友圈', '/static/wechatmoments.png', 'weixin'],
      ['微信小程序', '/static/mp_weixin.png', 'weixin'],
      ['微博', '/static/weibo.png', 'sinaweibo'],
      ['复制', '/static/copyurl.png', 'copyurl'],
      ['更多', '/static/more.png', 'shareSystem'],
    ])
    // The first three entries have the same provider, so this one is told apart by its type and
    // its miniProgram block, whose path and webUrl come from the card's path and href.
    expect(menu.entries[2]!.share).toMatchObject({ type: 5, miniProgram: { id: 'gh_x', path: '/pages/video/view?id=12', webUrl: `${SITE}Video/S-12`, type: 0 } })
    expect([menu.type, menu.cancelText]).toEqual([0, '取消分享'])
  })
})
