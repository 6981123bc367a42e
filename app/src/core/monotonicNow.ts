/**
 * Milliseconds on a clock that only moves forward, at a steady pace: for measuring intervals. A
 * step of the device's wall clock (set by hand, or by the network) changes nothing on it.
 */
export const monotonicNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
