/*
 * Takes the recorder button through its cycle of idle, recording, busy and idle again, with upload
 * and alert mocked and a fake recorder whose clock the tests move by hand. The first press asks
 * for the microphone, switches the audio mode and records; the second stops, uploads the file and
 * passes its address and length to onSend. The rounding of that length is also tested on its own.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/api/errors';
import { uploadMedia } from '@/media/uploadMedia';
import { FileTooLarge } from '@/media/uploadRefused';
import { showAlert } from '@/ui/alert';
import { fakeAudio } from '@test/fakeExpoAudio';
import { recordedSeconds } from './mediaFormats';
import { VoiceRecorderButton } from './VoiceRecorderButton';

jest.mock('@/media/uploadMedia', () => ({ uploadMedia: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const upload = uploadMedia as jest.MockedFunction<typeof uploadMedia>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

// The fake audio is shared, so a refused permission or a missing file set by one test has to be
// undone here.
beforeEach(() => {
  fakeAudio.reset();
  upload.mockReset().mockResolvedValue('https://media.test/v/1.m4a');
  alert.mockClear();
});

const button = () => screen.getByTestId('chat.voice');

/**
 * Presses the same button twice, with the given time passing in between; act lets the new recorder
 * state render before the second press.
 */
async function recordFor(millis: number, onSend = jest.fn(async () => {})) {
  const user = userEvent.setup();
  render(<VoiceRecorderButton onSend={onSend} />);
  await user.press(button());
  act(() => fakeAudio.recorder.elapse(millis));
  await user.press(button());
  return { onSend, user };
}

describe('recordedSeconds', () => {
  // Milliseconds are rounded to the nearest second, with halves going up and never below 1: 1499
  // gives 1, 1500 gives 2, and 300 would round to 0 but is raised to 1.
  it.each([
    [0, 1],
    [300, 1],
    [1499, 1],
    [1500, 2],
    [2500, 3],
    [61_000, 61],
  ])('%i ms is sent as %i s', (millis, seconds) => {
    expect(recordedSeconds(millis)).toBe(seconds);
  });
});

describe('VoiceRecorderButton', () => {
  it('records after switching the audio mode on, then stops, uploads and sends the note', async () => {
    const user = userEvent.setup();
    const onSend = jest.fn(async () => {});
    render(<VoiceRecorderButton onSend={onSend} />);
    expect(button()).toHaveAccessibleName('Record a voice note');

    await user.press(button());
    expect(fakeAudio.modes).toEqual([{ allowsRecording: true, playsInSilentMode: true }]);
    expect(fakeAudio.recorder.calls).toEqual(['prepare', 'record']);
    act(() => fakeAudio.recorder.elapse(2500));
    // The running label counts whole seconds passed, so 2500 ms shows 2s, while the sent length
    // below is rounded to 3.
    expect(screen.getByText('2s')).toBeOnTheScreen();

    await user.press(button());
    expect(fakeAudio.recorder.calls).toEqual(['prepare', 'record', 'stop']);
    // Recording is switched off again after the stop, while playing in silent mode stays on.
    expect(fakeAudio.modes[1]).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(upload).toHaveBeenCalledWith(
      'voice',
      'file:///cache/recording.m4a',
      'audio/m4a',
      expect.anything(),
    );
    expect(onSend).toHaveBeenCalledWith('https://media.test/v/1.m4a', 3, expect.any(String));
    expect(button()).toHaveAccessibleName('Record a voice note');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends a note stopped after 0.3 s as 1 second long', async () => {
    const { onSend } = await recordFor(300);
    expect(onSend).toHaveBeenCalledWith(expect.any(String), 1, expect.any(String));
  });

  it('asks for the microphone and records nothing when refused', async () => {
    fakeAudio.permissionGranted = false;
    const user = userEvent.setup();
    render(<VoiceRecorderButton onSend={jest.fn()} />);
    await user.press(button());
    expect(alert).toHaveBeenCalledWith('🎙', 'media.micPermission', [
      { text: 'common.openSettings', onPress: expect.any(Function) },
      { text: 'common.cancel', style: 'cancel' },
    ]);
    // Not even prepare may run without permission.
    expect(fakeAudio.recorder.calls).toEqual([]);
  });

  it('ignores taps while the note is being sent', async () => {
    // Holds the send open, so the button can be checked after the upload is done but before the
    // post has finished.
    let finishSend = () => {};
    const onSend = jest.fn(() => new Promise<void>((resolve) => (finishSend = resolve)));
    const { user } = await recordFor(1200, onSend);
    expect(button()).toBeDisabled();

    await user.press(button());
    // A press that got through would have added a second prepare and record here.
    expect(fakeAudio.recorder.calls).toEqual(['prepare', 'record', 'stop']);
    await act(async () => finishSend());
    expect(button()).toBeEnabled();
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the upload, too large', new FileTooLarge(), undefined, 'media.tooLarge'],
    [
      'the message post',
      undefined,
      new ApiRequestError(403, 'forbidden', 'Not a participant'),
      'Not a participant',
    ],
  ])(
    'shows a failure of %s and returns to idle',
    async (_what, uploadFailure, sendFailure, text) => {
      // Only one of the two failures is set in each row; with sendFailure the upload succeeds
      // first, so the error comes from onSend.
      if (uploadFailure) upload.mockRejectedValue(uploadFailure);
      const onSend = jest.fn(async () => {
        if (sendFailure) throw sendFailure;
      });
      await recordFor(2000, onSend);
      expect(alert).toHaveBeenCalledWith('🎙', text);
      expect(button()).toBeEnabled();
      expect(button()).toHaveAccessibleName('Record a voice note');
    },
  );

  it('sends nothing when the recorder left no file', async () => {
    // Makes the recorder stop without a file address. The note is then dropped quietly: no upload,
    // no message and no alert.
    fakeAudio.recorder.nextUri = null;
    const { onSend } = await recordFor(2000);
    expect(upload).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
