/*
 * Drives the audio playback manager with a fake player and a fake media session, and checks what
 * listeners, player and lock screen end up with. `setup` wires them together and records the
 * snapshots sent under the key 'view'; a test then acts through the manager or fires a player
 * event and reads the latest one. Playback needs a playlist first, because a start looks its entry
 * up by index and does nothing without one. Time is faked, since the progress throttle and the
 * sleep timer both depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudioPlayer, FakeMediaSession } from '../host/testing/test-host'
import { AUDIO_EVENT_TEXTS, clockText, createAudioManager, type AudioSnapshot } from './audio-manager'

const ONE = { Mp3: 'http://site.test/media/one.mp3', Title: '听绿色建筑', Author: '王工', Pic: 'img/audio/1.svg' }
const TWO = { Mp3: 'http://site.test/media/two.mp3', Title: '聊施工安全', Author: '李工', Pic: 'img/audio/2.svg' }

/**
 * With `autoPlay` a move to a neighbour starts it at once, and with `continuePlay` the end of an
 * entry starts the next. A passed object replaces both defaults, so name both options when
 * overriding one.
 */
function setup(options = { autoPlay: true, continuePlay: true }) {
  const player = new FakeAudioPlayer()
  const session = new FakeMediaSession()
  const manager = createAudioManager({ player, mediaSession: session, picture: (p) => (p ? `http://site.test/${String(p)}` : '') }, options)
  const snapshots: AudioSnapshot[] = []
  manager.syncStateOn('view', (s) => snapshots.push(s))
  // Subscribing sends no snapshot by itself, so this is undefined until the first state change.
  const last = () => snapshots[snapshots.length - 1]!
  /** the player moves on to a position and reports it */
  const playTo = (seconds: number, duration = 120) => {
    // Position and length are set before the event fires, because the manager reads both from the
    // player while handling it.
    player.currentTime = seconds
    player.duration = duration
    player.fire('timeupdate')
  }
  return { player, session, manager, snapshots, last, playTo }
}

