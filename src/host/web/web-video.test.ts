// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createWebVideoSurface } from './web-video'

describe('the web video surface', () => {
  it('applies a seek and a rate asked for before the player element is there', () => {
    const surface = createWebVideoSurface()
    surface.seek(42)
    surface.setRate(1.5)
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
    video.currentTime = 7
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('ended'))
    surface.destroy()
    video.dispatchEvent(new Event('ended'))
    expect(heard).toEqual(['time 7', 'ended'])
  })
})
