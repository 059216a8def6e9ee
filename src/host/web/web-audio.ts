import type { AudioPlayer } from '../contract'

/**
 * Hides the global Event only as a type; `new Event(...)` below still makes a DOM event.
 */
type Event = 'timeupdate' | 'ended' | 'play' | 'pause' | 'error' | 'waiting' | 'canplay'

/** The app's audio player on an HTMLAudioElement; each listener can be stopped, and `destroy` stops them all. */
export function createWebAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'metadata'
  const handlers = new Set<{ event: Event; handler: () => void }>()
  const on = (event: Event, handler: () => void) => {
    const entry = { event, handler }
    handlers.add(entry)
    audio.addEventListener(event, handler)
    return () => {
      handlers.delete(entry)
      audio.removeEventListener(event, handler)
    }
  }
  return {
    get src() {
      return audio.src
    },
    set src(value: string) {
      audio.src = value
    },
    get currentTime() {
      return audio.currentTime
    },
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    get paused() {
      return audio.paused
    },
    // a play the browser refuses (no touch yet) leaves the element paused without a word: say so
    play: () =>
      void audio.play()?.catch((error: unknown) => {
        if ((error as { name?: unknown } | null)?.name === 'NotAllowedError' && audio.paused) audio.dispatchEvent(new Event('pause'))
      }),
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    seek(seconds) {
      audio.currentTime = seconds
    },
    setRate(rate) {
      // the default too: a new programme's load puts the rate back to it
      audio.defaultPlaybackRate = rate
      audio.playbackRate = rate
    },
    setVolume(volume) {
      audio.volume = Math.min(1, Math.max(0, volume))
    },
    onTimeUpdate: (l) => on('timeupdate', () => l()),
    onEnded: (l) => on('ended', () => l()),
    onPlay: (l) => on('play', () => l()),
    onPause: (l) => on('pause', () => l()),
    onError: (l) => on('error', () => l(audio.error?.message || '音频无法播放')),
    onWaiting: (l) => on('waiting', () => l()),
    onCanPlay: (l) => on('canplay', () => l()),
    destroy() {
      for (const { event, handler } of handlers) audio.removeEventListener(event, handler)
      handlers.clear()
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
