import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { Browser } from '../platform/browser';
import { Device } from '../platform/device';
import { Overlays } from '../platform/overlays';
import { RestProvider } from '../providers/rest/rest';
import { DeepLinkRoutes } from './deep-link-routes';

/** The installed app version, and on phones the offer of a newer one from the store. */
@Injectable({ providedIn: 'root' })
export class UpdateOffer {
  private readonly device = inject(Device);
  private readonly translate = inject(TranslateService);
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(Browser);
  private readonly deepLinkRoutes = inject(DeepLinkRoutes);

  version?: string;
  /** The update alert has been shown in this run. */
  newVersion = false;

  async readVersion(): Promise<void> {
    this.version = await this.device.getAppVersion();
  }

  /** On phones, offers the store page once per run when the server knows a newer version. */
  async offer(serverVersion: string | undefined): Promise<void> {
    if (!this.device.isNative || !serverVersion) return;
    await this.readVersion();
    if (!this.version) return;
    // The alert's texts need the current catalog.
    await firstValueFrom(this.translate.get('DASHBOARD'));
    const newer = await this.rest.isNewAppVersion(serverVersion, this.version);
    if (!newer || this.newVersion) return;
    this.newVersion = true;
    void this.overlays.alert({
      message: this.translate.instant('NEW_VERSION_AVAILABLE'),
      cssClass: 'success',
      buttons: [
        {
          text: this.translate.instant('UPDATE_VERSION'),
          handler: () => void this.browser.openStore(environment.ANDROID_STORE_ID, environment.IOS_STORE_ID),
        },
        { text: this.translate.instant('LATER'), role: 'cancel', handler: () => this.deepLinkRoutes.listen() },
      ],
    });
  }
}
