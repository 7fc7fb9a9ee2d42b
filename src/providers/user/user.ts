import { inject, Injectable } from '@angular/core';
import { Device } from '../../platform/device';
import { Storage } from '../../platform/storage';
import { RestProvider } from '../rest/rest';
import { WakeUpInfo } from './user.types';

const DEFAULT_LANGUAGE = 'en-US';

/** Sign-in and account calls for the signed-in client. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly rest = inject(RestProvider);
  private readonly device = inject(Device);
  private readonly storage = inject(Storage);

  /** The device language when the server lists it exactly, else "en-US". */
  async getDeviceLang(): Promise<string> {
    let language: string;
    try {
      language = await this.device.getLanguage();
    } catch {
      return DEFAULT_LANGUAGE;
    }
    if (!language) return DEFAULT_LANGUAGE;
    const list = await this.rest.getLanguages();
    return list.some((entry) => entry?.code === language) ? language : DEFAULT_LANGUAGE;
  }

  async getWakeUpInfo(): Promise<WakeUpInfo | undefined> {
    const reply = await this.rest.post<{ wakeup?: WakeUpInfo }>('client-wakeup', '', await this.rest.getHttpOptions());
    return reply?.wakeup;
  }

  /** Tells the server the push token is gone and forgets the sign-in. */
  async logout(): Promise<'success'> {
    const options = await this.rest.getHttpOptions();
    const token = await this.storage.get<string>('token');
    await this.rest.postWithStatus('client-logout', { device_token: token ?? null }, options);
    await this.storage.remove('user');
    return 'success';
  }
}
