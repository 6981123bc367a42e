/** What the voice bubble reads of its player's status. */
export type PlaybackState = {
  playing: boolean;
  /** Position in seconds. */
  currentTime: number;
  /** Total length in seconds; 0 until known. */
  duration: number;
  isLoaded: boolean;
};

/** The filled share of the track, in whole percent: position over length, 0 until the length is known. */
export function progressPercent({ currentTime, duration, isLoaded }: PlaybackState): number {
  if (!isLoaded || !(duration > 0)) return 0;
  return Math.round(Math.min(1, currentTime / duration) * 100);
}

/**
 * The position while playing past its start; otherwise the note's length: the one the message
 * gives, else the player's own once loaded (0 before).
 */
export function voiceLabel(state: PlaybackState, givenSeconds?: number): string {
  if (state.playing && state.currentTime > 0) return `${Math.floor(state.currentTime)}s`;
  const length = givenSeconds && givenSeconds > 0 ? givenSeconds : Math.round(state.duration || 0);
  return `${length}s`;
}
