/*
 * Drives lazyScreen through loads that the test settles by hand, so each stage of a fetch can be
 * observed while it is pending, failed or done. A scripted load queues the resolve and reject
 * functions of each call, and the tests settle them in call order inside act, which lets the
 * resulting state updates render. The call count of the load is the main evidence: it shows when
 * code is asked for, shared or no longer wanted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { LAZY_RETRY_MS, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test answers by hand, counting how often the code was asked for. */
function scriptedLoad() {
  const answers: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so answers[n] exists as soon as load has been called n +
  // 1 times.
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { load, answers };
}

const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

describe('lazyScreen', () => {
  // One test switches to fake timers; without this they would leak into the tests after it.
  afterEach(() => jest.useRealTimers());

  it('asks for the code when first shown, draws a spinner meanwhile, then the screen with its props', async () => {
    const { load, answers } = scriptedLoad();
    // Passed explicitly because the default, FETCH_SCREENS_AT_ONCE, differs between the phone and
    // web modules.
    const Lazy = lazyScreen(load, { atOnce: false });
    expect(load).not.toHaveBeenCalled();

    render(<Lazy name="Ada" />);
    expect(spinnerShown()).toBe(true);
    await act(async () => answers[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();

    // A second visit draws at once from the code already there, without asking again.
    screen.unmount();
    // The new mount takes the loaded component as its initial state, so its effect returns before
    // fetching.
    render(<Lazy name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a fetch failed, asks again on Retry and on its own while the screen is up, and stops asking once it is gone', async () => {
    jest.useFakeTimers();
    const { load, answers } = scriptedLoad();
    const Lazy = lazyScreen(load, { atOnce: false });

    render(<Lazy name="Ada" />);
    await act(async () => answers[0].reject(new Error('offline')));
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('common.screenFailed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    // Retry raises the attempt count, which reruns the effect; its cleanup clears the timer set by
    // the first failure. A failure also forgets the pending promise, otherwise load would not be
    // called again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].reject(new Error('still offline')));
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
    // Two calls so far plus the one timer of the second failure make three; a leftover first timer
    // would not be counted apart, as both would share the pending fetch.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => answers[2].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();

    const failing = scriptedLoad();
    const Failing = lazyScreen(failing.load, { atOnce: false });
    screen.unmount();
    render(<Failing name="Cy" />);
    await act(async () => failing.answers[0].reject(new Error('offline')));
    screen.unmount();
    // Three retry intervals, 6000 ms, pass after unmounting; the count stays at 1 because the
    // cleanup cleared the timer.
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS * 3));
    expect(failing.load).toHaveBeenCalledTimes(1);
  });

  it('with atOnce asks for the code when created, once, however many screens then show it', async () => {
    const { load, answers } = scriptedLoad();
    const Lazy = lazyScreen(load, { atOnce: true });
    expect(load).toHaveBeenCalledTimes(1);

    render(
      <>
        <Lazy name="Ada" />
        <Lazy name="Bo" />
      </>,
    );
    await act(async () => answers[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
