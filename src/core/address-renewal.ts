/**
 * A play address runs out after some hours: when one that has played fails, `renew` asks for the
 * right to play once more and the fresh address goes on from where the old one stopped. One that
 * fails without having played is left as it is.
 */
export function createAddressRenewal(renew: () => void) {
  let playedThisAddress = false
  let goOnAt: number | undefined
  return {
    /** the address in use has played */
    played(): void {
      playedThisAddress = true
    },
    /** the address in use failed with the player at this second */
    failed(position: number): void {
      if (!playedThisAddress) return
      playedThisAddress = false
      goOnAt = position
      renew()
    },
    /** the second a fresh address goes on from, given once; undefined when no renewal waits */
    takeGoOnAt(): number | undefined {
      const at = goOnAt
      goOnAt = undefined
      return at
    },
  }
}
