import type { StorageKey, StoredValues } from '../types/stored-values';

/** The key-value store in memory. Tests may seed `data` with values of any shape, as an old version might have left. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();

  async get<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as StoredValues[K]) : null;
  }

  async set<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async remove(key: StorageKey): Promise<void> {
    this.data.delete(key);
  }
}
