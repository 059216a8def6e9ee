import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

/**
 * The hashes ('sha256-…') of the inline scripts of a page, for its content security policy: the app's
 * page runs one script of its own before the entry (it names the first screen's chunks), allowed by
 * its hash and nothing else inline.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '')) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2] ?? '', 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** The hashes of a page file's inline scripts, read again when the file changes (a fresh build). */
export function pageScriptHashes(file: string): () => string[] {
  let seen = -1
  let hashes: string[] = []
  return () => {
    let changed: number
    try {
      changed = statSync(file).mtimeMs
    } catch {
      return []
    }
    if (changed !== seen) {
      hashes = inlineScriptHashes(readFileSync(file, 'utf8'))
      seen = changed
    }
    return hashes
  }
}
