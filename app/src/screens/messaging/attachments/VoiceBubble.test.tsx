/*
 * Plays voice notes through rendered bubbles against a fake audio module that records each player
 * created and the calls made on it. The tests move a player by hand with load, reach and finish,
 * then read the label, the track and the button's name. They pin down the player's life: created
 * on the first play, kept over a pause, and released at the end, when another note starts or when
 * the screen closes.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeAudio } from '@test/fakeExpoAudio';
import { VoiceBubble } from './VoiceBubble';

// Each test plays its own addresses: the lengths players have read outlive a test's screens.
let note = 0;
/**
 * The counter is not reset between tests, so no address repeats in this file and no length read
 * earlier can show up in a later label.
 */
const aNote = () => `https://media.test/v/${++note}.m4a`;

beforeEach(() => fakeAudio.reset());

/**
 * getByRole throws when several elements match, so these helpers suit a single bubble; tests with
 * more notes use getAllByRole or within.
 */
const playButton = () => screen.getByRole('button');
const filledPercent = () => screen.getByRole('progressbar').props['aria-valuenow'];
const lastPlayer = () => fakeAudio.created.at(-1)!;

describe('VoiceBubble', () => {
  it('makes no player until the member plays a note, however many notes are shown', async () => {
    const notes = Array.from({ length: 40 }, aNote);
    render(
      <View>
        {notes.map((uri) => (
          <VoiceBubble key={uri} uri={uri} durationSeconds={5} mine={false} />
        ))}
      </View>,
    );
    expect(fakeAudio.created).toEqual([]);
    await userEvent.setup().press(screen.getAllByRole('button')[7]!);
    expect(fakeAudio.created.map((player) => player.uri)).toEqual([notes[7]]);
    // The status listener is attached before play.
    expect(lastPlayer().calls).toEqual(['listen playbackStatusUpdate', 'play']);
  });

  it('plays and pauses, showing the position while it plays', async () => {
    const user = userEvent.setup();
    render(<VoiceBubble uri={aNote()} durationSeconds={7} mine />);
    expect(playButton()).toHaveAccessibleName('Play voice note, 7s');

    await user.press(playButton());
    const player = lastPlayer();
    act(() => player.load(7.2));
    // 3.6 of 7.2 seconds is 50 percent, and the running label drops the fraction, showing 3s and
    // not 4s.
    act(() => player.reach(3.6));
    expect(screen.getByText('3s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(50);
    expect(playButton()).toHaveAccessibleName('Pause voice note, 3s');

    await user.press(playButton());
    // The slice leaves out the first call, which attaches the status listener.
    expect(player.calls.slice(1)).toEqual(['play', 'pause']);
    // Paused, the label returns to the full length while the track stays at the position, so the
    // two differ on purpose here.
    expect(screen.getByText('7s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(50);
    await user.press(playButton());
    // The same player goes on from where it paused.
    expect(fakeAudio.created).toHaveLength(1);
    expect(player.calls.at(-1)).toBe('play');
  });

  it('shows 0 s for a note without a length until a player has read it, then its length', async () => {
    render(<VoiceBubble uri={aNote()} mine={false} />);
    expect(screen.getByText('0s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(0);
    await userEvent.setup().press(playButton());
    // A length is rounded, unlike a running position: 4.6 seconds shows as 5s once the note is
    // paused.
    act(() => lastPlayer().load(4.6));
    act(() => lastPlayer().pause());
    expect(screen.getByText('5s')).toBeOnTheScreen();
  });

  it('releases the player at the end; the label shows the full length and the next tap starts again', async () => {
    const user = userEvent.setup();
    render(<VoiceBubble uri={aNote()} mine={false} />);
    await user.press(playButton());
    const first = lastPlayer();
    act(() => first.load(4));
    act(() => first.reach(3.9));
    act(() => first.finish());

    expect(first.removed).toBe(true);
    expect(screen.getByText('4s')).toBeOnTheScreen();
    expect(filledPercent()).toBe(0);
    expect(playButton()).toHaveAccessibleName('Play voice note, 4s');

    await user.press(playButton());
    // The first player was removed at the end, so playing again needs a second one, which begins
    // at 0.
    expect(fakeAudio.created).toHaveLength(2);
    expect(lastPlayer().status.currentTime).toBe(0);
    expect(lastPlayer().calls.at(-1)).toBe('play');
  });

  it('plays one note at a time: starting another releases the first', async () => {
    const user = userEvent.setup();
    const [one, two] = [aNote(), aNote()];
    render(
      <View>
        <View testID="one">
          <VoiceBubble uri={one} durationSeconds={6} mine={false} />
        </View>
        <View testID="two">
          <VoiceBubble uri={two} durationSeconds={9} mine />
        </View>
      </View>,
    );
    await user.press(within(screen.getByTestId('one')).getByRole('button'));
    const first = lastPlayer();
    act(() => first.reach(2));
    await user.press(within(screen.getByTestId('two')).getByRole('button'));

    expect(first.removed).toBe(true);
    expect(fakeAudio.created.map((player) => player.uri)).toEqual([one, two]);
    // The first note had reached 2 seconds, yet its label is back at the full 6s because its
    // position went with its player.
    expect(within(screen.getByTestId('one')).getByRole('button')).toHaveAccessibleName(
      'Play voice note, 6s',
    );
    // The second player has neither loaded nor moved, so the label still shows the given 9 seconds
    // although the button already offers pause.
    expect(within(screen.getByTestId('two')).getByRole('button')).toHaveAccessibleName(
      'Pause voice note, 9s',
    );
  });

  it('stops and releases the player when its screen closes', async () => {
    const uri = aNote();
    const shown = render(<VoiceBubble uri={uri} durationSeconds={3} mine={false} />);
    await userEvent.setup().press(playButton());
    const player = lastPlayer();
    shown.unmount();
    // The player is paused before it is removed, and the order of the two calls is part of the
    // check.
    expect(player.calls.slice(-2)).toEqual(['pause', 'remove']);
  });
});
