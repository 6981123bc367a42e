/*
 * Checks the countdown's digits, its live badge and the life of its timer, all on a fake clock.
 * With time frozen at `NOW`, an end given in seconds from now yields exact digits, and advancing
 * the timers moves the clock and fires the ticks together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FeedFocusContext } from './feedFocus';
import { SegmentedCountdown } from './SegmentedCountdown';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * An ISO timestamp the given number of seconds after the frozen clock, in the form the `endsAt`
 * prop takes.
 */
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

beforeEach(() => {
  jest.useFakeTimers();
  // The order matters: setting the time works only once the fake timers are installed.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('SegmentedCountdown', () => {
  it('draws hours, minutes and seconds over their labels and redraws once a second', () => {
    // 27 × 3600 + 61 seconds is 27 hours, 1 minute and 1 second. Hours go past 24 and are not
    // turned into days.
    render(<SegmentedCountdown endsAt={inSeconds(27 * 3600 + 61)} status="open" />);
    expect(screen.getByLabelText('27:01:01')).toBeOnTheScreen();
    expect(screen.getByText('HRS')).toBeOnTheScreen();
    expect(screen.getByText('MIN')).toBeOnTheScreen();
    expect(screen.getByText('SEC')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('27:01:00')).toBeOnTheScreen();
    // Two more ticks cross a minute boundary, from 27:01:00 to 27:00:58.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByLabelText('27:00:58')).toBeOnTheScreen();
  });

  it('stops at zero once the end has passed', () => {
    render(<SegmentedCountdown endsAt={inSeconds(1)} status="open" />);
    // Four seconds past the end, the digits must hold at zero instead of turning negative.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByLabelText('00:00:00')).toBeOnTheScreen();
  });

  it('shows the live badge instead of digits', () => {
    render(<SegmentedCountdown endsAt={inSeconds(600)} status="live" />);
    expect(screen.getByText('● LIVE')).toBeOnTheScreen();
    expect(screen.queryByText('HRS')).toBeNull();
  });

  it('owns its timer: none runs once it is removed or while the feed is not shown', () => {
    const { rerender, unmount } = render(
      <FeedFocusContext.Provider value>
        <SegmentedCountdown endsAt={inSeconds(600)} status="open" />
      </FeedFocusContext.Provider>,
    );
    // Counts the pending fake timers. The re-renders below keep the same component mounted, so a
    // change in the count comes from the focus flag alone.
    expect(jest.getTimerCount()).toBe(1);

    rerender(
      <FeedFocusContext.Provider value={false}>
        <SegmentedCountdown endsAt={inSeconds(600)} status="open" />
      </FeedFocusContext.Provider>,
    );
    expect(jest.getTimerCount()).toBe(0);

    rerender(
      <FeedFocusContext.Provider value>
        <SegmentedCountdown endsAt={inSeconds(600)} status="open" />
      </FeedFocusContext.Provider>,
    );
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
