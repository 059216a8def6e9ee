/** The home screen's arithmetic: topic rows, button dispatch, the exhibition tower. */

import type { ButtonRecord, TopicRecord } from '../../core/api/common'

// the back end's records, for the views that name them here
export type { ButtonRecord, TopicRecord }

/** The topic at position floor(n / 2) stands in neither row when there are more than two. */
export function splitTopics<T>(list: readonly T[]): { first: T[]; second: T[] } {
  const n = list.length
  if (n <= 2) return { first: [...list], second: [] }
  const half = Math.floor(n / 2)
  return { first: list.slice(0, half), second: list.slice(half + 1) }
}

/** `tabindex` of a tile: its row position, or for the second row its place in the whole answer. */
export function topicTabIndex(row: 'first' | 'second', position: number, firstRowLength: number): number {
  return row === 'first' ? position : firstRowLength + position + 1
}

export const TOPIC_BUTTON = '查 主题'

/** The article special that "查 主题" opens, by department. */
export const DOC_SPECIAL_BY_DEPT: Readonly<Record<number, number>> = { 1: 114, 2: 43, 3: 20, 4: 100, 5: 82, 6: 158, 7: 145, 8: 133 }

export type ButtonAction =
  | { kind: 'navigateTo'; url: string }
  | { kind: 'docspecial'; item: ButtonRecord }
  | { kind: 'switchTab'; url: string }
  | { kind: 'web'; entry: { type: 'url'; id: string; title: string } }

/** Where a periodical, study or exhibition button leads. */
export function dispatchButton(button: ButtonRecord): ButtonAction {
  const menuName = typeof button.menuName === 'string' ? button.menuName : ''
  const linkUrl = typeof button.linkUrl === 'string' ? button.linkUrl : ''
  if (menuName === TOPIC_BUTTON) {
    const special = DOC_SPECIAL_BY_DEPT[Number(button.dept)]
    return { kind: 'docspecial', item: { ...button, id: special ?? button.id, title: menuName } }
  }
  if (linkUrl.startsWith('/')) return { kind: 'navigateTo', url: linkUrl }
  if (linkUrl.startsWith('pages/')) return { kind: 'switchTab', url: `/${linkUrl}` }
  return { kind: 'web', entry: { type: 'url', id: linkUrl, title: menuName } }
}

export interface TowerPlace {
  zIndex: number
  mLeft: number
}

export type TowerButton = ButtonRecord & TowerPlace

/** Depth h + 1 − |a − h| and position a − h, with h = floor(n / 2): the middle one in front. */
export function buildTower(list: readonly ButtonRecord[]): TowerButton[] {
  const h = Math.floor(list.length / 2)
  return list.map((button, a) => ({ ...button, zIndex: h + 1 - Math.abs(a - h), mLeft: a - h }))
}

/**
 * One turn of the tower. "right": each button takes the place of the one after it (the last
 * takes the first's); anything else: each takes the place of the one before it.
 */
export function turnTower(tower: readonly TowerButton[], direction: string): TowerButton[] {
  const n = tower.length
  if (n === 0) return []
  const places = tower.map(({ zIndex, mLeft }) => ({ zIndex, mLeft }))
  const from = (a: number) => (direction === 'right' ? places[(a + 1) % n] : places[(a - 1 + n) % n])
  return tower.map((button, a) => ({ ...button, ...from(a) }))
}

export interface TowerLook {
  /** not drawn at depth 1 */
  visible: boolean
  scale: number
  /** sideways from the middle, in screen units */
  offset: number
  opacity: number
  zIndex: number
}

export function towerLook(place: TowerPlace, type?: string): TowerLook {
  return {
    visible: place.zIndex !== 1,
    scale: 0.5 + place.zIndex / 10,
    offset: place.mLeft * 240 - 180,
    // videos are always drawn as they are; pictures fade unless in front
    opacity: type === 'video' || place.mLeft === 0 ? 1 : 0.2,
    zIndex: place.zIndex,
  }
}

/** "left" or "right" from the finger's start and current page positions. */
export function swipeDirection(startX: number, x: number): 'left' | 'right' {
  return x > startX ? 'right' : 'left'
}

/** The line under a topic's title: its `contents`, or the title followed by "专题". */
export function topicContents(topic: TopicRecord): string {
  return topic.contents ? String(topic.contents) : `${topic.title ?? ''}专题`
}
