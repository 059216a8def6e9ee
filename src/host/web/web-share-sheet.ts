import { createApp, h } from 'vue'
import type { ShareMenu, ShareMenuEntry } from '../contract'
import WebShareSheet from './WebShareSheet.vue'

/** Shows the share menu as a sheet; resolves with the chosen entry once the sheet has slid away, or null. */
export function pickShareEntry(menu: ShareMenu): Promise<ShareMenuEntry | null> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp({
      render: () =>
        h(WebShareSheet, {
          menu,
          onDone(entry: ShareMenuEntry | null) {
            app.unmount()
            root.remove()
            resolve(entry)
          },
        }),
    })
    app.mount(root)
  })
}
