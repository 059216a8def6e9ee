/** Route addresses: "/pages/video/view?id=12". Every query value is percent-encoded when built
 * and decoded when read, so web addresses holding "?" or "&" arrive whole. */

export type Query = Record<string, string>

export type QueryValue = string | number | boolean | null | undefined

/** Builds route + "?" + name=value pairs in the given order; undefined values are left out. */
export function buildUrl(route: string, params: Array<[string, QueryValue]> | Record<string, QueryValue> = []): string {
  const pairs = Array.isArray(params) ? params : Object.entries(params)
  const parts = pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

// only percent-encoding is undone: a "+" is a plus, as in a web address held in back-end data
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address into its route (always with a leading "/") and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  const route = path.startsWith('/') ? path : `/${path}`
  return { route, query }
}
