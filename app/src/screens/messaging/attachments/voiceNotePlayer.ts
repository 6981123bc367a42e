import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { PlaybackState } from './voicePlayback';

/**
 * The one player behind every voice bubble. A long thread holds many notes and each player holds
 * a decoder and a network stream, so none is made until the member plays a note; playing another
 * note releases the first, and so do its end and the closing of the last bubble that shows it.
 * A note's length, once a player has read it, stays known for its bubbles.
 */
type Playing = { uri: string; player: AudioPlayer; state: PlaybackState; stop: () => void };

let playing: Playing | undefined;
const listeners = new Set<() => void>();
/** The lengths players have read, by address. */
const lengths = new Map<string, number>();
/** The state shown by a note no player holds, by address (kept so it stays the same object). */
const idle = new Map<string, PlaybackState>();
/** How many bubbles show each address. */
const shown = new Map<string, number>();

const changed = () => listeners.forEach((listener) => listener());

function idleState(uri: string): PlaybackState {
  const duration = lengths.get(uri) ?? 0;
  let state = idle.get(uri);
  if (!state || state.duration !== duration) {
    state = { playing: false, currentTime: 0, duration, isLoaded: duration > 0 };
    idle.set(uri, state);
  }
  return state;
}

function release(): void {
  const ending = playing;
  if (!ending) return;
  playing = undefined;
  ending.stop();
  try {
    ending.player.pause();
    ending.player.remove();
  } catch {
    // Already released with the audio module.
  }
  changed();
}

function follow(uri: string, player: AudioPlayer, status: AudioStatus): void {
  if (playing?.player !== player) return;
  if (status.duration > 0) lengths.set(uri, status.duration);
  // At its end the note is done: the next tap plays it from the start on a new player.
  if (status.didJustFinish) {
    release();
    return;
  }
  playing.state = {
    playing: status.playing,
    currentTime: status.currentTime,
    duration: status.duration,
    isLoaded: status.isLoaded,
  };
  changed();
}

/** Plays the note at `uri`, or pauses it when it is the one playing. */
function toggleVoiceNote(uri: string): void {
  if (playing?.uri === uri) {
    if (playing.state.playing) playing.player.pause();
    else playing.player.play();
    return;
  }
  release();
  const player = createAudioPlayer(uri);
  const subscription = player.addListener('playbackStatusUpdate', (status) =>
    follow(uri, player, status),
  );
  playing = {
    uri,
    player,
    state: { ...idleState(uri), playing: true },
    stop: () => subscription.remove(),
  };
  player.play();
  changed();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The state of the note at `uri` and its play/pause, for one bubble. */
export function useVoiceNote(uri: string): { state: PlaybackState; toggle: () => void } {
  const state = useSyncExternalStore(subscribe, () =>
    playing?.uri === uri ? playing.state : idleState(uri),
  );
  useEffect(() => {
    shown.set(uri, (shown.get(uri) ?? 0) + 1);
    return () => {
      const left = (shown.get(uri) ?? 1) - 1;
      if (left > 0) {
        shown.set(uri, left);
        return;
      }
      shown.delete(uri);
      // The screen showing the note has gone: it stops with it.
      if (playing?.uri === uri) release();
    };
  }, [uri]);
  const toggle = useCallback(() => toggleVoiceNote(uri), [uri]);
  return { state, toggle };
}
