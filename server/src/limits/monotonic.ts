import { performance } from 'node:perf_hooks';

/**
 * Milliseconds on a clock that only moves forward (anchored at the wall time the process
 * started): for intervals — limits' windows, typing gaps, presence, caches — which a step of the
 * wall clock (a time sync, a manual change) must not stretch or cut. Times stored or shown, and
 * expiries other machines judge, stay on the wall clock.
 */
export const monotonicNow = (): number => performance.timeOrigin + performance.now();
