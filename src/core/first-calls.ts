/**
 * One call a screen makes as it opens: its path on the API host and its body. A screen that is often
 * the first one lists these, so that the page can start them before the app's script has arrived
 * (`firstScreen` in scripts/delivery.ts); the app's identical calls take those answers
 * (src/host/web/web-http.ts). Each list is held to its screen's own calls by the screen's tests.
 */
export type FirstCall = readonly [path: string, body: object]