// The fake clock has to be in place before `setup`, so that the manager's intervals and its
// `Date.now` calls run on the same faked time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the audio playback manager', () => {
  it('starts in the initial state with its version and the eleven event texts', () => {
    const { manager } = setup()
    expect(manager.version).toBe('2.2.51')
    // The order is that of the `AUDIO_EVENTS` declaration, because the texts come from
    // `Object.values`.
    expect(AUDIO_EVENT_TEXTS).toEqual(['waiting', 'error', 'playing', 'canPlay', 'pause', 'ended', 'setAudio', 'updateAudio', 'seek', 'stop', 'syncStateOn'])
    expect(manager.snapshot()).toMatchObject({
      audiolist: [],
      paused: true,
      renderIsPlay: false,
      loading: false,
      playinfo: { current: '00:00', duration: '00:00', current_value: 0, duration_value: 0, src: '', title: '', Author: '', coverImg: '' },
    })
  })

  it('plays the shown entry, waits for data, then pauses and resumes it in place', () => {
    const { manager, player, last } = setup()
    manager.setAudio([ONE])
    manager.setRender(0)
    expect(last()).toMatchObject({ renderIsPlay: false, renderinfo: { title: '听绿色建筑', Author: '王工', coverImg: 'http://site.test/img/audio/1.svg', src: ONE.Mp3 } })
    manager.operate()
    expect(player.src).toBe(ONE.Mp3)
    expect(player.paused).toBe(false)
    expect(last()).toMatchObject({ renderIsPlay: true, paused: false, loading: true, playinfo: { title: '听绿色建筑' } })
    player.fire('canplay')
    expect(last().loading).toBe(false)
    player.fire('waiting')
    expect(last().loading).toBe(true)
    manager.operate()
    expect(last()).toMatchObject({ paused: true, loading: false })
    // `uPause` is set by the manager's own pause, while `paused` follows from the player's pause
    // event.
    expect(manager.state.uPause).toBe(true)
    player.currentTime = 30
    // Resuming calls `play` without setting `src` again, which keeps the position at 30.
    manager.operate()
    expect(player.paused).toBe(false)
    expect(player.currentTime).toBe(30)
  })

  it('reports progress at most once a second, as "playing" with the playing info and a snapshot', () => {
    const { manager, player, snapshots, playTo } = setup()
    const heard: unknown[] = []
    manager.on('playing', 'test', (info) => heard.push(info))
    manager.setAudio([ONE])
    manager.setRender(0)
    manager.operate()
    // Counted after the start, because `setAudio`, `setRender` and `operate` send snapshots of
    // their own.
    const before = snapshots.length
    // The first report goes out at once; the next two fall within the same second and merge into
    // one trailing report, which makes two.
    playTo(1)
    playTo(1.4)
    playTo(1.8)
    expect(heard).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    // the last position of the second is still told, once
    expect(heard).toHaveLength(2)
    playTo(75.5, 3725)
    vi.advanceTimersByTime(1000)
    expect(heard).toHaveLength(3)
    expect(snapshots.length - before).toBe(heard.length)
    // 75.5 is floored to 75, which is 01:15; 3725 is 62 × 60 + 5, and hours stay in the minutes,
    // hence 62:05.
    expect(snapshots[snapshots.length - 1]!.playinfo).toMatchObject({ current: '01:15', current_value: 75, duration: '62:05', duration_value: 3725 })
    expect(snapshots[snapshots.length - 1]!.renderinfo.current).toBe('01:15')
    expect(player.src).toBe(ONE.Mp3)
  })

  it('seeks within the length, steps by the given seconds, and seeks nothing while nothing plays', () => {
    const { manager, player, last, playTo } = setup()
    manager.setAudio([ONE])
    manager.setRender(0)
    // Being shown is not enough: no entry has been started, so the seek returns before it reaches
    // the player.
    manager.seek(40)
    expect(player.currentTime).toBe(0)
    manager.operate()
    // With a length of 60 the steps give 10 + 15 = 25, then 25 - 30 = -5 held at 0, and the seek
    // to 500 is held at 60.
    playTo(10, 60)
    manager.stepPlay(15)
    expect(player.currentTime).toBe(25)
    manager.stepPlay(-30)
    expect(player.currentTime).toBe(0)
    manager.seek(500)
    expect(player.currentTime).toBe(60)
    expect(last().playinfo.current).toBe('01:00')
  })

  it('plays the next entry at the end of one, and at the end of the playlist stops at the beginning', () => {
    const { manager, player, last, playTo } = setup()
    manager.setAudio([ONE, TWO])
    manager.setRender(0)
    manager.operate()
    // The shown entry is the one that ends, so the shown index moves along with playback to the
    // second entry.
    player.fire('ended')
    expect(player.src).toBe(TWO.Mp3)
    expect(last()).toMatchObject({ renderIsPlay: true, paused: false, renderinfo: { title: '聊施工安全' } })
    // Makes the length of 60 known before the end; the reset then puts the position at 0 but
    // passes that length on, so 01:00 stays.
    playTo(59, 60)
    player.fire('ended')
    expect(last()).toMatchObject({ paused: true, loading: false, playinfo: { current: '00:00', duration: '01:00' } })
    expect(player.currentTime).toBe(0)
  })

  it('moves to a neighbour entry and plays it; nothing past either end', () => {
    const { manager, player, last } = setup()
    manager.setAudio([ONE, TWO])
    manager.setRender(0)
    // Index -1 has no entry, so the call returns before the shown index changes.
    manager.changeplay(-1)
    expect(player.src).toBe('')
    manager.changeplay(1)
    expect(player.src).toBe(TWO.Mp3)
    expect(last().renderinfo.title).toBe('聊施工安全')
    manager.changeplay(1)
    expect(player.src).toBe(TWO.Mp3)
  })

  it('on an error stops waiting, tells the error listeners and carries the message until the next play', () => {
    const { manager, player, last } = setup()
    const heard: unknown[] = []
    manager.on('error', 'test', (message) => heard.push(message))
    manager.setAudio([ONE])
    manager.setRender(0)
    manager.operate()
    player.fire('error', '音频无法播放')
    expect(heard).toEqual(['音频无法播放'])
    expect(last()).toMatchObject({ paused: true, loading: false, error: '音频无法播放' })
    // An error leaves the entry loaded, so this resumes it instead of starting it afresh, and
    // resuming clears the message.
    manager.operate()
    expect(last()).toMatchObject({ paused: false, error: '' })
  })

  it('keyed listeners: removing one key leaves the others; a removed state listener hears nothing more', () => {
    const { manager, snapshots } = setup()
    const other: AudioSnapshot[] = []
    manager.syncStateOn('other', (s) => other.push(s))
    manager.syncStateOff('view')
    // Sends exactly one snapshot, as no entry is playing that the new list could stop.
    manager.setAudio([ONE])
    expect(snapshots).toHaveLength(0)
    expect(other).toHaveLength(1)
  })

  it('shows the playing programme on the lock screen, whose controls drive the player, and clears it on stop', () => {
    const { manager, player, session, last, playTo } = setup()
    const stopped = vi.fn()
    manager.on('stop', 'test', stopped)
    manager.setAudio([ONE])
    manager.setRender(0)
    manager.operate()
    expect(session.info).toEqual({ title: '听绿色建筑', artist: '王工', artwork: 'http://site.test/img/audio/1.svg' })
    expect(session.playing).toBe(true)
    playTo(40, 100)
    session.actions!.pause()
    expect(player.paused).toBe(true)
    expect(session.playing).toBe(false)
    session.actions!.play()
    expect(player.paused).toBe(false)
    // Without an offset the step is `STEP_SECONDS`: 40 - 15 = 25. The next call brings its own
    // step of 10, giving 35.
    session.actions!.seekBackward()
    expect(player.currentTime).toBe(25)
    session.actions!.seekForward(10)
    expect(player.currentTime).toBe(35)
    session.actions!.seekTo(90)
    expect(player.currentTime).toBe(90)
    expect(session.position).toEqual({ position: 90, duration: 100, playbackRate: 1 })

    manager.stop()
    expect(session.info).toBeNull()
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(player.paused).toBe(true)
    // The shown info is rebuilt from the playlist, so the title survives while the times return to
    // zero.
    expect(last()).toMatchObject({ paused: true, renderIsPlay: false, loading: false, playinfo: { src: '', current: '00:00' }, renderinfo: { title: '听绿色建筑', current: '00:00' } })
    // the player's late events of the stopped programme change nothing
    player.fire('timeupdate')
    // After a stop no entry counts as playing, and the player handlers return at once in that
    // state.
    player.fire('error', 'late')
    expect(last().error).toBe('')
  })

  // Fractions are floored, so 59.9 stays 00:59, and anything not finite or not above zero is
  // written as 00:00.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('writes %s seconds as %s', (seconds, shown) => {
    expect(clockText(seconds)).toBe(shown)
  })
})

