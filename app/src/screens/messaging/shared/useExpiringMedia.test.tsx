/*
 * Checks that a message's media is loaded again ahead of its expiry, and that the service's time,
 * not the device's, decides when. Fake timers make a ten-minute wait pass at once, while a small
 * probe component runs the hook on a focused screen. The shared service clock keeps what it
 * observed, so the last group builds its own clock on a hand-driven monotonic source.
 */
import { act } from '@testing-library/react-native';
import { ChatMessage } from '@zudodezava/contract/records/message';

import { aChatMessage } from '@test/factories';
import { renderScreen } from '@test/renderScreen';
import { createServiceClock, serviceClock } from '@/core/api/serviceClock';
import { mediaExpiry, useExpiringMedia } from './useExpiringMedia';

const NOW = Date.parse('2026-07-05T10:00:00.000Z');
/**
 * `expires` is in whole seconds; NOW falls on a full second, so rounding down loses nothing.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
const image = (id: string, expiresMs: number | undefined) =>
  ChatMessage.parse(
    aChatMessage({
      id,
      type: 'image',
      media_url:
        expiresMs === undefined
          ? 'http://x/media/seed/snapshot.png'
          : `http://x/media/image/${id}.png?expires=${seconds(expiresMs)}&sig=abc`,
    }),
  );

describe('expiring media addresses', () => {
  it('reads the expiry of a signed address, and none of a plain one', () => {
    expect(mediaExpiry('http://x/media/image/a.png?expires=1751709600&sig=q')).toBe(1751709600000);
    expect(mediaExpiry('http://x/media/seed/snapshot.png')).toBeUndefined();
    expect(mediaExpiry(null)).toBeUndefined();
  });

  it('loads the message whose address expires first a minute ahead, and stops on blur', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const refresh = jest.fn(async () => undefined);
      const messages = [
        image('m1', NOW + 3_600_000),
        image('m2', NOW + 600_000),
        image('m3', undefined),
      ];
      // The messages are built outside the probe, so a new render keeps the same array; a new one
      // would restart the hook's timer.
      function Probe() {
        useExpiringMedia(messages, refresh);
        return null;
      }
      const view = await renderScreen(Probe, { routes: ['Elsewhere'] });
      // m2 expires first, so the wait is 600,000 - 60,000 = 540,000 ms: nothing at 539,999, the
      // refresh one millisecond later. m3 has no expiry and is passed over.
      act(() => jest.advanceTimersByTime(600_000 - 60_000 - 1));
      expect(refresh).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(refresh).toHaveBeenCalledWith('m2');

      refresh.mockClear();
      act(() => view.navigation.navigate('Elsewhere' as never));
      act(() => jest.advanceTimersByTime(3_600_000));
      expect(refresh).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('judges the expiry by the service clock: a device two hours ahead waits as long', async () => {
    const TWO_HOURS = 7_200_000;
    jest.useFakeTimers({
      now: NOW + TWO_HOURS,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      // A reply dated by the service's clock.
      serviceClock.observe(new Date(NOW).toUTCString());
      const refresh = jest.fn(async () => undefined);
      const messages = [image('m1', NOW + 600_000)];
      function Probe() {
        useExpiringMedia(messages, refresh);
        return null;
      }
      await renderScreen(Probe, { routes: ['Elsewhere'] });
      // The device's time would give 600,000 - 7,200,000 - 60,000, below zero, and so the
      // five-second minimum wait. By the service's time it is about 539,500 ms, as an observed
      // date counts as half a second past its full second; hence the one-second margin.
      act(() => jest.advanceTimersByTime(600_000 - 60_000 - 1000));
      expect(refresh).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the service clock', () => {
  it('carries the time of the last reply forward on the monotonic clock, whatever the device says', () => {
    let mono = 1000;
    const clock = createServiceClock(() => mono);
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
    clock.observe('Sun, 05 Jul 2026 10:00:00 GMT');
    expect(clock.now()).toBe(NOW + 500);
    mono += 90_000;
    expect(clock.now()).toBe(NOW + 90_500);
    // A date that can't be parsed, or none at all, leaves the last good reading in force.
    clock.observe('not a date');
    clock.observe(null);
    expect(clock.now()).toBe(NOW + 90_500);
  });
});
