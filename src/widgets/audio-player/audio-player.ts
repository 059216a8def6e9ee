import { onScopeDispose, reactive } from 'vue'
import { AUDIO_RATES, clockText, STEP_SECONDS, type AudioEntry, type AudioInfo, type AudioSnapshot, type SleepChoice, type SleepState } from '../../core/audio-manager'
import type { AppContext } from '../../core/context'

/** the step buttons' steps, in seconds, and the previous and next buttons' directions */
export const STEPS = { back: -STEP_SECONDS, forward: STEP_SECONDS } as const
export const DIRECTIONS = { previous: -1, next: 1 } as const

/** the sleep timer's choices, as the control lists them */
export const SLEEP_OPTIONS: ReadonlyArray<{ choice: SleepChoice; text: string }> = [
  { choice: 0, text: '不开启' },
  { choice: 15, text: '15分钟' },
  { choice: 30, text: '30分钟' },
  { choice: 60, text: '60分钟' },
  { choice: 'episode', text: '播完本集' },
]

/** the speed as the control shows it: "1×", "1.25×" */
export const rateText = (rate: number) => `${rate}×`

/** the sleep timer's button: what it is set to, with the time left of a timer in minutes */
export function sleepText(sleep: SleepState): string {
  if (sleep.choice === 0) return '定时关闭'
  if (sleep.choice === 'episode') return '播完本集'
  return `${clockText(sleep.left)}后关闭`
}

export interface AudioPlayerState {
  rate: number
  sleep: SleepState
  /** the sleep timer's choices are open */
  sleepOpen: boolean
  playinfo: AudioInfo
  audio: AudioInfo
  paused: boolean
  renderIsPlay: boolean
  loading: boolean
  error: string
  audiolist: AudioEntry[]
  picHost: string
  action: string
}

type Shown = keyof AudioInfo | 'paused'

/**
 * What the control shows for a key: the shown entry always, with the live position and the paused
 * state only while that entry is the one playing (otherwise the play button).
 */
export function renderData(state: Pick<AudioPlayerState, 'renderIsPlay' | 'paused' | 'playinfo' | 'audio'>, key: 'paused'): boolean
export function renderData(state: Pick<AudioPlayerState, 'renderIsPlay' | 'paused' | 'playinfo' | 'audio'>, key: keyof AudioInfo): string | number
export function renderData(state: Pick<AudioPlayerState, 'renderIsPlay' | 'paused' | 'playinfo' | 'audio'>, key: Shown): string | number | boolean {
  if (key === 'paused') return state.renderIsPlay ? state.paused : true
  return state.renderIsPlay ? state.playinfo[key] : state.audio[key]
}

let instances = 0

/**
 * The audio player control of a screen: it follows the app's one manager under a key of its own
 * from its first drawing until `close` or the end of its scope, and is where a programme's record
 * enters the manager. Stopping to follow never stops playback.
 */
export function createAudioPlayer(ctx: AppContext) {
  const manager = ctx.audio
  const now = manager.snapshot()
  const state = reactive<AudioPlayerState>({
    rate: now.rate,
    sleep: now.sleep,
    sleepOpen: false,
    playinfo: now.playinfo,
    audio: now.renderinfo,
    paused: now.paused,
    renderIsPlay: now.renderIsPlay,
    loading: now.loading,
    error: now.error,
    audiolist: [],
    picHost: ctx.$global.api.picHost,
    action: `audio-player-${++instances}`,
  })
  let listening = false

  const follow = (s: AudioSnapshot) => {
    state.rate = s.rate
    state.sleep = s.sleep
    state.audiolist = s.audiolist
    state.paused = s.paused
    state.playinfo = s.playinfo
    state.renderIsPlay = s.renderIsPlay
    state.audio = s.renderinfo
    state.loading = s.loading
    state.error = s.error
  }

  function close(): void {
    if (!listening) return
    listening = false
    manager.syncStateOff(state.action)
    manager.off('seek', 'aaa')
    manager.off('stop', 'aaa')
  }
  onScopeDispose(close)

  /** the record becomes the only entry (a path in its `Mp3` gets the site host in front) and the shown one, and plays */
  function loaddata(record: AudioEntry): void {
    // a full address from the back end stays whole
    record.Mp3 = ctx.picture(record.Mp3)
    state.audiolist = [record]
    manager.setAudio(state.audiolist)
    manager.setRender(0)
    // the programme that already plays goes on, rather than the play button's pause
    if (!(manager.renderIsPlay && !manager.state.paused)) manager.operate()
  }

  return {
    state,
    /** the control was drawn (or its screen is shown again after `close`): it follows the manager until `close` */
    listen(): void {
      if (listening) return
      listening = true
      manager.syncStateOn(state.action, follow)
      follow(manager.snapshot())
    },
    loaddata,
    reset: loaddata,
    close,
    operate: () => manager.operate(),
    /** the slider moved: only the entry that plays is sought */
    change(seconds: number): void {
      if (state.renderIsPlay) manager.seek(seconds)
    },
    stepPlay: (step: number) => manager.stepPlay(step),
    /** the speed button: the next of the speeds, round again after the fastest */
    nextRate(): void {
      const i = AUDIO_RATES.indexOf(state.rate as (typeof AUDIO_RATES)[number])
      manager.setRate(AUDIO_RATES[(i + 1) % AUDIO_RATES.length])
    },
    toggleSleep(): void {
      state.sleepOpen = !state.sleepOpen
    },
    chooseSleep(choice: SleepChoice): void {
      state.sleepOpen = false
      manager.setSleep(choice)
    },
    changeplay: (direction: number) => manager.changeplay(direction),
    /** the owner is left: the programme stops and the lock screen is cleared */
    stop: () => manager.stop(),
  }
}

export type AudioPlayerControl = ReturnType<typeof createAudioPlayer>