describe('speed and the sleep timer', () => {
  it('plays at the chosen speed for the session, the next programme too, and tells the lock screen', () => {
    const { manager, player, session, last, playTo } = setup()
    manager.setAudio([ONE, TWO])
    manager.setRender(0)
    manager.operate()
    manager.setRate(1.5)
    // 3 is not among `AUDIO_RATES`, so the call is ignored and 1.5 remains.
    manager.setRate(3)
    expect([player.rate, last().rate]).toEqual([1.5, 1.5])
    playTo(30)
    expect(session.position).toEqual({ position: 30, duration: 120, playbackRate: 1.5 })
    // Each start sets the rate again after the new `src`, which carries the speed over to the next
    // entry.
    manager.changeplay(1)
    expect([player.src, player.rate]).toEqual([TWO.Mp3, 1.5])
  })

  it('counts down, fades out over five seconds, then pauses at full loudness again', () => {
    const { manager, player, last } = setup()
    manager.setSleep(15)
    expect(last().sleep.choice).toBe(0) // nothing plays: no timer
    manager.setAudio([ONE])
    manager.setRender(0)
    manager.operate()
    manager.setSleep(15)
    vi.advanceTimersByTime(60_000)
    // One of the fifteen minutes is gone, leaving 840 seconds.
    expect(last().sleep).toEqual({ choice: 15, left: 14 * 60 })
    // At fifteen minutes the tick starts the fade instead of pausing, so the programme still plays
    // here.
    vi.advanceTimersByTime(14 * 60_000)
    expect(player.paused).toBe(false)
    // The fade has ten steps of 500 ms; after five of them the volume is 1 - 5/10 = 0.5.
    vi.advanceTimersByTime(2500)
    expect(player.volume).toBeCloseTo(0.5)
    // The tenth step pauses first and only then restores the volume, so the programme does not
    // jump back to full loudness while playing.
    vi.advanceTimersByTime(2500)
    expect([player.paused, player.volume, last().sleep.choice, last().paused]).toEqual([true, 1, 0, true])
  })

  it('"播完本集" stops after the programme that plays, instead of going on to the next', () => {
    const { manager, player, last } = setup()
    manager.setAudio([ONE, TWO])
    manager.setRender(0)
    manager.operate()
    manager.setSleep('episode')
    // This choice has no end time and runs no interval, so `left` stays 0; it is looked at only
    // when the entry ends.
    expect(last().sleep).toEqual({ choice: 'episode', left: 0 })
    player.fire('ended')
    expect([player.src, player.paused, last().sleep.choice]).toEqual([ONE.Mp3, true, 0])
  })

  it('ends with the playback: stopped, or played again during the fade', () => {
    const { manager, player, last } = setup()
    manager.setAudio([ONE])
    manager.setRender(0)
    manager.operate()
    manager.setSleep(30)
    manager.stop()
    expect(last().sleep.choice).toBe(0)
    // Runs past the thirty-minute mark to show that the stop cleared the timer.
    vi.advanceTimersByTime(31 * 60_000)
    manager.operate()
    manager.setSleep(15)
    // One second into the fade, so two of its ten steps are done and the volume is down to 0.8.
    vi.advanceTimersByTime(15 * 60_000 + 1000)
    manager.operate() // paused by the user during the fade
    manager.operate() // and played again: full loudness, no pause coming
    // Outlasts the four seconds the fade had left. Pausing alone leaves the fade running; it is
    // the resume that cancels it and sets the volume back to 1.
    vi.advanceTimersByTime(10_000)
    expect([player.paused, player.volume]).toEqual([false, 1])
  })
})
