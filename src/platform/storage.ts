import { inject, Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { Device } from './device';
import type { StorageKey, StoredValues } from '../types/stored-values';

/** The member of the stored "user" record that is a secret. */
const SECRET_KEY: StorageKey = 'user';
const SECRET_FIELD = 'access_token';

type PlainStore = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/**
 * The web build's plain store: the page's local storage under the plug-in's own keys, as the plug-in's
 * web part keeps it. That part is a download of its own, which every start would wait for.
 */
const PREFIX = 'CapacitorStorage.';
const webStore: PlainStore = {
  get: async ({ key }) => ({ value: localStorage.getItem(PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(PREFIX + key),
};

/**
 * The key-value store (JSON values). Operations run one after another in the order they
 * were made, so a read issued after a write sees it. On phones the access token of the
 * stored user lives in the secure store, never in the plain one.
 */
@Injectable({ providedIn: 'root' })
export class Storage {
  private readonly secure = inject(Device).isNative;
  private readonly plain: PlainStore = this.secure ? Preferences : webStore;
  private queue: Promise<unknown> = Promise.resolve();

  get<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    return this.enqueue(async () => {
      const { value } = await this.plain.get({ key });
      if (value === null) return null;
      const parsed = JSON.parse(value) as StoredValues[K];
      if (this.secure && key === SECRET_KEY && parsed && typeof parsed === 'object') {
        const token = await SecureStorage.getItem(`${key}.${SECRET_FIELD}`);
        return { ...parsed, [SECRET_FIELD]: token ?? undefined };
      }
      return parsed;
    });
  }

  set<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    return this.enqueue(async () => {
      if (this.secure && key === SECRET_KEY && value && typeof value === 'object') {
        const { [SECRET_FIELD]: token, ...rest } = value as Record<string, unknown>;
        await SecureStorage.setItem(`${key}.${SECRET_FIELD}`, typeof token === 'string' ? token : '');
        await Preferences.set({ key, value: JSON.stringify(rest) });
        return;
      }
      await this.plain.set({ key, value: JSON.stringify(value) });
    });
  }

  remove(key: StorageKey): Promise<void> {
    return this.enqueue(async () => {
      if (this.secure && key === SECRET_KEY) await SecureStorage.removeItem(`${key}.${SECRET_FIELD}`);
      await this.plain.remove({ key });
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
