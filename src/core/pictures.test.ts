/*
 * Runs the picture address rules as plain string functions, each table row pairing an input with
 * the exact text expected back. The tables share one site host that ends in "/", and separate
 * cases pass a host without it.
 */
import { describe, expect, it } from 'vitest'
import { coverUrl, sitePicture, uploadsOnSite } from './pictures'

const HOST = 'http://site.test/'

describe('the site picture rule', () => {
  it.each([
    ['upload/a.png', 'http://site.test/upload/a.png'],
    ['/upload/a.png', 'http://site.test/upload/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (path, address) => {
    expect(sitePicture(HOST, path)).toBe(address)
  })

  it('joins a site host written without its closing "/" with one "/" too', () => {
    expect(sitePicture('http://site.test', '/a.png')).toBe('http://site.test/a.png')
  })
})

describe('the cover address rule', () => {
  it.each([
    ['http://video.test/c.jpg', 'http://video.test/c.jpg'],
    ['https://vod.test/c.jpg', 'https://vod.test/c.jpg'],
    ['/upload/c.jpg', 'http://site.test/upload/c.jpg'],
    ['upload/c.jpg', 'http://site.test/upload/c.jpg'],
    // a full address of any other host is no video host's: the site host goes in front, as the rule says
    ['https://img.test/c.jpg', 'http://site.test/https://img.test/c.jpg'],
    ['', ''],
  ])('%s → %s', (address, shown) => {
    expect(coverUrl(HOST, address)).toBe(shown)
  })
})

describe('the uploads rule of back-end HTML', () => {
  // A match needs the character before "/HH_UploadFiles/" to be no part of an address: a quote or
  // "(" passes, while the "t" of "cdn.test" or the "g" of "img" blocks it.
  it.each([
    ['a picture', '<p><img src="/HH_UploadFiles/news/1.svg"></p>', '<p><img src="http://site.test/HH_UploadFiles/news/1.svg"></p>'],
    [
      'every occurrence, also links and styles',
      '<a href="/HH_UploadFiles/a.pdf">a</a><div style="background:url(/HH_UploadFiles/b.png)"></div><img src=\'/HH_UploadFiles/c.png\'>',
      '<a href="http://site.test/HH_UploadFiles/a.pdf">a</a><div style="background:url(http://site.test/HH_UploadFiles/b.png)"></div><img src=\'http://site.test/HH_UploadFiles/c.png\'>',
    ],
    ['a full address that holds the folder stays', '<img src="https://cdn.test/HH_UploadFiles/x.png">', '<img src="https://cdn.test/HH_UploadFiles/x.png">'],
    ['other paths stay', '<img src="/upload/x.png"><img src="img/HH_UploadFiles/y.png">', '<img src="/upload/x.png"><img src="img/HH_UploadFiles/y.png">'],
    ['no text', undefined, ''],
  ])('%s', (_name, html, shown) => {
    expect(uploadsOnSite(HOST, html)).toBe(shown)
  })

  it('joins a site host written without its closing "/" with one "/"', () => {
    expect(uploadsOnSite('http://site.test', 'src="/HH_UploadFiles/a.png"')).toBe('src="http://site.test/HH_UploadFiles/a.png"')
  })
})
