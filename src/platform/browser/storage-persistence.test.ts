/*
 * Checks the answer of `browserStoragePersistence` together with the calls it makes, in order,
 * against a fake storage manager.
 */
import { describe, expect, it } from 'vitest';
import { browserStoragePersistence } from './storage-persistence.ts';

/**
 * `asked` logs each call before its outcome, so a call that fails is recorded too.
 */
function manager(state: { persisted: boolean; grants: boolean; fails?: boolean }) {
  const asked: string[] = [];
  return {
    asked,
    manager: {
      persisted: async () => {
        asked.push('persisted');
        return state.persisted;
      },
      persist: async () => {
        asked.push('persist');
        // The failing case has `grants` true, so its expected false can come only from the caught
        // rejection, not from a refusal.
        if (state.fails) throw new Error('refused');
        return state.grants;
      },
    },
  };
}

// Each row holds the manager's state, the expected answer and the expected calls.
describe('asking the browser to keep the stored data', () => {
  it.each([
    ['already kept: nothing more is asked', { persisted: true, grants: false }, true, ['persisted']],
    ['granted now', { persisted: false, grants: true }, true, ['persisted', 'persist']],
    ['refused', { persisted: false, grants: false }, false, ['persisted', 'persist']],
    ['failing', { persisted: false, grants: true, fails: true }, false, ['persisted', 'persist']],
  ])('%s', async (_case, state, kept, asked) => {
    const fake = manager(state);
    expect(await browserStoragePersistence(() => fake.manager).persist()).toBe(kept);
    expect(fake.asked).toEqual(asked);
  });

  it('answers false where the browser has no storage manager', async () => {
    expect(await browserStoragePersistence(() => undefined).persist()).toBe(false);
  });
});
