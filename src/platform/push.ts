import { inject, Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Device } from './device';

/** The phone's push service; the web build has none. */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly device = inject(Device);

  /** Registers for push and hands over each registration id; false when there is no device to register. */
  async register(onToken: (token: string) => void): Promise<boolean> {
    if (!this.device.isNative) return false;
    await PushNotifications.addListener('registration', ({ value }) => onToken(value));
    await PushNotifications.addListener('registrationError', (error) => console.log(error));
    await PushNotifications.addListener('pushNotificationReceived', () => console.log('Received a notification'));
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return true;
    if (this.device.platform === 'ios') console.log('We have permission to send push notifications');
    await PushNotifications.register();
    return true;
  }
}
