/*
 * Drives VoiceBubble against a fake audio player and checks what a member sees and which player
 * calls result. Each test renders a bubble, moves the fake through loading, position and end, and
 * reads the label, the track's percentage and the recorded calls. Fake changes run inside act so
 * the bubble has redrawn before it is read.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { fakeAudio } from '@test/fakeExpoAudio';
import { VoiceBubble } from './VoiceBubble';

const NOTE = 'https://media.test/v/7.m4a';

beforeEach(() => fakeAudio.reset());

const playButton = () => screen.getByRole('button');
const filledPercent = () => screen.getByRole('progressbar').props['aria-valuenow'];

describe('VoiceBubble', () => {
  it('plays and pauses, showing the position while it plays', async () => {
    const user = userEvent.setup();
    render(<VoiceBubble uri={NOTE} durationSeconds={7} mine />);
    const player = fakeAudio.player(NOTE);
    expect(playButton()).toHaveAccessibleName('Play voice note, 7s');

    act(() => player.load(7.2));
    await user.press(playButton());
    expect(player.calls).toEqual(['play']);
    // 3.6 of the loaded 7.2 seconds fills the track to 50 percent, while the label rounds the
    // position down to 3s.
    act(() => player.reach(3.6));
    expect(screen.getByText('3s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(50);

    await user.press(playButton());
    expect(player.calls).toEqual(['play', 'pause']);
    // Pausing brings the label back to the given length, but the track keeps its place because
    // progressPercent ignores whether the note is playing.
    expect(screen.getByText('7s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(50);
  });

  it('shows 0 s for a note without a length until it has loaded, then its length', () => {
    render(<VoiceBubble uri={NOTE} mine={false} />);
    expect(screen.getByText('0s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(0);
    act(() => fakeAudio.player(NOTE).load(4.6));
    expect(screen.getByText('5s')).toBeOnTheScreen();
  });

  it('goes back to the start after playing to the end', async () => {
    const user = userEvent.setup();
    render(<VoiceBubble uri={NOTE} durationSeconds={4} mine={false} />);
    const player = fakeAudio.player(NOTE);
    act(() => player.load(4));
    await user.press(playButton());
    act(() => player.reach(3.9));
    act(() => player.finish());

    // The member pressed once; the pause and the seek come from the bubble's effect on
    // didJustFinish.
    expect(player.calls).toEqual(['play', 'pause', 'seekTo 0']);
    expect(screen.getByText('4s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(0);
    await user.press(playButton());
    expect(player.calls[player.calls.length - 1]).toBe('play');
    expect(player.status.currentTime).toBe(0);
  });
});
