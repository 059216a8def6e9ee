/**
 * Keys that make a repeated write one write. A save whose answer was lost may have been kept by the
 * back end; the user's next tap on 保存 with the same fields is the same intent and carries the same
 * key, which the back end remembers, so it keeps the record once. Once the back end has answered
 * (granted or refused), or the fields changed, the next save is a new intent with a fresh key.
 */

/** 128 random bits as hex; the platform's random source where there is one */
export function randomKey(): string {
  const bytes = new Uint8Array(16)
  const source = globalThis.crypto
  if (source?.getRandomValues) source.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWriteKeys(random: () => string = randomKey) {
  let open: { key: string; body: string } | undefined
  return {
    /** the key of a write with this body: the open intent's when the body is unchanged */
    keyFor(body: object): string {
      const text = JSON.stringify(body)
      if (!open || open.body !== text) open = { key: random(), body: text }
      return open.key
    },
    /** the back end answered the write: the next is a new intent */
    answered(): void {
      open = undefined
    },
  }
}
