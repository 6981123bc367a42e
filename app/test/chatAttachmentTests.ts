import { screen, userEvent } from '@testing-library/react-native';

import { uploadMedia } from '../src/media/uploadMedia';
import { recordVoiceNote } from './composerSteps';
import { fakeAudio } from './fakeExpoAudio';
import { aChatMessage } from './factories';
import type { ScriptedBackend } from './scriptedBackend';

// The chat screens share one composer; each screen's tests check it posts attachments to that
// screen's conversation. The test file mocks `media/uploadMedia` with a jest.fn.

type Chat = {
  backend: ScriptedBackend;
  /** Opens the screen with its composer shown. */
  open: () => Promise<unknown>;
  /** "GET /…/messages" and "POST /…/messages" of the conversation. */
  messages: string;
  post: string;
  /** The screen's own fields on a message (its sender, its time). */
  message?: object;
};

/** The key the client makes for one post. */
const aClientId = expect.stringMatching(/^[A-Za-z0-9]{20}$/);

const upload = () => uploadMedia as jest.MockedFunction<typeof uploadMedia>;

/** After the post, the reload shows the one message of `type` at `url`. */
function reloadShows(chat: Chat, type: string, url: string) {
  chat.backend.on(chat.messages, {
    body: { messages: [aChatMessage({ ...chat.message, type, media_url: url })] },
  });
}

export function itPostsAPickedImage(chat: Chat): void {
  it('posts a picked image by its address, then reloads', async () => {
    upload().mockResolvedValue('https://m.test/i/1.jpg');
    const user = userEvent.setup();
    await chat.open();
    reloadShows(chat, 'image', 'https://m.test/i/1.jpg');
    await user.press(screen.getByTestId('chat.image'));
    expect(await screen.findByRole('img', { name: 'Image' })).toBeOnTheScreen();
    expect(chat.backend.calls(chat.post).map((c) => c.body)).toEqual([
      { mediaUrl: 'https://m.test/i/1.jpg', mediaType: 'image', clientId: aClientId },
    ]);
  });
}

export function itPostsARecordedVoiceNote(chat: Chat): void {
  it('posts a recorded voice note with its address and whole seconds, then reloads', async () => {
    fakeAudio.reset();
    upload().mockResolvedValue('https://m.test/v/9.m4a');
    const user = userEvent.setup();
    await chat.open();
    reloadShows(chat, 'voice', 'https://m.test/v/9.m4a');
    await recordVoiceNote(user, 2400);
    expect(await screen.findByRole('button', { name: 'Play voice note, 0s' })).toBeOnTheScreen();
    expect(chat.backend.calls(chat.post).map((c) => c.body)).toEqual([
      {
        mediaUrl: 'https://m.test/v/9.m4a',
        mediaType: 'voice',
        durationSeconds: 2,
        clientId: aClientId,
      },
    ]);
  });
}
