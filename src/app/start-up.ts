/*
 * Waits for the device, sets off the independent steps without awaiting them, then branches on the
 * stored user: a signed-in client gets the wake-up check, others the device's language.
 * initializeApp returns at once, so its caller cannot tell when the start is done.
 */
import { inject, Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { Analytics } from '../platform/analytics';
import { Device } from '../platform/device';
import { PageLoader } from '../platform/page-loader';
import { Storage } from '../platform/storage';
import { DeepLinkRoutes } from './deep-link-routes';
import { DisplayLanguage } from './display-language';
import { PushRegistration } from './push-registration';
import { UpdateOffer } from './update-offer';
import { WakeUpCheck } from './wake-up-check';

const STATUS_BAR_COLOR = '#3fa435';

/** The app's start, once the platform is ready: each step starts in turn, none waits for another. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly device = inject(Device);
  private readonly storage = inject(Storage);
  private readonly analytics = inject(Analytics);
  private readonly pages = inject(PageLoader);
  private readonly deepLinkRoutes = inject(DeepLinkRoutes);
  private readonly push = inject(PushRegistration);
  private readonly language = inject(DisplayLanguage);
  private readonly updates = inject(UpdateOffer);
  private readonly wakeUp = inject(WakeUpCheck);

  initializeApp(): void {
    void this.device.ready().then(async () => {
      void this.storage.set('isError', false);
      this.deepLinkRoutes.listen();
      void this.push.register();
      // A tracker that fails to start is reported here and does not stop the steps after it.
      this.analytics.startTrackerWithId(environment.TRACKING_ID).catch((error) => {
        this.device.alert(`Error starting GoogleAnalytics == ${String(error)}`);
      });
      void this.device.hideSplash();
      void this.updates.readVersion();
      void this.device.setStatusBar(STATUS_BAR_COLOR);
      // The only step awaited, as the branch depends on it; a failed read counts as signed out.
      const user = await this.storage.get('user').catch(() => null);
      if (user) {
        // The home page comes after the wake-up reply: its code is fetched meanwhile.
        this.pages.prefetch('HomePage');
        // The start page changes only after the check resolves, with null as well as with
        // 'success'.
        void this.wakeUp.checkDatas().then(() => (this.wakeUp.startPage = 'HomePage'));
      } else {
        void this.language.getDeviceLang();
        // Set without waiting for the language, whose later change event makes AppRoot read
        // startPage.
        this.wakeUp.startPage = 'LoginPage';
      }
    });
  }
}
