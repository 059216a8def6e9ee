// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contrast, createPrivacyDialog, passPrivacyGate, readPrivacyConfig, readableOn, type PrivacyGate } from './privacy-prompt'

const shipped = readFileSync('androidPrivacy.json', 'utf8').replaceAll('{{API_HOST}}', 'https://api.hongzhu.example/')

/**
 * Builds a gate that answers from a script: each prompt takes the next entry of `answers`, and
 * running out counts as a refusal. `remember` and `exitApp` write to one list, so comparing it
 * also proves that the other was not called.
 */
function gate(answers: boolean[], accepted?: string) {
  const shown: string[] = []
  const events: string[] = []
  const g: PrivacyGate = {
    accepted: () => accepted,
    remember: (version) => events.push(`remember ${version}`),
    readFile: async () => shipped,
    show: async (stage) => {
      shown.push(stage.title)
      return answers.shift() ?? false
    },
    exitApp: () => events.push('exitApp'),
  }
  return { g, shown, events }
}

describe('the first-start privacy prompt', () => {
  // Each row gives the answers, the result, the titles shown and the events. With [false, true]
  // the first stage is refused, the second accepted, and version 1.2 is remembered without an
  // exit.
  it.each([
    ['accepted at once', [true], true, ['服务协议和隐私政策'], ['remember 1.2']],
    ['accepted at the second prompt', [false, true], true, ['服务协议和隐私政策', '确认提示'], ['remember 1.2']],
    ['refused twice: the app ends', [false, false], false, ['服务协议和隐私政策', '确认提示'], ['exitApp']],
  ])('%s', async (_, answers, starts, shown, events) => {
    const run = gate(answers)
    expect(await passPrivacyGate(run.g)).toBe(starts)
    expect(run.shown).toEqual(shown)
    expect(run.events).toEqual(events)
  })

  it('asks again only for a new version of the prompt, and lets the app start without a readable file', async () => {
    // Equal to the shipped version, so the gate returns before it shows anything.
    const same = gate([], '1.2')
    expect(await passPrivacyGate(same.g)).toBe(true)
    expect(same.shown).toEqual([])
    const older = gate([true], '1.1')
    await passPrivacyGate(older.g)
    expect(older.shown).toEqual(['服务协议和隐私政策'])
    // Three ways to fail: text that does not parse (also what the gate substitutes when reading
    // rejects), an object lacking required fields, and valid JSON that is null.
    for (const text of ['', '{"title":"x"}', 'null']) expect(readPrivacyConfig(text)).toBeUndefined()
  })

  it('draws the message with its links opening outside the app, and answers with the button pressed', async () => {
    const opened: string[] = []
    const config = readPrivacyConfig(shipped)!
    const show = createPrivacyDialog(document, (href) => opened.push(href))
    // Not awaited yet: the dialog is attached synchronously, but the promise settles only when a
    // button is clicked.
    const answer = show(config, config.styles)
    const dialog = document.querySelector('[role="alertdialog"]')!
    expect(dialog.getAttribute('aria-labelledby')).toBe('privacy-title')
    expect(document.getElementById('privacy-title')!.textContent).toBe('服务协议和隐私政策')
    const links = [...dialog.querySelectorAll('a')]
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['《服务协议》', 'https://api.hongzhu.example/web/agreement'],
      ['《隐私政策》', 'https://api.hongzhu.example/web/privacy'],
    ])
    expect(dialog.querySelectorAll('br')).toHaveLength(1)
    links[1].click()
    expect(opened).toEqual(['https://api.hongzhu.example/web/privacy'])
    const buttons = [...dialog.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['暂不同意', '同意并接受'])
    // The refuse button comes first, hence false.
    buttons[0].click()
    expect(await answer).toBe(false)
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
  })

  it('draws no script and no link but a web address from the message', () => {
    const config = readPrivacyConfig(shipped)!
    const hostile = { ...config, message: '<img src=x onerror=alert(1)>请阅读<a href="javascript:alert(1)">《服务协议》</a>' }
    // Nobody presses a button here, so this promise stays pending and its dialog stays in the
    // document.
    void createPrivacyDialog(document, () => undefined)(hostile, config.styles)
    const dialog = document.querySelectorAll('[role="alertdialog"]')
    // New dialogs are appended to the body, so the last match is the one just drawn.
    const last = dialog[dialog.length - 1]
    // The image tag is stripped from the text, and the link fails the address check, leaving only
    // its label.
    expect(last.querySelector('img, a')).toBeNull()
    expect(last.textContent).toContain('请阅读《服务协议》')
  })

  it.each([
    ['#FF5500', '#EFEFEF'],
    ['#AAAA00', '#EFEFEF'],
    ['#00AAAA', '#EFEFEF'],
  ])('draws %s on %s in a shade that can be read', (colour, ground) => {
    const shade = readableOn(colour, ground)
    // Splits the hex digits into pairs: #FF5500 becomes [255, 85, 0].
    const rgb = (hex: string) => hex.slice(1).match(/../g)!.map((d) => parseInt(d, 16))
    expect(contrast(rgb(shade), rgb(ground))).toBeGreaterThanOrEqual(4.5)
    // the nearest such shade: one step lighter would not pass
    expect(contrast(rgb(shade).map((c) => Math.min(255, Math.ceil(c / 0.95))), rgb(ground))).toBeLessThan(4.5)
  })
})
