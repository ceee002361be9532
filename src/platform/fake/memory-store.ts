/*
 * Holds text values in a map, filled from an optional record, and answers each call at once.
 * Numbers are kept as text, so a written 3 reads back as "3".
 */
import type { AnyKeyStore } from '../storage.ts';

/** An in-memory store for tests; `refuseWrites` plays a full device. */
export class MemoryStore implements AnyKeyStore {
  refuseWrites = false;
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string | number): boolean {
    // False tells the caller nothing was kept; an earlier value stays.
    if (this.refuseWrites) return false;
    this.values.set(key, String(value));
    return true;
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  dump(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
