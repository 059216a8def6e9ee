/*
 * Exercises link parsing, the back button, app state, network state and the first drawn screen by
 * emitting phone events through the fake plugins. The checks read either the fake's call log or
 * arrays filled by the hooks and listeners.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlugins } from './fake-plugins'
import { openNativeNetwork } from './native-network'
import { createNativeLifecycle, firstScreenDrawn, routeOfLink, wireNativeShell } from './native-shell'

describe('the phone around the app', () => {
  it.each([
    ['https://m.hongzhu.example/#/pages/video/view?id=12', '/pages/video/view?id=12'],
    ['hongzhu://pages/book/detail?id=3&name=%E6%9C%9F', '/pages/book/detail?id=3&name=%E6%9C%9F'],
    ['https://m.hongzhu.example/pages/news/index?tabindex=1', '/pages/news/index?tabindex=1'],
    ['hongzhu://', ''],
    ['https://m.hongzhu.example/', ''],
    ['not a link', ''],
  ])('the link %s opens %j', (link, route) => {
    expect(routeOfLink(link)).toBe(route)
  })

  it('goes back one screen on the back button, leaves the app where back has nowhere to go, and opens links', async () => {
    const phone = createFakePlugins()
    const opened: string[] = []
    let deeper = true
    wireNativeShell(phone.plugins, { back: () => deeper, open: (route) => opened.push(route) })
    await Promise.resolve()
    // The canGoBack payload is not consulted; what the back hook returns decides whether the app
    // exits.
    phone.emit('backButton', { canGoBack: true })
    expect(phone.calls).toEqual([])
    deeper = false
    phone.emit('backButton', { canGoBack: false })
    expect(phone.calls).toEqual(['exitApp'])
    phone.emit('appUrlOpen', { url: 'hongzhu://pages/audio/view?id=4' })
    // This link gives an empty route, so the open hook is not called for it.
    phone.emit('appUrlOpen', { url: 'hongzhu://' })
    expect(opened).toEqual(['/pages/audio/view?id=4'])
  })

  it('shows and hides with the app state, until the listener is stopped', async () => {
    const phone = createFakePlugins()
    const heard: string[] = []
    const lifecycle = createNativeLifecycle(phone.plugins.app)
    lifecycle.onShow(() => heard.push('show'))
    const stopHide = lifecycle.onHide(() => heard.push('hide'))
    phone.emit('appStateChange', { isActive: false })
    phone.emit('appStateChange', { isActive: true })
    stopHide()
    // The stop function removes the listener only after its handle's promise resolves. Emitting
    // without letting microtasks run would still add a second "hide".
    await Promise.resolve()
    await Promise.resolve()
    phone.emit('appStateChange', { isActive: false })
    expect(heard).toEqual(['hide', 'show'])
  })

  it('follows the network: offline at the start, then each change once', async () => {
    const phone = createFakePlugins()
    // Set before opening, since the status is asked for once while the network opens.
    phone.setConnected(false)
    const network = await openNativeNetwork(phone.plugins.network)
    const heard: boolean[] = []
    network.onChange((online) => heard.push(online))
    expect(network.online()).toBe(false)
    phone.emit('networkStatusChange', { connected: true })
    // Repeats the state already known, so listeners are not told again.
    phone.emit('networkStatusChange', { connected: true })
    phone.emit('networkStatusChange', { connected: false })
    expect([network.online(), heard]).toEqual([false, [true, false]])
  })

  it('takes the splash away and colours the status bar once the first screen is drawn, on a phone only', () => {
    const phone = createFakePlugins()
    firstScreenDrawn(phone.plugins, '#0081ff')
    // The log is complete without awaiting, because each fake method records its call before
    // returning its promise.
    expect(phone.calls).toEqual(['splashScreen.hide', 'statusBar.setStyle DARK', 'statusBar.setBackgroundColor #0081ff'])
    const browser = createFakePlugins('web')
    firstScreenDrawn(browser.plugins, '#0081ff')
    expect(browser.calls).toEqual([])
  })
})
