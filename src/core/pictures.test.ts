import { describe, expect, it } from 'vitest'
import { coverUrl, sitePicture } from './pictures'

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
