/**
 * The first-start privacy prompt of the Android app, from the `androidPrivacy.json` the build ships: the
 * app starts only once it is accepted; refused twice, the app ends without showing any of its screens.
 */

export interface PrivacyStage {
  title: string
  /** rich text: line breaks and links to the two documents */
  message: string
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyConfig extends PrivacyStage {
  version: string
  second: PrivacyStage
  styles: { backgroundColor: string; borderRadius: string; title: { color: string }; buttonAccept: { color: string }; buttonRefuse: { color: string } }
}

const isStage = (value: unknown): boolean => {
  const stage = value as Partial<PrivacyStage> | null
  return !!stage && ['title', 'message', 'buttonAccept', 'buttonRefuse'].every((field) => typeof stage[field as keyof PrivacyStage] === 'string')
}

const FALLBACK_STYLES: PrivacyConfig['styles'] = {
  backgroundColor: '#EFEFEF',
  borderRadius: '5px',
  title: { color: '#FF5500' },
  buttonAccept: { color: '#AAAA00' },
  buttonRefuse: { color: '#00AAAA' },
}

/** The file's prompt, or undefined when it is not one (a broken file shows no half prompt). */
export function readPrivacyConfig(text: string): PrivacyConfig | undefined {
  let file: Partial<PrivacyConfig>
  try {
    file = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!file || !isStage(file) || !isStage(file.second) || typeof file.version !== 'string') return undefined
  const styles = { ...FALLBACK_STYLES, ...file.styles }
  return { ...file, styles } as PrivacyConfig
}

/** Shows one stage and says whether its accept button was pressed. */
export type ShowPrivacyStage = (stage: PrivacyStage, styles: PrivacyConfig['styles']) => Promise<boolean>

/** The prompt's flow: accepted at the first stage or at the second; false when the second is refused too. */
export async function askPrivacy(config: PrivacyConfig, show: ShowPrivacyStage): Promise<boolean> {
  if (await show(config, config.styles)) return true
  return show(config.second, config.styles)
}

export interface PrivacyGate {
  /** the version the user accepted, or undefined */
  accepted(): unknown
  remember(version: string): void
  /** reads the file that ships with the app */
  readFile(): Promise<string>
  show: ShowPrivacyStage
  exitApp(): void
}

/**
 * Before the first screen: asks once per version of the prompt. Resolves true when the app may start;
 * false when the user refused (the app has been told to end). A file that cannot be read asks nothing.
 */
export async function passPrivacyGate(gate: PrivacyGate): Promise<boolean> {
  const config = readPrivacyConfig(await gate.readFile().catch(() => ''))
  if (!config || gate.accepted() === config.version) return true
  if (await askPrivacy(config, gate.show)) {
    gate.remember(config.version)
    return true
  }
  gate.exitApp()
  return false
}

// ---------------------------------------------------------------- the colours it is drawn in

const channels = (hex: string): number[] | undefined => {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return undefined
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d) : m[1].match(/../g)!
  return digits.map((d) => parseInt(d, 16))
}
const luminance = (rgb: number[]) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
export const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The file's colour for a text, or the nearest darker shade of it that can be read on the prompt's ground
 * (4.5:1): the shipped file's yellow and cyan buttons and orange title are too pale on its light grey.
 */
export function readableOn(colour: string, ground: string): string {
  const text = channels(colour)
  const back = channels(ground)
  if (!text || !back) return '#333333'
  let shade = text
  for (let step = 0; step < 40 && contrast(shade, back) < 4.5; step++) shade = shade.map((c) => Math.floor(c * 0.95))
  return '#' + shade.map((c) => c.toString(16).padStart(2, '0')).join('')
}

// ---------------------------------------------------------------- the dialog

/**
 * The message's rich text as nodes: text, line breaks and links to web addresses only (the file is the
 * app's own, but it is drawn without an HTML parser all the same).
 */
export function messageNodes(doc: Document, message: string, openLink: (href: string) => void): Node[] {
  const nodes: Node[] = []
  const pattern = /<br\s*\/?>|<a\s+href="([^"]*)"\s*>([^<]*)<\/a>/gi
  let last = 0
  const text = (s: string) => s && nodes.push(doc.createTextNode(s.replace(/<[^>]*>/g, '')))
  for (const m of message.matchAll(pattern)) {
    text(message.slice(last, m.index))
    last = m.index! + m[0].length
    if (m[0].toLowerCase().startsWith('<br')) {
      nodes.push(doc.createElement('br'))
      continue
    }
    const href = m[1]
    const label = m[2]
    if (!/^https?:\/\//i.test(href)) {
      text(label)
      continue
    }
    const link = doc.createElement('a')
    link.href = href
    link.textContent = label
    link.addEventListener('click', (event) => {
      event.preventDefault()
      openLink(href)
    })
    nodes.push(link)
  }
  text(message.slice(last))
  return nodes
}

/** One stage as a modal dialog over the page, before the app has drawn anything. */
export function createPrivacyDialog(doc: Document, openLink: (href: string) => void): ShowPrivacyStage {
  return (stage, styles) =>
    new Promise((answer) => {
      const ground = styles.backgroundColor
      const backdrop = doc.createElement('div')
      backdrop.style.cssText = 'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5);padding:24px;box-sizing:border-box'
      const dialog = doc.createElement('div')
      dialog.setAttribute('role', 'alertdialog')
      dialog.setAttribute('aria-modal', 'true')
      dialog.setAttribute('aria-labelledby', 'privacy-title')
      dialog.style.cssText = `max-width:420px;width:100%;max-height:100%;display:flex;flex-direction:column;background:${ground};border-radius:${styles.borderRadius};color:#222;font-size:15px;line-height:1.6`
      const title = doc.createElement('h2')
      title.id = 'privacy-title'
      title.textContent = stage.title
      title.style.cssText = `margin:0;padding:16px 16px 8px;font-size:18px;text-align:center;color:${readableOn(styles.title.color, ground)}`
      const body = doc.createElement('div')
      body.style.cssText = 'padding:0 16px;overflow:auto'
      body.append(...messageNodes(doc, stage.message, openLink))
      const buttons = doc.createElement('div')
      buttons.style.cssText = 'display:flex;border-top:1px solid rgba(0,0,0,.15);margin-top:12px'
      const button = (label: string, colour: string, accepted: boolean) => {
        const b = doc.createElement('button')
        b.type = 'button'
        b.textContent = label
        b.style.cssText = `flex:1;padding:14px 8px;border:0;background:none;font-size:16px;color:${readableOn(colour, ground)}`
        b.addEventListener('click', () => {
          backdrop.remove()
          answer(accepted)
        })
        return b
      }
      buttons.append(button(stage.buttonRefuse, styles.buttonRefuse.color, false), button(stage.buttonAccept, styles.buttonAccept.color, true))
      dialog.append(title, body, buttons)
      backdrop.append(dialog)
      doc.body.append(backdrop)
      ;(buttons.lastElementChild as HTMLElement).focus()
    })
}
