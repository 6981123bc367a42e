// expo-audio binds its native module as soon as it is imported, which cannot happen under Node:
// every test that loads a screen able to show a chat gets the in-memory stand-in instead.
import { expoAudioModule } from '../test/fakeExpoAudio';

export const {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
  createAudioPlayer,
} = expoAudioModule();
