// expo-audio is native: every test gets this stand-in (app/__mocks__/expo-audio.ts) and drives
// the recorder and players through `fakeAudio`.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

class Observable {
  private readonly listeners = new Set<Listener>();
  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  protected changed() {
    for (const listener of this.listeners) listener();
  }
}

export class FakeRecorder extends Observable {
  /** The file the next stop leaves behind; null for a recorder that produced none. */
  uri: string | null = null;
  nextUri: string | null = 'file:///cache/recording.m4a';
  durationMillis = 0;
  recording = false;
  readonly calls: string[] = [];

  prepareToRecordAsync = async () => {
    this.calls.push('prepare');
  };
  record = () => {
    this.calls.push('record');
    this.recording = true;
  };
  stop = async () => {
    this.calls.push('stop');
    this.recording = false;
    this.uri = this.nextUri;
  };

  /** A new sample of the elapsed time, as the 250 ms sampling would report it. */
  elapse(millis: number) {
    this.durationMillis = millis;
    this.changed();
  }
}

export type FakePlayerStatus = {
  playing: boolean;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  didJustFinish: boolean;
};

export class FakePlayer extends Observable {
  /** Whether `remove()` released it. */
  removed = false;
  status: FakePlayerStatus = {
    playing: false,
    currentTime: 0,
    duration: 0,
    isLoaded: false,
    didJustFinish: false,
  };
  readonly calls: string[] = [];

  constructor(readonly uri: string) {
    super();
  }

  getStatus = () => this.status;

  addListener = (event: 'playbackStatusUpdate', listener: (status: FakePlayerStatus) => void) => {
    this.calls.push(`listen ${event}`);
    return { remove: this.subscribe(() => listener(this.status)) };
  };
  remove = () => {
    this.calls.push('remove');
    this.removed = true;
  };

  play = () => {
    this.calls.push('play');
    this.update({ playing: true });
  };
  pause = () => {
    this.calls.push('pause');
    this.update({ playing: false });
  };
  seekTo = async (seconds: number) => {
    this.calls.push(`seekTo ${seconds}`);
    this.update({ currentTime: seconds, didJustFinish: false });
  };

  /** The note has loaded with this length. */
  load(duration: number) {
    this.update({ isLoaded: true, duration });
  }
  /** Playback has reached this position. */
  reach(currentTime: number) {
    this.update({ currentTime });
  }
  /** Playback ran to the end; like the real players, it does not rewind by itself. */
  finish() {
    this.update({ playing: false, currentTime: this.status.duration, didJustFinish: true });
  }

  private update(change: Partial<FakePlayerStatus>) {
    this.status = { ...this.status, ...change };
    this.changed();
  }
}

export const fakeAudio = {
  recorder: new FakeRecorder(),
  /** Every player made by `createAudioPlayer`, in order. */
  created: [] as FakePlayer[],
  permissionGranted: true,
  /** Every audio mode set, in order. */
  modes: [] as object[],
  reset() {
    this.recorder = new FakeRecorder();
    this.created = [];
    this.permissionGranted = true;
    this.modes = [];
  },
};

export function expoAudioModule() {
  return {
    RecordingPresets: {
      HIGH_QUALITY: { extension: '.m4a', web: { mimeType: 'audio/webm', bitsPerSecond: 128000 } },
    },
    requestRecordingPermissionsAsync: async () => ({ granted: fakeAudio.permissionGranted }),
    setAudioModeAsync: async (mode: object) => {
      fakeAudio.modes.push(mode);
    },
    useAudioRecorder: () => fakeAudio.recorder,
    useAudioRecorderState: (recorder: FakeRecorder) => {
      const durationMillis = useSyncExternalStore(
        recorder.subscribe,
        () => recorder.durationMillis,
      );
      return { durationMillis, isRecording: recorder.recording, canRecord: true, url: null };
    },
    createAudioPlayer: (uri: string) => {
      const player = new FakePlayer(uri);
      fakeAudio.created.push(player);
      return player;
    },
  };
}
