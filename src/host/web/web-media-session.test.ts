// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebMediaSession } from './web-media-session'

/** a browser's media session as far as the app uses it */
function fakeNavigator() {
  // A removed handler is stored as null, which tells it apart from an action that was never set.
  const handlers = new Map<string, ((details: Record<string, unknown>) => void) | null>()
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: vi.fn((action: string, handler: ((d: Record<string, unknown>) => void) | null) => {
      // Throws only when seekto is being removed, so clear() has to get past an action the browser
      // refuses.
      if (action === 'seekto' && !handler) throw new Error('not supported')
      handlers.set(action, handler)
    }),
    setPositionState: vi.fn(),
  }
  // Keeps the constructor's argument, so the test can read what the programme was shown with.
  vi.stubGlobal('MediaMetadata', class { constructor(readonly init: object) {} })
  return { nav: { mediaSession: session } as unknown as Navigator, session, handlers }
}

describe('the browser\'s media session', () => {
  it('shows the programme and hands the lock screen\'s controls to the app; clear takes it all away', () => {
    const { nav, session, handlers } = fakeNavigator()
    const actions = { play: vi.fn(), pause: vi.fn(), seekBackward: vi.fn(), seekForward: vi.fn(), seekTo: vi.fn() }
    const media = createWebMediaSession(nav)
    media.show({ title: '听绿色建筑', artist: '王工', artwork: 'http://site/a.svg' }, actions)
    expect((session.metadata as { init: object }).init).toEqual({ title: '听绿色建筑', artist: '王工', artwork: [{ src: 'http://site/a.svg' }] })
    handlers.get('play')!({})
    handlers.get('seekbackward')!({ seekOffset: 10 })
    handlers.get('seekto')!({ seekTime: 42 })
    // Without a seekTime the handler drops the event, so seekTo is expected just once, with 42.
    handlers.get('seekto')!({})
    expect([actions.play.mock.calls.length, actions.seekBackward.mock.calls, actions.seekTo.mock.calls]).toEqual([1, [[10]], [[42]]])
    media.setPlaying(false)
    expect(session.playbackState).toBe('paused')
    // 130 lies past the length and is clamped to 120; the next call, with a duration of 0, returns
    // before it reaches the browser.
    media.setPosition({ position: 130, duration: 120 })
    media.setPosition({ position: 3, duration: 0 })
    // Checked before clear(), which calls setPositionState once more without arguments.
    expect(session.setPositionState.mock.calls).toEqual([[{ duration: 120, position: 120, playbackRate: 1 }]])
    media.clear()
    expect([session.metadata, session.playbackState, handlers.get('play')]).toEqual([null, 'none', null])
    vi.unstubAllGlobals()
  })

  it('a browser without one gets nothing and nothing fails', () => {
    // With no mediaSession key, show() returns before it constructs MediaMetadata, which is not
    // stubbed in this test.
    const media = createWebMediaSession({} as Navigator)
    expect(() => {
      media.show({ title: 't', artist: '', artwork: '' }, { play() {}, pause() {}, seekBackward() {}, seekForward() {}, seekTo() {} })
      media.setPlaying(true)
      media.clear()
    }).not.toThrow()
  })
})
