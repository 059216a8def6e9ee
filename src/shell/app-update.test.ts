/*
 * Runs offerWaitingVersion against a test host that records each dialog and lets the test answer
 * it, with a counter in place of the real update.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, flush } from '../host/testing/test-host'
import { NEW_VERSION_TITLE, offerWaitingVersion } from './app-update'

describe('a new version of the app', () => {
  it.each([
    ['taken when the user agrees', true, 1],
    ['left for the next start when the user declines', false, 0],
  ])('waiting at the start is offered in the app dialog, and %s', async (_name, confirm, taken) => {
    const t = createTestHost()
    let takes = 0
    const offered = offerWaitingVersion(true, t.host.feedback, () => takes++)
    await flush()
    expect(t.modals.map((m) => [m.title, m.showCancel])).toEqual([[NEW_VERSION_TITLE, true]])
    // The dialog is still unanswered here, so a count above 0 would mean an update taken without
    // consent.
    expect(takes).toBe(0)
    t.modals[0]!.answer(confirm)
    // Awaited only after the answer: the offer stays pending while its dialog is open.
    await offered
    expect(takes).toBe(taken)
  })

  it('is not offered when none waits at the start', async () => {
    const t = createTestHost()
    let takes = 0
    await offerWaitingVersion(false, t.host.feedback, () => takes++)
    expect([t.modals.length, takes]).toEqual([0, 0])
  })
})
