/*
 * Checks the key-value store against the real plug-ins' stores, with only the device replaced, so
 * each test picks phone or web behaviour through one flag. Records are written through the store
 * and then read back both through it and directly from the plug-ins, which shows where the access
 * token really ended up. The last two tests cover the shared queue: its order and its survival of
 * a failed operation.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { Device } from './device';
import type { Counters } from '../types/user';
import { Storage } from './storage';

describe('Storage', () => {
  // The store reads the flag once, while it is constructed, so the device has to be provided
  // before the first inject.
  function storageOn(isNative: boolean): Storage {
    TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: { isNative } }] });
    return TestBed.inject(Storage);
  }

  beforeEach(() => localStorage.clear());

  // Goes around the store under test. The web build's store writes local storage under the
  // plug-in's own prefix, so this sees its records too; a missing record reads as null.
  const plainUser = async () => JSON.parse((await Preferences.get({ key: 'user' })).value ?? 'null') as Record<string, unknown> | null;

  it('on a phone keeps the token of the stored user apart from the rest of the record', async () => {
    const storage = storageOn(true);
    await storage.set('user', { id: 7, firstname: 'Anna', access_token: 'tok-7' });

    expect(await plainUser()).toEqual({ id: 7, firstname: 'Anna' });
    expect(await SecureStorage.getItem('user.access_token')).toBe('tok-7');
    expect(await storage.get('user')).toEqual({ id: 7, firstname: 'Anna', access_token: 'tok-7' });

    await storage.remove('user');
    expect(await storage.get('user')).toBeNull();
    expect(await SecureStorage.getItem('user.access_token')).toBeNull();
  });

  it('in the web build keeps the record whole, and only the user record is split on phones', async () => {
    await storageOn(false).set('user', { id: 7, access_token: 'tok-7' });
    expect(await plainUser()).toEqual({ id: 7, access_token: 'tok-7' });

    // The first inject fixed the providers, so a second device needs a fresh module; stored data
    // stays.
    TestBed.resetTestingModule();
    await storageOn(true).set('counters', { pending: 1, access_token: 'not a secret' } as Counters);
    expect(JSON.parse((await Preferences.get({ key: 'counters' })).value!)).toEqual({ pending: 1, access_token: 'not a secret' });
  });

  it('applies operations in the order they were made, even when none is awaited', async () => {
    const storage = storageOn(true);
    const seen = await Promise.all([
      storage.set('lang', 'de-DE'),
      storage.get('lang'),
      storage.set('user', { id: 1, access_token: 'first' }),
      storage.set('user', { id: 2, access_token: 'second' }),
      storage.get('user'),
      storage.remove('lang'),
      storage.get('lang'),
    ]);
    // Results stand in call order: set and remove give undefined, and the user read gets id 2 with
    // "second" because both writes were queued before it.
    expect(seen).toEqual([undefined, 'de-DE', undefined, undefined, { id: 2, access_token: 'second' }, undefined, null]);
  });

  it('goes on with the next operation after one fails', async () => {
    const storage = storageOn(false);
    // Written past the store, so that its own read fails in JSON.parse and rejects inside the
    // queue.
    await Preferences.set({ key: 'lang', value: '{not json' });
    const [broken, after] = await Promise.allSettled([
      storage.get('lang'),
      storage.set('favorite', true).then(() => storage.get('favorite')),
    ]);
    expect(broken.status).toBe('rejected');
    expect(after).toEqual({ status: 'fulfilled', value: true });
  });
});
