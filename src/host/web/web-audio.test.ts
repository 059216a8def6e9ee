// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebAudioPlayer } from './web-audio'

/** the player's element: the one Audio the player makes */
function playerWithElement() {
  const made: HTMLAudioElement[] = []
  // Taken before the stub goes in, because the recording class extends the real one.
  const RealAudio = globalThis.Audio
  vi.stubGlobal(
    'Audio',
    class extends RealAudio {
      constructor() {
        super()
        made.push(this)
      }
    },
  )
  const player = createWebAudioPlayer()
  // The player makes its element while it is being created, so the real Audio can come back at
  // once.
  vi.unstubAllGlobals()
  return { player, audio: made[0]! }
}

describe('the web audio player', () => {
  it('passes the element\'s events on; a stopped listener hears nothing more, the others still do', () => {
    const { player, audio } = playerWithElement()
    const heard: string[] = []
    const stopTime = player.onTimeUpdate(() => heard.push('time'))
    player.onEnded(() => heard.push('ended'))
    player.onError((message) => heard.push(`error ${message}`))
    audio.dispatchEvent(new Event('timeupdate'))
    stopTime()
    audio.dispatchEvent(new Event('timeupdate'))
    audio.dispatchEvent(new Event('ended'))
    audio.dispatchEvent(new Event('error'))
    // A made-up error event leaves the element without an error message, so the player's own text
    // is heard.
    expect(heard).toEqual(['time', 'ended', 'error 音频无法播放'])
  })

  it('tells when it waits for data and when it can play; a play the browser refuses reads as a pause', async () => {
    const { player, audio } = playerWithElement()
    const heard: string[] = []
    player.onWaiting(() => heard.push('waiting'))
    player.onCanPlay(() => heard.push('canplay'))
    player.onPause(() => heard.push('pause'))
    audio.dispatchEvent(new Event('waiting'))
    audio.dispatchEvent(new Event('canplay'))
    // The name matters: the player turns only a NotAllowedError into a pause, and only while the
    // element is still paused.
    vi.spyOn(audio, 'play').mockRejectedValue(Object.assign(new Error('no touch yet'), { name: 'NotAllowedError' }))
    player.play()
    // The refusal arrives through a promise, so a timer turn lets the player's catch run before
    // the check.
    await new Promise((resolve) => setTimeout(resolve))
    expect(heard).toEqual(['waiting', 'canplay', 'pause'])
  })

  it('destroy removes every listener from the element', () => {
    const { player, audio } = playerWithElement()
    const heard: string[] = []
    player.onPlay(() => heard.push('play'))
    player.onPause(() => heard.push('pause'))
    // Silence alone could also come from handlers that ignore the event; the spy shows that they
    // really leave the element. It has to be in place before destroy.
    const removed = vi.spyOn(audio, 'removeEventListener')
    player.destroy()
    audio.dispatchEvent(new Event('play'))
    audio.dispatchEvent(new Event('pause'))
    expect(heard).toEqual([])
    expect(removed.mock.calls.map(([event]) => event)).toEqual(expect.arrayContaining(['play', 'pause']))
  })
})
