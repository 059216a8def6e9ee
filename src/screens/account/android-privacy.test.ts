/*
 * Checks the first-start privacy prompt, both as the raw template and as androidPrivacyFile fills
 * it in for a given API host setting. The template is read once from disk, and both forms go
 * through the same link extraction, so their results compare directly. Settings that cannot serve
 * as a host must make the build throw.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { androidPrivacyFile, TEMPLATE_PATH } from '../../../scripts/android-privacy'

const template = readFileSync(TEMPLATE_PATH, 'utf8')
/**
 * Gives [text, href] pairs in document order, so a swapped order of the two documents fails the
 * comparison too.
 */
const links = (html: string) => [...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[2], m[1]])
const linksOf = (file: string) => {
  const config = JSON.parse(file)
  return [links(config.message), links(config.second.message)]
}
const documentsOn = (host: string) => [['《服务协议》', `${host}web/agreement`], ['《隐私政策》', `${host}web/privacy`]]

describe('first-start privacy prompt file', () => {
  it('has both prompts with their buttons, and each message links both documents on the API host alone', () => {
    expect(JSON.parse(template)).toMatchObject({
      version: '1.2',
      prompt: 'template',
      title: '服务协议和隐私政策',
      buttonAccept: '同意并接受',
      buttonRefuse: '暂不同意',
      second: { title: '确认提示', buttonAccept: '同意并继续', buttonRefuse: '退出应用' },
      styles: { backgroundColor: '#EFEFEF', borderRadius: '5px', title: { color: '#FF5500' }, buttonAccept: { color: '#AAAA00' }, buttonRefuse: { color: '#00AAAA' } },
    })
    // a fixed host written into the template would ship in every packaged app
    expect(linksOf(template)).toEqual([documentsOn('{{API_HOST}}'), documentsOn('{{API_HOST}}')])
  })

  it.each([
    ['https://api.hongzhu.example/', 'https://api.hongzhu.example/'],
    ['https://api.hongzhu.example/v2', 'https://api.hongzhu.example/v2/'],
    ['', 'http://localhost:8080/'],
  ])('ships with the links on the API host setting %j', (setting, host) => {
    const file = androidPrivacyFile({ VITE_API_HOST: setting }, template)
    expect(linksOf(file)).toEqual([documentsOn(host), documentsOn(host)])
    expect(JSON.parse(file).buttonAccept).toBe('同意并接受')
  })

  // The thrown message has to name the setting, so a failed build points to the value to change.
  it.each(['javascript:alert(1)//', 'https://x.example/"><img src=x>', 'not an address'])('refuses to build with the API host %j', (setting) => {
    expect(() => androidPrivacyFile({ VITE_API_HOST: setting }, template)).toThrow(/VITE_API_HOST/)
  })
})
