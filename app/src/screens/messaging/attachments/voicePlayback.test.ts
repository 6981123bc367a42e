/*
 * Checks the two pure functions behind the voice bubble, the track's percentage and the label,
 * with tables of player states. Each row names only the fields that matter and state fills in the
 * rest.
 */
import { progressPercent, voiceLabel, type PlaybackState } from './voicePlayback';

/**
 * Defaults to a loaded, paused player at 0 with no known length.
 */
const state = (change: Partial<PlaybackState>): PlaybackState => ({
  playing: false,
  currentTime: 0,
  duration: 0,
  isLoaded: true,
  ...change,
});

describe('progressPercent', () => {
  // 1 of 3 seconds is 33.3 and rounds to 33; 5 of 4 is capped at 100 so the fill never outgrows
  // its track.
  it.each<[string, Partial<PlaybackState>, number]>([
    ['not loaded yet', { isLoaded: false, currentTime: 2, duration: 4 }, 0],
    ['a length of 0', { currentTime: 2, duration: 0 }, 0],
    ['a third in', { currentTime: 1, duration: 3 }, 33],
    ['past the reported length', { currentTime: 5, duration: 4 }, 100],
  ])('%s gives %i %', (_case, change, percent) => {
    expect(progressPercent(state(change))).toBe(percent);
  });
});

describe('voiceLabel', () => {
  // A position rounds down (7.9 gives 7s), but the player's own length rounds to nearest (8.5
  // gives 9s).
  it.each<[string, Partial<PlaybackState>, number | undefined, string]>([
    [
      'playing past the start: the position',
      { playing: true, currentTime: 7.9, duration: 9 },
      9,
      '7s',
    ],
    ['playing at 0: the length', { playing: true, currentTime: 0, duration: 9 }, 9, '9s'],
    ['paused midway: the length', { currentTime: 4, duration: 9 }, 9, '9s'],
    ["no length given: the player's", { duration: 8.5 }, undefined, '9s'],
    ['no length and not loaded', { isLoaded: false }, undefined, '0s'],
  ])('%s', (_case, change, given, label) => {
    expect(voiceLabel(state(change), given)).toBe(label);
  });
});
