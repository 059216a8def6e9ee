import type { MediaSession, NowPlayingActions } from '../contract'

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto'
const ACTIONS: readonly Action[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto']

/**
 * The browser's Media Session: the lock screen and a headset show the programme and drive the app's
 * player. A browser without it gets nothing, and the app plays on all the same.
 */
export function createWebMediaSession(nav: Navigator = navigator): MediaSession {
  const session = 'mediaSession' in nav ? nav.mediaSession : undefined
  const handle = (action: Action, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler)
    } catch {
      // an action this browser does not know is left out
    }
  }
  const handlers = (actions: NowPlayingActions): Record<Action, MediaSessionActionHandler> => ({
    play: () => actions.play(),
    pause: () => actions.pause(),
    seekbackward: (d) => actions.seekBackward(d.seekOffset),
    seekforward: (d) => actions.seekForward(d.seekOffset),
    seekto: (d) => {
      if (typeof d.seekTime === 'number' && Number.isFinite(d.seekTime)) actions.seekTo(d.seekTime)
    },
  })
  return {
    show(info, actions) {
      if (!session) return
      session.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist,
        artwork: info.artwork ? [{ src: info.artwork }] : [],
      })
      const made = handlers(actions)
      for (const action of ACTIONS) handle(action, made[action])
    },
    setPlaying(playing) {
      if (session) session.playbackState = playing ? 'playing' : 'paused'
    },
    setPosition({ position, duration, playbackRate = 1 }) {
      // the browser refuses a position past the length or a length it cannot use
      if (!session?.setPositionState || !(duration > 0)) return
      try {
        session.setPositionState({ duration, position: Math.min(Math.max(position, 0), duration), playbackRate })
      } catch {
        // a position the browser will not take is left as it was
      }
    },
    clear() {
      if (!session) return
      session.metadata = null
      session.playbackState = 'none'
      for (const action of ACTIONS) handle(action, null)
      try {
        session.setPositionState?.()
      } catch {
        // nothing to clear
      }
    },
  }
}
