/*
 * Keeps one map of answers per store name and hands out pack stores as closures over that map.
 * Room is counted over all the stores together at each put, so what one store holds leaves less
 * for the others.
 */
import { type PackStorage, type PackStore, StorageFullError, type StoredAnswer } from '../pack-storage.ts';

/** Pack stores in memory for tests; `quotaBytes` plays a device that runs out of room. */
export class MemoryPackStorage implements PackStorage {
  readonly stores = new Map<string, Map<string, StoredAnswer>>();
  quotaBytes = Number.POSITIVE_INFINITY;

  usedBytes(): number {
    let bytes = 0;
    for (const store of this.stores.values())
      for (const answer of store.values()) bytes += answer.body.byteLength;
    return bytes;
  }

  async open(name: string): Promise<PackStore> {
    let answers = this.stores.get(name);
    // A name opened before gets its existing map, so two stores open under one name share their
    // answers.
    if (!answers) {
      answers = new Map();
      this.stores.set(name, answers);
    }
    const kept = answers;
    return {
      has: async (address) => kept.has(address),
      get: async (address) => kept.get(address),
      put: async (address, answer) => {
        // Checked before the set, so a refused answer changes nothing. Filling the quota exactly
        // is allowed: with 6 of 10 bytes held, 4 more pass and 5 throw.
        if (this.usedBytes() + answer.body.byteLength > this.quotaBytes) throw new StorageFullError('quota');
        kept.set(address, answer);
      },
    };
  }

  async remove(name: string): Promise<void> {
    this.stores.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.stores.keys()];
  }
}
