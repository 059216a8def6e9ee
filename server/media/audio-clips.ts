/**
 * The audio programmes' sample clips: twenty seconds of soft plucked tones each, in three tunes made by
 * scripts/make-media.ts, so that a programme can be played, paused and sought and the next one sounds different.
 */
export const AUDIO_CLIPS = ['audio-1.mp3', 'audio-2.mp3', 'audio-3.mp3'] as const

/** The clip a programme plays, by its id. */
export const audioFile = (id: number): string => AUDIO_CLIPS[Math.abs(Math.trunc(id)) % AUDIO_CLIPS.length]!
