import type { ClipboardService, ShareMenu, ShareMenuEntry, ShareReport, ShareService } from './contract'

/**
 * Performs one entry of the share menu with the menu's card, as every host's menu does once an
 * entry is chosen: a provider's share, the link to the clipboard, or the phone's own sheet.
 * A failure of the service is reported, never thrown.
 */
export async function performShareEntry(
  services: { share: Pick<ShareService, 'share' | 'shareWithSystem'>; clipboard: ClipboardService },
  menu: ShareMenu,
  entry: ShareMenuEntry,
): Promise<ShareReport> {
  const report = (ok: boolean, errMsg: string): ShareReport => ({ ok, errMsg, entry: entry.text })
  const failed = (what: string) => (error: unknown) =>
    report(false, typeof (error as { errMsg?: unknown })?.errMsg === 'string' ? (error as { errMsg: string }).errMsg : `${what}:fail`)
  const { share } = entry
  if (share.provider === 'copyurl') {
    return services.clipboard.setText(menu.href).then(() => report(true, 'copyurl:ok'), failed('copyurl'))
  }
  if (share.provider === 'shareSystem') {
    return services.share
      .shareWithSystem({ summary: menu.summary, href: menu.href, imageUrl: menu.imageUrl })
      .then((r) => report(r.ok, r.errMsg), failed('shareWithSystem'))
  }
  return services.share
    .share({ href: menu.href, title: menu.title, summary: menu.summary, imageUrl: menu.imageUrl, ...share, type: share.type ?? menu.type })
    .then((r) => report(r.ok, r.errMsg), failed('share'))
}
