/**
 * Picture addresses. Records and back-end HTML name pictures by a path under the site host
 * (written with or without its leading "/") or by a full address. The site host ends with "/";
 * a path is joined to it with exactly one "/". Kept free of the sanitiser, so a screen that shows
 * a picture does not load it.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

const join = (host: string, path: string) => host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')

/** an address with its own scheme or host, or the picture's data itself */
export const isFullAddress = (address: string) => /^(https?:)?\/\//i.test(address) || /^data:/i.test(address)

/** The site picture rule: a path gets the site host in front; a full address stays; nothing gives ''. */
export function sitePicture(picHost: string, path: unknown): string {
  const address = text(path).trim()
  if (!address) return ''
  return isFullAddress(address) ? address : join(picHost, address)
}

/**
 * The cover address rule: an address whose 8th or 9th character is "v" (a full address of a
 * video host, "http://v…" or "https://v…") stays; any other gets the site host in front.
 */
export function coverUrl(picHost: string, address: unknown): string {
  const value = text(address).trim()
  if (!value) return ''
  if (value.charAt(7) === 'v' || value.charAt(8) === 'v') return value
  return join(picHost, value)
}

/** The site picture rule bound to a site host, as the sanitiser rewrites the pictures of back-end HTML. */
export const onSite = (picHost: string) => (path: string) => sitePicture(picHost, path)

/**
 * The picture of an entry of a mixed list (a search hit): the back end fills `defaultPic`, `defaultpic` or
 * both, so the first that holds an address is drawn, by the site picture rule (a full address stays, a path
 * gets the site host); '' when neither does, and the entry is drawn without a picture.
 */
export function entryPicture(picHost: string, entry: { defaultPic?: unknown; defaultpic?: unknown }): string {
  return sitePicture(picHost, entry.defaultPic) || sitePicture(picHost, entry.defaultpic)
}

/** where the content site keeps the pictures and files that back-end HTML names */
export const UPLOADS = '/HH_UploadFiles/'

/**
 * Back-end HTML names the content site's uploads by the path "/HH_UploadFiles/…": each such path
 * gets the site host in front (joined with one "/") before the HTML is rendered, wherever it stands
 * (a picture, a link, a style). A full address that already holds the folder stays as it is.
 */
export function uploadsOnSite(picHost: string, html: unknown): string {
  const value = text(html)
  if (!value.includes(UPLOADS)) return value
  return value.replace(/(?<![\w.~%:/-])\/HH_UploadFiles\//g, join(picHost, UPLOADS.slice(1)))
}
