import { inject, Injectable, signal } from '@angular/core';
import { Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import type { RequestRecord } from '../rest/request';
import { RestProvider } from '../rest/rest';
import type { HttpOptions, PostOutcome, RequestBody } from '../rest/rest.types';
import { failureTexts } from './user.replies';
import type { User } from './user.types';

/** A request that got a reply it could read. */
export type Replied<T> = Extract<PostOutcome<T>, { ok: true }>;

/** What the sign-in, account and settings calls share: the cached client and the record of the last request. */
@Injectable({ providedIn: 'root' })
export class UserSession implements RequestRecord {
  private readonly storage = inject(Storage);
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);

  /** The cached signed-in client; the next sign-in replaces it. */
  user?: User;
  /** The options of the last bearer request. */
  options: HttpOptions | null = this.rest.options;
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

  /**
   * The post of a form made before a sign-in (sign-in, sign-up, password reset), with plain headers and,
   * when asked, the loading overlay, which is down before any alert. Gives the reply's outcome, or null once
   * a failure has been shown and its alert closed: the server's texts, else what kind of failure it was. A
   * failure does not go to the error handler, whose Restart would reload the app and lose what was typed.
   */
  async formPost<T>(path: string, body: RequestBody, { loading = false } = {}): Promise<Replied<T> | null> {
    const overlay = loading ? await this.overlays.loading() : undefined;
    const outcome = await this.rest.postWithStatus<T>(path, body, { options: this.rest.plainOptions() });
    await overlay?.dismiss();
    if (outcome.ok) {
      this.jsonObject = outcome.body;
      return outcome;
    }
    console.log('Request failed:', path, 'status', outcome.status);
    await this.rest.failureAlert(failureTexts(outcome.error), outcome.status);
    return null;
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
