import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { audioOpen, videoOpen, type AudioRow, type VideoRow } from './rights.ts'
import { BANNER_CARD, courseVideoFile, SERVICE_CARD } from '../media/cards.ts'

/*
 * Play addresses. A granted play gets the media file's address with the item it was granted for and, unless the
 * item is free, a time it runs out and a signature by this server's media key over all three; the media route
 * plays a course video or an audio only through such an address. The banner loop and the service's card (company
 * videos, free live broadcasts) are open to all.
 */

const PLAY_HOURS = 4
const OPEN_FILES = new Set([BANNER_CARD.file, SERVICE_CARD.file])
export type PlayKind = 'video' | 'audio'

export interface PlayKeys {
  /** address query of a granted play of an item's file; `free` gives the plain form */
  address(kind: PlayKind, id: number, file: string, free: boolean): string
  /** why the media route refuses this file and query, or '' when it plays */
  refusal(db: Db, file: string, query: Record<string, unknown>): string
}

/** `key` comes from the settings; without one each process makes its own, so a restart ends the old addresses. */
export function playKeys(key = randomBytes(32).toString('hex'), now = () => Date.now()): PlayKeys {
  const sign = (kind: string, id: string, file: string, expires: string) =>
    createHmac('sha256', key).update(`${kind}/${id}/${file}/${expires}`).digest('hex')
  return {
    address(kind, id, file, free) {
      const plain = `${file}?${kind}=${id}`
      if (free) return plain
      const expires = String(now() + PLAY_HOURS * 3600_000)
      return `${plain}&expires=${expires}&sign=${sign(kind, String(id), file, expires)}`
    },
    refusal(db, file, q) {
      if (OPEN_FILES.has(file)) return ''
      const kind = typeof q.video === 'string' ? 'video' : typeof q.audio === 'string' ? 'audio' : ''
      const id = kind ? String(q[kind]) : ''
      if (!/^\d{1,9}$/.test(id)) return BAD
      const item = kind === 'video'
        ? db.prepare<unknown[], VideoRow>('SELECT * FROM videos WHERE id = ?').get(id)
        : db.prepare<unknown[], AudioRow>('SELECT * FROM audios WHERE id = ?').get(id)
      // a course video plays the card its title names; the signature binds an audio to its file
      if (!item || (kind === 'video' ? file !== courseVideoFile(item.title) : !file.endsWith('.mp3'))) return BAD
      const free = kind === 'video' ? videoOpen(db, undefined, item as VideoRow) : audioOpen(db, undefined, item as AudioRow)
      if (free) return ''
      const { expires, sign: given } = q
      if (typeof expires !== 'string' || !/^\d{1,15}$/.test(expires) || typeof given !== 'string' || !/^[0-9a-f]{64}$/.test(given)) return BAD
      const want = Buffer.from(sign(kind, id, file, expires), 'hex')
      if (!timingSafeEqual(want, Buffer.from(given, 'hex'))) return BAD
      return Number(expires) > now() ? '' : EXPIRED
    },
  }
}

const BAD = '播放地址无效，请返回后重新打开'
const EXPIRED = '播放地址已过期，请返回后重新打开'
