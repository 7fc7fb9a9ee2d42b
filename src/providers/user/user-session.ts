import { inject, Injectable, signal } from '@angular/core';
import { Storage } from '../../platform/storage';
import type { RequestRecord } from '../rest/request';
import { RestProvider } from '../rest/rest';
import type { HttpOptions } from '../rest/rest.types';
import type { User } from './user.types';

/** What the sign-in, account and settings calls share: the cached client and the record of the last request. */
@Injectable({ providedIn: 'root' })
export class UserSession implements RequestRecord {
  private readonly storage = inject(Storage);

  /** The cached signed-in client; the next sign-in replaces it. */
  user?: User;
  /** The options of the last bearer request. */
  options: HttpOptions | null = inject(RestProvider).options;
  /** The last parsed reply. */
  jsonObject?: unknown;
  /** Counts the in-place changes of the cached record, so screens that show it know when to draw again. */
  readonly userChanges = signal(0);

  constructor() {
    void this.storage.get('user').then(
      (user) => (this.user = user ?? undefined),
      () => undefined,
    );
  }

  /** The stored client, now also the cached one. */
  async reloadUser(): Promise<User | undefined> {
    this.user = (await this.storage.get('user')) ?? undefined;
    return this.user;
  }

  /** Writes onto the cached client, tells the pages and stores it; undefined when no client is cached. */
  async updateCachedUser(write: (target: Record<string, unknown>) => void): Promise<User | undefined> {
    const user = await this.cachedUser();
    if (!user) return undefined;
    write(user as unknown as Record<string, unknown>);
    this.userChanges.update((count) => count + 1);
    await this.storage.set('user', user);
    return user;
  }

  /** The cached client, read from the store when none is cached yet. */
  private async cachedUser(): Promise<User | undefined> {
    this.user ??= (await this.storage.get('user').catch(() => null)) ?? undefined;
    return this.user;
  }
}
