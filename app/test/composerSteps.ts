import { act, screen, type userEvent } from '@testing-library/react-native';

import { fakeAudio } from './fakeExpoAudio';

type User = ReturnType<typeof userEvent.setup>;

/** Records a voice note through a chat composer's voice button: press, `ms` of recording, press. */
export async function recordVoiceNote(user: User, ms: number): Promise<void> {
  await user.press(screen.getByTestId('chat.voice'));
  act(() => fakeAudio.recorder.elapse(ms));
  await user.press(screen.getByTestId('chat.voice'));
}
