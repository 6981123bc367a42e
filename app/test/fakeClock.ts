import { act } from '@testing-library/react-native';

import { pointApiInProcess } from './redirectedApi';
import { repliesDelivered } from './repliesInTransit';
import type { ScriptedBackend } from './scriptedBackend';

/**
 * Puts the test on the fake clock, with replies answered in process by the script. Ticks,
 * immediates, microtasks and `performance` stay real, so socket and HTTP I/O still run.
 * `scriptedBackendForThisFile` puts the real clock and the port back after each test.
 */
export function runOnFakeClock(backend: ScriptedBackend): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'performance'],
  });
  pointApiInProcess(backend);
}

/** Moves the fake clock on by `ms`, inside `act`. */
export const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets pending replies and the renders they cause finish. */
export const settle = repliesDelivered;
