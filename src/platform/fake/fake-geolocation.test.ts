/*
 * Pins down how the scripted position service settles a request: at once from its outcome, or
 * later, in the order asked, when the outcome is 'pending'. Each test builds its own fakes, so no
 * queue or request record carries over.
 */
import { describe, expect, it } from 'vitest';
import { POSITION_OPTIONS } from '../geolocation.ts';
import { FakeGeolocation } from './fake-geolocation.ts';

describe('FakeGeolocation', () => {
  it('answers with the scripted position and records the options', async () => {
    const geo = new FakeGeolocation({ outcome: { lat: 1, lng: 2 } });
    await expect(geo.currentPosition(POSITION_OPTIONS)).resolves.toEqual({ lat: 1, lng: 2 });
    expect(geo.requests).toEqual([POSITION_OPTIONS]);
  });

  it('refuses by default, and without a service', async () => {
    await expect(new FakeGeolocation().currentPosition(POSITION_OPTIONS)).rejects.toThrow('refused');
    const none = new FakeGeolocation({ hasService: false });
    expect(none.available()).toBe(false);
    await expect(none.currentPosition(POSITION_OPTIONS)).rejects.toThrow('no position service');
  });

  it('holds pending requests until the test answers them, oldest first', async () => {
    const geo = new FakeGeolocation({ outcome: 'pending' });
    const first = geo.currentPosition(POSITION_OPTIONS);
    const second = geo.currentPosition(POSITION_OPTIONS);
    expect(geo.pendingCount).toBe(2);
    // Settling takes from the front of the queue, so the refusal goes to `first` and the position
    // to `second`; swapping these two calls would swap the results.
    geo.refuse();
    geo.answer({ lat: 3, lng: 4 });
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toEqual({ lat: 3, lng: 4 });
    // The queue is empty now, and the throw is synchronous, hence a wrapped call instead of
    // `rejects`.
    expect(() => geo.answer({ lat: 0, lng: 0 })).toThrow('no position request is waiting');
  });
});
