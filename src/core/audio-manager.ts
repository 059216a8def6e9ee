import { useThrottleFn } from '@vueuse/core'
import type { AudioPlayer, MediaSession } from '../host/contract'

/**
 * The app's one audio playback manager: it owns the host's audio player, holds the playlist, knows
 * which entry is shown and which plays, and tells its listeners through named events and through
 * whole-state snapshots.
 *
 * How it behaves where the player leaves it open:
 * - play: the shown entry starts from its beginning when another (or none) was playing; the entry
 *   that plays is paused and resumed in place.
 * - waiting for data: `loading` is true from the start of a play and whenever the player waits,
 *   and false once it can play, reports time, pauses, ends or fails.
 * - the end of an entry: with `continuePlay` the next entry of the playlist plays; at the end of
 *   the playlist playback stops with the position back at 0 and the length kept, so a play starts
 *   the programme again (the app's playlist holds one entry, so its end is the playlist's end).
 * - an error: playback counts as paused, nothing waits, the "error" listeners hear the message and
 *   every snapshot carries it (`error`) until the next play, seek or playlist.
 * - `stop` (the owner leaves): playback ends, the playing entry is forgotten and the lock screen is
 *   cleared, so the next programme starts from a clean state.
 * - the lock screen shows the playing entry's title, speaker and cover while one is loaded, with
 *   play, pause, seek back and forward by `STEP_SECONDS` (or the phone's own step) and seek to.
 */

export const AUDIO_MANAGER_VERSION = '2.2.51'

/** the step of the step buttons and the lock screen's seek back and forward, in seconds */
export const STEP_SECONDS = 15

/** the manager's events, by name */
export const AUDIO_EVENTS = {
  onWaiting: 'waiting',
  onError: 'error',
  onTimeUpdate: 'playing',
  onCanplay: 'canPlay',
  onPause: 'pause',
  onEnded: 'ended',
  setAudio: 'setAudio',
  updateAudio: 'updateAudio',
  seek: 'seek',
  onStop: 'stop',
  syncStateOn: 'syncStateOn',
} as const

export type AudioEvent = (typeof AUDIO_EVENTS)[keyof typeof AUDIO_EVENTS]

/** every event text */
export const AUDIO_EVENT_TEXTS: readonly AudioEvent[] = Object.values(AUDIO_EVENTS)

/** An audio record of the playlist: `Mp3` holds its full address. */
export interface AudioEntry {
  Mp3?: unknown
  Title?: unknown
  Author?: unknown
  Pic?: unknown
  [field: string]: unknown
}

/** What one entry shows. */
export interface AudioInfo {
  current: string
  duration: string
  current_value: number
  duration_value: number
  src: string
  title: string
  Author: string
  coverImg: string
}

/** the playback speeds a listener can choose */
export const AUDIO_RATES = [0.75, 1, 1.25, 1.5, 2] as const
/** the sleep timer: off, after so many minutes, or at the end of the programme that plays */
export const SLEEP_CHOICES = [0, 15, 30, 60, 'episode'] as const
export type SleepChoice = (typeof SLEEP_CHOICES)[number]
/** a sleep timer's end fades the programme out over this long before it pauses */
export const FADE_MS = 5000
const FADE_STEPS = 10

export interface SleepState {
  choice: SleepChoice
  /** whole seconds left of a timer in minutes; 0 otherwise */
  left: number
}

export interface AudioSnapshot {
  /** the playback speed, for the session */
  rate: number
  sleep: SleepState
  audiolist: AudioEntry[]
  paused: boolean
  playinfo: AudioInfo
  renderIsPlay: boolean
  renderinfo: AudioInfo
  loading: boolean
  /** the last error's message, '' when none */
  error: string
}

export interface AudioManagerOptions {
  autoPlay?: boolean
  continuePlay?: boolean
  defaultCover?: string
}

type Listener = (payload: unknown) => void

