/**
 * The first-start privacy prompt's file. `androidPrivacy.json` at the project root is a template whose links
 * name the API host as {{API_HOST}}; the build writes the file into its output with the API host setting in
 * their place, so that a packaged app links to the documents of its own back end.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { readSettings, type SettingsEnv } from '../src/core/settings.js'

export const TEMPLATE_PATH = join(import.meta.dirname, '..', 'androidPrivacy.json')
const HOST_MARK = '{{API_HOST}}'
/** The demo back end's address, for builds that name no API host (the file is then only a sample). */
export const DEMO_API_ORIGIN = 'http://localhost:8080'

function checkedHost(apiHost: string): string {
  let url: URL
  try {
    url = new URL(apiHost)
  } catch {
    throw new Error(`androidPrivacy.json: VITE_API_HOST is not an address: ${apiHost}`)
  }
  // the host goes into href attributes of the prompt's rich text
  if (!/^https?:$/.test(url.protocol) || /["'<>\s]/.test(apiHost)) throw new Error(`androidPrivacy.json: VITE_API_HOST must be a plain http(s) address: ${apiHost}`)
  return apiHost
}

function fill(value: unknown, host: string): unknown {
  if (typeof value === 'string') return value.split(HOST_MARK).join(host)
  if (Array.isArray(value)) return value.map((v) => fill(v, host))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, host)]))
  return value
}

/** The file as it ships, for the API host of these build settings. */
export function androidPrivacyFile(env: SettingsEnv, template = readFileSync(TEMPLATE_PATH, 'utf8')): string {
  const host = checkedHost(readSettings(env, DEMO_API_ORIGIN).apiHost)
  return `${JSON.stringify(fill(JSON.parse(template), host), null, 2)}\n`
}

/** Writes androidPrivacy.json into the build output. */
export function androidPrivacy(): Plugin {
  let env: SettingsEnv = {}
  return {
    name: 'android-privacy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    buildStart() {
      this.addWatchFile(TEMPLATE_PATH)
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'androidPrivacy.json', source: androidPrivacyFile(env) })
    },
  }
}
