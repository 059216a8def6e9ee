import type { NetworkStatus } from '../contract'
import type { NativePlugins } from './plugins'

/** The phone's network as its plugin reports it: asked once at the start, then followed by its changes. */
export async function openNativeNetwork(network: NativePlugins['network']): Promise<NetworkStatus> {
  let online = true
  const listeners = new Set<(online: boolean) => void>()
  await network.addListener('networkStatusChange', (status) => {
    if (status.connected === online) return
    online = status.connected
    for (const listener of [...listeners]) listener(online)
  })
  online = await network.getStatus().then(
    (status) => status.connected,
    () => true,
  )
  return {
    online: () => online,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
