import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const config = JSON.parse(readFileSync(new URL('../../../androidPrivacy.json', import.meta.url), 'utf8'))
const links = (html: string) => [...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[2], m[1].replace(/^.*\/(web\/\w+)$/, '$1')])

describe('first-start privacy prompt file', () => {
  it('has both prompts with their buttons, and each message links both documents', () => {
    expect(config).toMatchObject({
      version: '1.2',
      prompt: 'template',
      title: '服务协议和隐私政策',
      buttonAccept: '同意并接受',
      buttonRefuse: '暂不同意',
      second: { title: '确认提示', buttonAccept: '同意并继续', buttonRefuse: '退出应用' },
      styles: { backgroundColor: '#EFEFEF', borderRadius: '5px', title: { color: '#FF5500' }, buttonAccept: { color: '#AAAA00' }, buttonRefuse: { color: '#00AAAA' } },
    })
    const expected = [
      ['《服务协议》', 'web/agreement'],
      ['《隐私政策》', 'web/privacy'],
    ]
    expect(links(config.message)).toEqual(expected)
    expect(links(config.second.message)).toEqual(expected)
  })
})
