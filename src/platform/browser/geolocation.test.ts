/*
 * Checks the position service with a fake device and fake timers. Each request leaves its
 * callbacks in `calls`, so a test decides whether the device or the service's own timer answers
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POSITION_OPTIONS } from '../geolocation.ts';
import { createBrowserGeolocation } from './geolocation.ts';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** A stand-in for navigator.geolocation that keeps the callbacks of each request. */
function fakeDevice() {
  const calls: Array<{ success: Success; failure: Failure; options: unknown }> = [];
  const device = {
    getCurrentPosition: (success: Success, failure: Failure, options: unknown) => {
      calls.push({ success, failure, options });
    },
  } as unknown as Navigator['geolocation']; // only getCurrentPosition is used
  return { device, calls };
}

describe('browser geolocation', () => {
  // The fake clock must be in place before a position is asked for, as the time-out starts within
  // that call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is unavailable without a position service, and then fails at once without asking', async () => {
    const geo = createBrowserGeolocation(() => undefined);
    expect(geo.available()).toBe(false);
    await expect(geo.currentPosition(POSITION_OPTIONS)).rejects.toThrow('no position service');
  });

  it('passes the options through and answers with the position', async () => {
    const { device, calls } = fakeDevice();
    const geo = createBrowserGeolocation(() => device);
    expect(geo.available()).toBe(true);
    const position = geo.currentPosition(POSITION_OPTIONS);
    // Readable without waiting: the device is asked while `currentPosition` is still running.
    expect(calls[0]?.options).toEqual({ maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 });
    calls[0]?.success({ coords: { latitude: -22.9, longitude: -43.2 } });
    await expect(position).resolves.toEqual({ lat: -22.9, lng: -43.2 });
  });

  it('rejects when the user refuses', async () => {
    const { device, calls } = fakeDevice();
    const position = createBrowserGeolocation(() => device).currentPosition(POSITION_OPTIONS);
    calls[0]?.failure({ code: 1, message: 'User denied Geolocation' });
    await expect(position).rejects.toThrow('User denied Geolocation');
  });

  it('gives up when nothing answers within the time-out (a permission prompt left open)', async () => {
    const { device, calls } = fakeDevice();
    const position = createBrowserGeolocation(() => device).currentPosition(POSITION_OPTIONS);
    // Turns either outcome into a word, so the test can let time pass first and look at the result
    // later.
    const outcome = position.then(
      () => 'position',
      () => 'gave up',
    );
    // One millisecond short of the 6000 in the options, so the timer has not fired and the
    // device's answer still counts.
    vi.advanceTimersByTime(5999);
    await Promise.resolve();
    calls[0]?.success({ coords: { latitude: 1, longitude: 2 } });
    await expect(outcome).resolves.toBe('position');

    // A second request on the same device, whose callbacks are therefore in `calls[1]`; this time
    // the full 6000 pass unanswered.
    const late = createBrowserGeolocation(() => device).currentPosition(POSITION_OPTIONS);
    vi.advanceTimersByTime(6000);
    await expect(late).rejects.toThrow('time-out');
    // An answer after the time-out changes nothing, since a settled promise stays as it is.
    calls[1]?.success({ coords: { latitude: 1, longitude: 2 } });
  });
});
