import type { VideoSurface } from '../contract'

type Event = 'timeupdate' | 'ended' | 'play' | 'pause' | 'error'

/**
 * One video plays at a time: a player that starts pauses every other one with sound in the
 * document (another screen's player, a company film). Muted banner loops play on.
 */
function pauseOthers(playing: HTMLVideoElement): void {
  for (const other of Array.from(playing.ownerDocument.querySelectorAll('video'))) {
    if (other !== playing && !other.muted && !other.paused) other.pause()
  }
}

/** A video surface on the screen's <video> element; calls made before the element is bound wait for it. */
export function createWebVideoSurface(): VideoSurface {
  let video: HTMLVideoElement | undefined
  const listeners: Record<Event, Set<(arg?: unknown) => void>> = {
    timeupdate: new Set(),
    ended: new Set(),
    play: new Set(),
    pause: new Set(),
    error: new Set(),
  }
  let pending: { seek?: number; rate?: number; play?: boolean } = {}
  const fire = (event: Event, arg?: unknown) => listeners[event].forEach((l) => l(arg))
  const handlers: Record<Event, () => void> = {
    timeupdate: () => fire('timeupdate', video?.currentTime ?? 0),
    ended: () => fire('ended'),
    play: () => {
      if (video) pauseOthers(video)
      fire('play')
    },
    pause: () => fire('pause'),
    error: () => fire('error', video?.error?.message || '视频无法播放'),
  }
  // the default rate too, so that a new source keeps the rate chosen before it came
  const applyRate = (el: HTMLVideoElement, rate: number) => {
    el.defaultPlaybackRate = rate
    el.playbackRate = rate
  }
  const attach = (el: HTMLVideoElement) => {
    for (const [name, handler] of Object.entries(handlers)) el.addEventListener(name, handler)
    if (pending.rate !== undefined) applyRate(el, pending.rate)
    if (pending.seek !== undefined) el.currentTime = pending.seek
    if (pending.play) void el.play().catch(() => undefined)
    pending = {}
  }
  const detach = (el: HTMLVideoElement) => {
    for (const [name, handler] of Object.entries(handlers)) el.removeEventListener(name, handler)
  }
  const on = <A>(event: Event, listener: (arg: A) => void) => {
    listeners[event].add(listener as (arg?: unknown) => void)
    return () => void listeners[event].delete(listener as (arg?: unknown) => void)
  }
  return {
    bind(element) {
      if (video) detach(video)
      video = element instanceof HTMLVideoElement ? element : undefined
      if (video) attach(video)
    },
    get currentTime() {
      return video?.currentTime ?? pending.seek ?? 0
    },
    get duration() {
      return video && Number.isFinite(video.duration) ? video.duration : 0
    },
    play() {
      if (video) void video.play().catch(() => undefined)
      else pending.play = true
    },
    pause() {
      if (video) video.pause()
      else pending.play = false
    },
    seek(seconds) {
      if (video) video.currentTime = seconds
      else pending.seek = seconds
    },
    setRate(rate) {
      if (video) applyRate(video, rate)
      else pending.rate = rate
    },
    onTimeUpdate: (l) => on<number>('timeupdate', l),
    onEnded: (l) => on('ended', l),
    onPlay: (l) => on('play', l),
    onPause: (l) => on('pause', l),
    onError: (l) => on<string>('error', l),
    destroy() {
      if (video) {
        video.pause()
        detach(video)
      }
      video = undefined
      for (const set of Object.values(listeners)) set.clear()
    },
  }
}
