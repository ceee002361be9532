/*
 * Tests when `browserStores` reports that nothing can be saved, using a store with a fixed budget
 * of characters. A large room separates one oversized value from a medium that takes nothing,
 * which a room of 0 imitates.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserStores, memoryStorage } from './web-storage.ts';

/** A browser store that holds at most `room` characters in all, as a full device does. */
function storageWithRoom(room: number): Storage {
  const inner = memoryStorage();
  const used = () => {
    let total = 0;
    for (let i = 0; i < inner.length; i++) {
      const key = inner.key(i) ?? '';
      total += key.length + (inner.getItem(key) ?? '').length;
    }
    return total;
  };
  return new Proxy(inner, {
    get(target, name) {
      if (name === 'setItem')
        return (key: string, value: string) => {
          const before = target.getItem(key);
          // Overwriting a key gives back its old entry first: replacing `idioma`=`pt` (6 + 2)
          // frees 8 characters before the new entry is counted.
          const freed = before === null ? 0 : key.length + before.length;
          if (used() - freed + key.length + value.length > room)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          target.setItem(key, value);
        };
      const member = Reflect.get(target, name);
      return typeof member === 'function' ? member.bind(target) : member;
    },
  });
}

describe('the browser stores', () => {
  it('do not say that nothing is kept when only one large value does not fit', () => {
    const onNothingSaved = vi.fn();
    const media = storageWithRoom(1000);
    const { local } = browserStores(onNothingSaved, { local: () => media, session: () => memoryStorage() });
    expect(local.write('idioma', 'pt')).toBe(true);
    // 8 characters are used and this entry needs 7 + 5000, over the 1000 allowed. The probe write
    // that follows needs only 14, so it fits and the callback stays silent.
    expect(local.write('meumapa', 'x'.repeat(5000))).toBe(false);
    expect(onNothingSaved).not.toHaveBeenCalled();
    // what fitted is still kept, and small writes still go through
    expect(local.read('idioma')).toBe('pt');
    expect(local.write('popup_exibido', '1')).toBe(true);
  });

  it.each([
    ['the local store', 'local'],
    ['the session store', 'session'],
  ] as const)('say once that nothing is kept when %s refuses every write', (_case, which) => {
    const onNothingSaved = vi.fn();
    // With no room even the probe fails, so both writes below are refused outright, yet the
    // callback may run only once.
    const refusing = storageWithRoom(0);
    const stores = browserStores(onNothingSaved, {
      local: () => (which === 'local' ? refusing : memoryStorage()),
      session: () => (which === 'session' ? refusing : memoryStorage()),
    });
    stores[which].write('idioma', 'pt');
    stores[which].write('verbete', 'catedral');
    expect(onNothingSaved).toHaveBeenCalledTimes(1);
  });
});
