/*
 * Exercises the two hooks that screens send requests through: one loads data on focus, on a key
 * change, at an interval and on return to the foreground, the other runs an action on a press.
 * Each suite mounts a small probe component that prints the hook's state as text and offers its
 * calls as pressables, so the tests see what a screen would show. Replies to loads are held back
 * and released by index, which lets a test settle requests in whatever order a network might. An
 * index counts requests from zero in the order they were sent, so a test has to know how many went
 * out before it answers one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { renderScreen } from '@test/renderScreen';
import { ApiRequestError } from './api/errors';
import { useAction } from './useAction';
import { useFocusLoad } from './useFocusLoad';

/** Replies the test releases by hand, in any order. */
function heldReplies() {
  // Answered entries stay in the array; removing them would shift the indexes that the tests use
  // to name later requests.
  const pending: { label: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] =
    [];
  let calls = 0;
  return {
    // The label is evaluated when the request starts, not when it is answered, so a reply released
    // without a value names the key its request was made for.
    fetch: (label: () => string) => () =>
      new Promise<string>((resolve, reject) => {
        calls += 1;
        pending.push({ label: label(), resolve, reject });
      }),
    calls: () => calls,
    async answer(index: number, value?: string) {
      const held = pending[index]!;
      // The async `act` lets the promise's followers run and React redraw before the test looks at
      // the screen.
      await act(async () => held.resolve(value ?? held.label));
    },
    async fail(index: number) {
      await act(async () => pending[index]!.reject(new Error('down')));
    },
  };
}

describe('useFocusLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second route gives the tests somewhere to navigate to, which is how the probe loses focus
  // without being unmounted by hand.
  function mount(held: ReturnType<typeof heldReplies>, pollMs?: number, onError = jest.fn()) {
    function Probe() {
      const [key, setKey] = useState('a');
      const load = useFocusLoad(
        held.fetch(() => key),
        { key, pollMs, onError },
      );
      return (
        <>
          <Text testID="data">{load.data ?? 'none'}</Text>
          <Pressable testID="key-b" onPress={() => setKey('b')} />
          <Pressable testID="reload" onPress={() => void load.reload()} />
        </>
      );
    }
    return renderScreen(Probe, { routes: ['Other'] });
  }

  it('never lets a reply to an older request replace a newer one', async () => {
    const held = heldReplies();
    await mount(held);
    // The mount sent request 0 and this press sends request 1. Answering 1 before 0 makes the
    // older reply arrive last.
    fireEvent.press(screen.getByTestId('reload'));
    await held.answer(1, 'newer');
    await held.answer(0, 'older');
    expect(screen.getByTestId('data')).toHaveTextContent('newer');
  });

  it('drops a reply for an earlier key even when it is the only one so far', async () => {
    const held = heldReplies();
    await mount(held);
    fireEvent.press(screen.getByTestId('key-b'));
    // Request 0 was made for key "a" and the key is now "b". No newer reply has arrived, so the
    // order of replies alone would not rule this one out.
    await held.answer(0);
    expect(screen.getByTestId('data')).toHaveTextContent('none');
    await held.answer(1);
    expect(screen.getByTestId('data')).toHaveTextContent('b');
  });

  it('polls only while focused and reports only failures that are still the newest', async () => {
    const held = heldReplies();
    const onError = jest.fn();
    const { navigation } = await mount(held, 1000, onError);
    expect(held.calls()).toBe(1);
    // Two intervals of 1000 ms add two requests to the one sent on mount: 1 + 2 = 3, although none
    // has been answered yet.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(held.calls()).toBe(3);
    await held.answer(2, 'third');
    // Request 1 fails after request 2 has answered, so its failure is out of date and must not
    // reach `onError`.
    await held.fail(1);
    expect(onError).not.toHaveBeenCalled();

    await act(async () => navigation.navigate('Other' as never));
    // Five intervals pass while the other screen has the focus, and the count has to stay at 3.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(held.calls()).toBe(3);
    await act(async () => navigation.goBack());
    // Coming back loads at once, without waiting for an interval; this fourth request has index 3.
    expect(held.calls()).toBe(4);
    await held.fail(3);
    expect(onError).toHaveBeenCalledTimes(1);
    // The failure was reported, but the data read earlier stays on screen.
    expect(screen.getByTestId('data')).toHaveTextContent('third');
  });

  it('loads at once when the app comes back from the background, while focused only', async () => {
    // The system's app state, moved by hand.
    const listeners = new Set<(state: AppStateStatus) => void>();
    // Removing a listener really takes it out of the set, so a subscription the hook has ended no
    // longer hears the moves below.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    const move = (state: AppStateStatus) =>
      act(async () => listeners.forEach((listener) => listener(state)));

    const held = heldReplies();
    // The 15-second interval is not advanced in this test, so the second request comes from the
    // app state and not from polling.
    const { navigation } = await mount(held, 15_000);
    expect(held.calls()).toBe(1);
    await move('background');
    expect(held.calls()).toBe(1);
    await move('active');
    expect(held.calls()).toBe(2);

    await act(async () => navigation.navigate('Other' as never));
    await move('background');
    await move('active');
    expect(held.calls()).toBe(2);
  });
});

describe('useAction', () => {
  // `rendered` is handed back as a promise, and a test must await it before it presses anything.
  function mount(request: () => Promise<string>) {
    const results: unknown[] = [];
    function Probe() {
      const action = useAction();
      return (
        <>
          <Text testID="state">
            {`${action.busy ? 'busy' : 'idle'}|${action.error ?? ''}|${action.insufficientCoins}`}
          </Text>
          <Pressable
            testID="go"
            onPress={() => void action.run(request).then((result) => results.push(result))}
          />
        </>
      );
    }
    return { results, rendered: renderScreen(Probe) };
  }

  it('sends once for a double tap and resolves the value', async () => {
    let release: (v: string) => void = () => {};
    const request = jest.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const { results, rendered } = mount(request);
    await rendered;
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(screen.getByTestId('state')).toHaveTextContent('busy||false');
    await act(async () => release('done'));
    expect(request).toHaveBeenCalledTimes(1);
    // The second tap is refused while the first is still under way, so its `{ ok: false }` is
    // recorded before the first tap's value.
    expect(results).toEqual([{ ok: false }, { ok: true, value: 'done' }]);
    expect(screen.getByTestId('state')).toHaveTextContent('idle||false');
  });

  // The 400 shows the service's own message, while the 402 sets the coins flag and leaves the
  // error text empty. In both cases `run` resolves with `{ ok: false }` instead of rejecting.
  it.each([
    [
      new ApiRequestError(400, 'invalid_request', 'Title is required'),
      'idle|Title is required|false',
    ],
    [new ApiRequestError(402, 'insufficient_coins', 'Not enough coins'), 'idle||true'],
  ])('reports %p as %s', async (failure, shown) => {
    const { results, rendered } = mount(() => Promise.reject(failure));
    await rendered;
    await act(async () => fireEvent.press(screen.getByTestId('go')));
    expect(screen.getByTestId('state')).toHaveTextContent(shown);
    expect(results).toEqual([{ ok: false }]);
  });
});
