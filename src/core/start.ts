/**
 * What the app's start hands to the screen it opens first. The page may have drawn that screen's
 * placeholder before the app's script came (the home's skeleton, on the web): the skeleton's time then
 * counts from when the page showed it. The shell's first-screen module makes the real one; the plain one
 * (a start that showed nothing, and the test app's) counts from now.
 */
export interface StartHandover {
  /**
   * Runs `run` once the home's skeleton has been up `ms` in all, counting the time the page showed it
   * (for the first home only: a later one counts from its own start), ahead of the pictures' loading
   * work where the platform can tell. Gives back a cancel.
   */
  skeletonTimeout(run: () => void, ms: number): () => void
}

export const PLAIN_START: StartHandover = {
  skeletonTimeout(run, ms) {
    const timer = setTimeout(run, ms)
    return () => clearTimeout(timer)
  },
}
