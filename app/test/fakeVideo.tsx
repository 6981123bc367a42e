import { useState } from 'react';
import { View } from 'react-native';

// Stands in for expo-video, whose native player cannot run under Node. Tests mock the module
// with this one and look at the players that screens created.

type Listener = (payload: { status: string }) => void;

export class FakePlayer {
  loop = false;
  muted = false;
  playing = false;
  status = 'idle';
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {}

  play() {
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /** What the real player reports when its clip cannot be played. */
  fail() {
    this.status = 'error';
    for (const listener of this.listeners.get('statusChange') ?? []) listener({ status: 'error' });
  }
}

/** Every player created, oldest first. */
export const createdPlayers: FakePlayer[] = [];

export function useVideoPlayer(source: string, setup?: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => {
    const created = new FakePlayer(source);
    setup?.(created);
    createdPlayers.push(created);
    return created;
  });
  return player;
}

export function VideoView({ player }: { player: FakePlayer }) {
  return <View testID="reel.video" accessibilityHint={player.url} />;
}
