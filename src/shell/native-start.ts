import type { Navigator } from '../host/contract'
import type { ScreenStack } from '../core/screen-stack'
import { createNativeHost, type NativeHost } from '../host/native/native-host'
import { loadNativePlugins } from '../host/native/plugins'
import { trailOf } from './web-navigator'

/**
 * The hardware back button: one screen back while the trail has a screen over the home tab (a pushed
 * screen, another tab, a deep link over home); at the home tab it says no, and the app is left.
 */
export function backOneScreen(stack: Pick<ScreenStack, 'urls'>, navigator: Pick<Navigator, 'navigateBack'>): boolean {
  if (trailOf(stack.urls).length <= 1) return false
  navigator.navigateBack(1)
  return true
}

/** The native host with the shell's answers to the back button and to links; undefined when the app may not start. */
export async function openNativeHost(
  navigator: Navigator,
  setTitle: (title: string) => void,
  stack: ScreenStack<unknown>,
  unknownRoute: () => void,
): Promise<NativeHost | undefined> {
  const native = await createNativeHost(navigator, setTitle, loadNativePlugins())
  if (!native.mayStart) return undefined
  native.wire({
    back: () => backOneScreen(stack, navigator),
    open: (route) => void navigator.navigateTo(route).then((opened) => opened || unknownRoute()),
  })
  return native
}
