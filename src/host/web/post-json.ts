/** A JSON POST to the demo back end, for the stand-ins that play a phone service's server side. */
export type Post = (url: string, body: unknown) => Promise<unknown>

export const postJson: Post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
