/*
 * Asks the platform for push messages and handles each token through a callback: it is stored
 * first, then reported if a user is signed in.
 */
import { inject, Injectable } from '@angular/core';
import { Push } from '../platform/push';
import { Storage } from '../platform/storage';
import { UserProvider } from '../providers/user/user';

/** On phones: keeps the push registration id and tells the server while a client is signed in. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(Push);
  private readonly storage = inject(Storage);
  private readonly userProvider = inject(UserProvider);

  async register(): Promise<void> {
    const registered = await this.push.register((token) => void this.onToken(token));
    if (!registered) console.warn('Push notifications are not initialised: no device is available');
  }

  private async onToken(token: string): Promise<void> {
    // Awaited before sendToken, which is passed no token.
    await this.storage.set('token', token);
    // A failed read counts as signed out; the token stays stored.
    const user = await this.storage.get('user').catch(() => null);
    if (user) void this.userProvider.sendToken();
  }
}