/** An event base with keyed listeners: one listener per event and key; emitting calls them in the order added. */
export function createEmitter() {
  const listeners = new Map<string, Map<string, Listener>>()
  return {
    on(event: string, key: string, listener: Listener): void {
      let forEvent = listeners.get(event)
      if (!forEvent) listeners.set(event, (forEvent = new Map()))
      forEvent.set(key, listener)
    },
    off(event: string, key: string): void {
      listeners.get(event)?.delete(key)
    },
    emit(event: string, payload?: unknown): void {
      for (const listener of [...(listeners.get(event)?.values() ?? [])]) listener(payload)
    },
  }
}

/** Seconds as minutes and seconds, "MM:SS"; an hour and more runs on in the minutes. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

export const emptyInfo = (): AudioInfo => ({
  current: '00:00',
  duration: '00:00',
  current_value: 0,
  duration_value: 0,
  src: '',
  title: '',
  Author: '',
  coverImg: '',
})

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export interface AudioManagerDeps {
  player: AudioPlayer
  mediaSession: MediaSession
  /** the site picture rule, for a record's cover path */
  picture(path: unknown): string
  /** the clock, ms (the sleep timer counts by it) */
  now?: () => number
}

export function createAudioManager(deps: AudioManagerDeps, options: AudioManagerOptions = {}) {
  const { player, mediaSession } = deps
  const emitter = createEmitter()
  const state = {
    audiolist: [] as AudioEntry[],
    renderIndex: 0,
    renderinfo: emptyInfo(),
    playinfo: emptyInfo(),
    paused: true,
    uPause: false,
    loading: false,
    error: '',
    autoPlay: options.autoPlay,
    continuePlay: options.continuePlay,
    defaultCover: options.defaultCover,
  }
  /** the playlist position of the entry that plays, -1 when none */
  let playIndex = -1
  const now = deps.now ?? (() => Date.now())
  let rate = 1
  let sleep: { choice: SleepChoice; endsAt: number } = { choice: 0, endsAt: 0 }
  let sleepTick: ReturnType<typeof setInterval> | undefined
  let fading: ReturnType<typeof setInterval> | undefined
  const sleepState = (): SleepState => ({ choice: sleep.choice, left: sleep.endsAt ? Math.max(0, Math.ceil((sleep.endsAt - now()) / 1000)) : 0 })

  const renderIsPlay = () => state.playinfo.src !== '' && playIndex === state.renderIndex && state.renderinfo.src === state.playinfo.src

  const snapshot = (): AudioSnapshot => ({
    rate,
    sleep: sleepState(),
    audiolist: state.audiolist,
    paused: state.paused,
    playinfo: { ...state.playinfo },
    renderIsPlay: renderIsPlay(),
    renderinfo: { ...state.renderinfo },
    loading: state.loading,
    error: state.error,
  })
  const sync = () => emitter.emit(AUDIO_EVENTS.syncStateOn, snapshot())

  function infoOf(entry: AudioEntry | undefined): AudioInfo {
    return {
      ...emptyInfo(),
      src: text(entry?.Mp3),
      title: text(entry?.Title),
      Author: text(entry?.Author),
      coverImg: deps.picture(entry?.Pic) || text(state.defaultCover),
    }
  }

  function setProgress(current: number, duration: number): void {
    const info = state.playinfo
    info.current_value = Math.max(0, Math.floor(current))
    info.current = clockText(current)
    if (duration > 0) {
      info.duration_value = Math.floor(duration)
      info.duration = clockText(duration)
    }
    if (renderIsPlay()) Object.assign(state.renderinfo, { current: info.current, current_value: info.current_value, duration: info.duration, duration_value: info.duration_value })
  }

  const lockScreenActions = {
    play: () => resume(),
    pause: () => pause(),
    seekBackward: (offset?: number) => seekBy(-(offset || STEP_SECONDS)),
    seekForward: (offset?: number) => seekBy(offset || STEP_SECONDS),
    seekTo: (seconds: number) => seek(seconds),
  }

  function start(index: number): void {
    const entry = state.audiolist[index]
    if (!entry) return
    playIndex = index
    state.playinfo = infoOf(entry)
    if (index === state.renderIndex) state.renderinfo = { ...state.playinfo }
    state.error = ''
    state.paused = false
    state.uPause = false
    state.loading = true
    player.src = state.playinfo.src
    player.setRate(rate)
    player.play()
    mediaSession.show({ title: state.playinfo.title, artist: state.playinfo.Author, artwork: state.playinfo.coverImg }, lockScreenActions)
    mediaSession.setPlaying(true)
    emitter.emit(AUDIO_EVENTS.updateAudio, { ...state.playinfo })
    sync()
  }

  function resume(): void {
    if (playIndex < 0) return
    cancelFade()
    state.error = ''
    state.paused = false
    state.uPause = false
    player.play()
    mediaSession.setPlaying(true)
    sync()
  }

  function pause(): void {
    if (playIndex < 0) return
    state.uPause = true
    player.pause()
  }

  function seek(seconds: number): void {
    if (playIndex < 0 || !Number.isFinite(seconds)) return
    const length = player.duration || state.playinfo.duration_value
    const to = Math.max(0, length > 0 ? Math.min(seconds, length) : seconds)
    player.seek(to)
    state.error = ''
    setProgress(to, length)
    mediaSession.setPosition({ position: to, duration: length, playbackRate: rate })
    emitter.emit(AUDIO_EVENTS.seek, to)
    sync()
  }

  function seekBy(step: number): void {
    if (playIndex < 0) return
    seek(player.currentTime + step)
  }

  function endSleep(): void {
    clearInterval(sleepTick)
    sleepTick = undefined
    sleep = { choice: 0, endsAt: 0 }
  }
  function cancelFade(): void {
    if (!fading) return
    clearInterval(fading)
    fading = undefined
    player.setVolume(1)
  }
  /** the timer's end: the programme fades out over a few seconds, then pauses at full loudness again */
  function fadeOut(): void {
    endSleep()
    let step = 0
    fading = setInterval(() => {
      step += 1
      if (step < FADE_STEPS) return player.setVolume(1 - step / FADE_STEPS)
      clearInterval(fading)
      fading = undefined
      pause()
      player.setVolume(1)
    }, FADE_MS / FADE_STEPS)
  }
  function setSleep(choice: SleepChoice): void {
    if (!SLEEP_CHOICES.includes(choice)) return
    cancelFade()
    endSleep()
    // a timer for nothing that plays would pause the next programme out of the blue
    if (choice !== 0 && playIndex >= 0) {
      sleep = { choice, endsAt: typeof choice === 'number' ? now() + choice * 60_000 : 0 }
      if (typeof choice === 'number')
        sleepTick = setInterval(() => {
          if (now() >= sleep.endsAt) fadeOut()
          sync()
        }, 1000)
    }
    sync()
  }

  function setRate(next: number): void {
    if (!(AUDIO_RATES as readonly number[]).includes(next)) return
    rate = next
    player.setRate(rate)
    if (playIndex >= 0) mediaSession.setPosition({ position: player.currentTime, duration: player.duration, playbackRate: rate })
    sync()
  }

  function stop(): void {
    const wasLoaded = playIndex >= 0
    cancelFade()
    endSleep()
    player.stop()
    playIndex = -1
    state.playinfo = emptyInfo()
    state.renderinfo = infoOf(state.audiolist[state.renderIndex])
    state.paused = true
    state.uPause = false
    state.loading = false
    state.error = ''
    mediaSession.clear()
    if (wasLoaded) emitter.emit(AUDIO_EVENTS.onStop, undefined)
    sync()
  }

  // the host's player
  const reportTime = useThrottleFn(
    () => {
      if (playIndex < 0) return
      setProgress(player.currentTime, player.duration)
      mediaSession.setPosition({ position: player.currentTime, duration: player.duration, playbackRate: rate })
      emitter.emit(AUDIO_EVENTS.onTimeUpdate, { ...state.playinfo })
      sync()
    },
    1000,
    true,
    true,
  )
  player.onTimeUpdate(() => {
    if (playIndex < 0) return
    if (state.loading && !player.paused) state.loading = false
    void reportTime()
  })
  player.onPlay(() => {
    if (playIndex < 0 || !state.paused) return
    state.paused = false
    mediaSession.setPlaying(true)
    sync()
  })
  player.onWaiting(() => {
    if (playIndex < 0) return
    state.loading = true
    emitter.emit(AUDIO_EVENTS.onWaiting, undefined)
    sync()
  })
  player.onCanPlay(() => {
    if (playIndex < 0) return
    state.loading = false
    setProgress(player.currentTime, player.duration)
    emitter.emit(AUDIO_EVENTS.onCanplay, { ...state.playinfo })
    sync()
  })
  player.onPause(() => {
    if (playIndex < 0) return
    state.paused = true
    state.loading = false
    mediaSession.setPlaying(false)
    emitter.emit(AUDIO_EVENTS.onPause, undefined)
    sync()
  })
  player.onEnded(() => {
    if (playIndex < 0) return
    emitter.emit(AUDIO_EVENTS.onEnded, { ...state.playinfo })
    const next = playIndex + 1
    // "播完本集": this programme was the last to play
    const lastOne = sleep.choice === 'episode'
    if (lastOne) endSleep()
    if (state.continuePlay && !lastOne && next < state.audiolist.length) {
      if (state.renderIndex === playIndex) {
        state.renderIndex = next
        state.renderinfo = infoOf(state.audiolist[next])
      }
      start(next)
      return
    }
    // the end of the playlist: back to the beginning, paused, the length kept
    player.pause()
    player.seek(0)
    state.paused = true
    state.loading = false
    setProgress(0, state.playinfo.duration_value)
    mediaSession.setPlaying(false)
    sync()
  })
  player.onError((message) => {
    if (playIndex < 0) return
    state.paused = true
    state.loading = false
    state.error = message || '音频无法播放'
    mediaSession.setPlaying(false)
    emitter.emit(AUDIO_EVENTS.onError, state.error)
    sync()
  })

  return {
    version: AUDIO_MANAGER_VERSION,
    events: AUDIO_EVENTS,
    eventTexts: AUDIO_EVENT_TEXTS,
    /** the live state (read only): the snapshot's fields and the manager's own */
    state: state as Readonly<typeof state>,
    get renderIsPlay() {
      return renderIsPlay()
    },
    snapshot,
    on: emitter.on,
    off: emitter.off,
    emit: emitter.emit,
    /** the listener receives a snapshot whenever the state changes, until `syncStateOff` with its key */
    syncStateOn(key: string, listener: (snapshot: AudioSnapshot) => void): void {
      emitter.on(AUDIO_EVENTS.syncStateOn, key, listener as Listener)
    },
    syncStateOff(key: string): void {
      emitter.off(AUDIO_EVENTS.syncStateOn, key)
    },
    /** the list becomes the playlist; an entry that plays goes on playing */
    setAudio(list: AudioEntry[]): void {
      const playing = playIndex >= 0 ? state.audiolist[playIndex] : undefined
      state.audiolist = [...list]
      if (playing) {
        const found = state.audiolist.findIndex((e) => e === playing || text(e.Mp3) === state.playinfo.src)
        playIndex = found
        if (found < 0) stop()
      }
      emitter.emit(AUDIO_EVENTS.setAudio, state.audiolist)
      sync()
    },
    /** that entry becomes the shown one */
    setRender(index: number): void {
      if (!state.audiolist[index]) return
      state.renderIndex = index
      state.renderinfo = infoOf(state.audiolist[index])
      if (renderIsPlay()) state.renderinfo = { ...state.playinfo }
      sync()
    },
    /** play or pause the shown entry */
    operate(): void {
      if (!renderIsPlay()) return start(state.renderIndex)
      if (state.paused) resume()
      else pause()
    },
    seek,
    /** the playback speed for the session, one of AUDIO_RATES */
    setRate,
    /** the sleep timer, one of SLEEP_CHOICES (0: off); set only while a programme is loaded, ended by its stop */
    setSleep,
    /** moves the position by the step, in seconds (the step buttons pass -STEP_SECONDS and STEP_SECONDS) */
    stepPlay(step: number): void {
      seekBy(step)
    },
    /** moves the shown and playing entry to its neighbour (-1 previous, 1 next); nothing past either end */
    changeplay(direction: number): void {
      const index = state.renderIndex + Math.sign(direction)
      if (!direction || !state.audiolist[index]) return
      state.renderIndex = index
      state.renderinfo = infoOf(state.audiolist[index])
      if (state.autoPlay) start(index)
      else sync()
    },
    stop,
  }
}

export type AudioManager = ReturnType<typeof createAudioManager>
