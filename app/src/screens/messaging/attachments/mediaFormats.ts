/** Voice notes go up as m4a, whatever the platform. */
export const VOICE_CONTENT_TYPE = 'audio/m4a';

/** The length sent with a note: whole seconds, halves rounded up, and never less than 1. */
export function recordedSeconds(elapsedMillis: number): number {
  return Math.max(1, Math.round(elapsedMillis / 1000));
}
