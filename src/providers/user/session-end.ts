import { inject, Injectable } from '@angular/core';
import { Nav } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { SocialLogin } from '../../platform/social-login';
import { Storage } from '../../platform/storage';
import type { HttpOptions } from '../rest/rest.types';

/** What a logout takes off the phone after the client's record; the push token, counters and tab stay. */
const SIGNED_IN_KEYS = [
  'searched_city',
  'searched_results',
  'sports_list',
  'searched_only_name',
  'searched_only_name_result',
  'opened',
  'trainerLessonId',
  'trainerLessonOperation',
] as const;

/** The logout ends the sign-in whatever the server answers, and its caller opens the login page. */
const LOGOUT_PATH = 'client-logout';

/**
 * The end of a sign-in: at a logout the client's data leaves the phone; when the server refuses the
 * session (its token was ended elsewhere), the screen goes back to the login page as well, so that
 * nothing of the client stays on it.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly storage = inject(Storage);
  private readonly socialLogin = inject(SocialLogin);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);
  private readonly signOutHandlers = new Set<() => void>();
  /** A refusal is being acted on: the refusals of the requests that were on their way with it add nothing. */
  private ending = false;

  /** Runs the handler each time the store has been cleared of a sign-in; gives the unsubscribe. */
  onSignOut(handler: () => void): () => void {
    this.signOutHandlers.add(handler);
    return () => this.signOutHandlers.delete(handler);
  }

  /**
   * Forgets the signed-in client. A pending deep-linked class and the last searches go too, or the
   * next client would open (or book) it, or see them. The push token, counters and tab stay.
   */
  async removeDataFromStorage(): Promise<'success'> {
    await this.storage.remove('user');
    await this.storage.remove('lang');
    await this.storage.remove('favorite');
    void (async () => {
      for (const key of SIGNED_IN_KEYS) {
        await this.storage.remove(key);
      }
    })();
    this.logoutSocial();
    // Not "user:logged_out": that would choose the device language again and undo the client's own.
    for (const handler of [...this.signOutHandlers]) handler();
    return 'success';
  }

  logoutSocial(): void {
    this.socialLogin.logout().catch(() => console.log('Social logout failed'));
  }

  /** A request was answered 401: with the stored client's token, that sign-in is over. */
  refused(path: string, options: HttpOptions | null): void {
    const authorization = options?.headers.Authorization;
    if (!authorization || path === LOGOUT_PATH || this.ending) return;
    this.ending = true;
    void this.end(authorization).finally(() => (this.ending = false));
  }

  private async end(authorization: string): Promise<void> {
    const user = await this.storage.get('user').catch(() => null);
    // A late refusal of an earlier sign-in's token leaves the client signed in now alone.
    if (!user || `Bearer ${user.access_token}` !== authorization) return;
    await this.removeDataFromStorage();
    // The login page stays as it is where it shows already, with the address a link or the client put in.
    await Promise.all([this.overlays.withdrawModals(), this.nav.setRootUnlessActive('LoginPage')]);
  }
}
