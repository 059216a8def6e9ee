// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createWebVideoSurface } from './web-video'

describe('the web video surface', () => {
  it('applies a seek and a rate asked for before the player element is there', () => {
    const surface = createWebVideoSurface()
    surface.seek(42)
    surface.setRate(1.5)
    // With no element bound, the surface reports the seek it is holding, so the screen sees 42 at
    // once.
    expect(surface.currentTime).toBe(42)
    const video = document.createElement('video')
    surface.bind(video)
    expect([video.currentTime, video.playbackRate]).toEqual([42, 1.5])
  })

  it('passes the element\'s time updates on, until it is destroyed', () => {
    const surface = createWebVideoSurface()
    const video = document.createElement('video')
    surface.bind(video)
    const heard: string[] = []
    surface.onTimeUpdate((t) => heard.push(`time ${t}`))
    surface.onEnded(() => heard.push('ended'))
    // Set before the event, because the surface reads the time from the element when `timeupdate`
    // arrives.
    video.currentTime = 7
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('ended'))
    surface.destroy()
    // `destroy` has taken the handlers off the element and emptied the listener sets, so this
    // second end is not heard.
    video.dispatchEvent(new Event('ended'))
    expect(heard).toEqual(['time 7', 'ended'])
  })

  it('a player that starts pauses the other players with sound, but not the muted banner loops', () => {
    // Makes a player that counts as playing from the start, with `paused` backed by a local flag.
    // It has to be in the document, because the surface looks for other players there.
    const make = (muted = false) => {
      const el = document.createElement('video')
      el.muted = muted
      document.body.append(el)
      let paused = false
      Object.defineProperty(el, 'paused', { get: () => paused })
      el.play = () => ((paused = false), Promise.resolve())
      el.pause = () => void (paused = true)
      return el
    }
    const [other, banner, mine] = [make(), make(true), make()]
    const surface = createWebVideoSurface()
    surface.bind(mine)
    // Only the event is sent, without calling `play`: the pausing of the others hangs on the
    // element's own `play` event.
    mine.dispatchEvent(new Event('play'))
    expect([other.paused, banner.paused]).toEqual([true, false])
    // Empties the page so that these players are not found by a later test.
    document.body.replaceChildren()
  })

  it('keeps the chosen rate as the default rate, so a source that comes later plays at it', () => {
    const surface = createWebVideoSurface()
    const video = document.createElement('video')
    surface.bind(video)
    surface.setRate(1.25)
    // Loading a new source sets an element's `playbackRate` back to its `defaultPlaybackRate`;
    // with both at 1.25 the choice survives.
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([1.25, 1.25])
  })
})
