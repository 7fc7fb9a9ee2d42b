import { DestroyRef, inject, Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import type { PageName } from '../types/page-names';
import { Analytics } from '../platform/analytics';
import { Device } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { Nav } from '../platform/nav';
import { Overlays } from '../platform/overlays';
import { Storage } from '../platform/storage';
import { DEFAULT_LANGUAGE, UserProvider } from '../providers/user/user';
import { isUnset, type WakeUpInfo } from '../providers/user/user.types';
import { DisplayLanguage } from './display-language';
import { UpdateOffer } from './update-offer';

/** The wake-up check at start, on each resume and each sign-in: language, first-run settings, policy, update. */
@Injectable({ providedIn: 'root' })
export class WakeUpCheck {
  private readonly device = inject(Device);
  private readonly storage = inject(Storage);
  private readonly analytics = inject(Analytics);
  private readonly events = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);
  private readonly userProvider = inject(UserProvider);
  private readonly language = inject(DisplayLanguage);
  private readonly updates = inject(UpdateOffer);

  /** The page that a language change sets as root: the home page once a stored sign-in is known. */
  startPage: PageName = 'LoginPage';
  /** The privacy modal has been opened since the last logout. */
  privacyp = false;
  shareLink?: string;

  constructor() {
    // A logout keeps the language on screen; the next client to sign in in this run is asked again.
    const unsubscribe = this.userProvider.onSignOut(() => {
      this.startPage = 'LoginPage';
      this.userProvider.settingsModalOpened = false;
      this.privacyp = false;
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  async checkDatas(): Promise<'success' | null> {
    await this.device.ready();
    const user = await this.storage.get('user').catch(() => null);
    if (!user) {
      void this.language.getDeviceLang();
      return null;
    }
    this.analytics.setUserId(user.id);
    const info = await this.userProvider.getWakeUpInfo();
    // A reply without a language keeps the one stored last rather than forcing the default.
    const language = info?.language ?? (await this.storage.get('lang').catch(() => null)) ?? DEFAULT_LANGUAGE;
    this.shareLink = language === 'hu-HU' ? environment.SHARE_URL_HU : environment.SHARE_URL_INTL;
    this.events.publish('lang:change', language);
    if (info?.language) void this.storage.set('lang', language);
    this.events.publish('user:created', user);
    if (info) {
      const settingsShown = this.openFirstRunSettings(info);
      this.openPrivacyPolicy(info, settingsShown);
      void this.updates.offer(info.app_version);
    }
    return 'success';
  }

  /** Opens the first-run settings when something is missing; resolves once that modal is up (at once when none opens). */
  private openFirstRunSettings(info: WakeUpInfo): Promise<unknown> {
    if (!isUnset(info.istimezone) && !isUnset(info.isname)) {
      this.startPage = 'HomePage';
      return Promise.resolve();
    }
    if (this.userProvider.settingsModalOpened) return Promise.resolve();
    this.userProvider.settingsModalOpened = true;
    const shown = this.overlays.modal('SettingsModalPage', { istiemzone: info.istimezone, isname: info.isname });
    void shown
      .then((modal) => modal.onDidDismiss())
      .then(() => {
        this.startPage = 'HomePage';
        return this.nav.setRoot('HomePage');
      });
    return shown;
  }

  /** The policy opens when its text arrives, but never before the settings modal: it must lie on top of it. */
  private openPrivacyPolicy(info: WakeUpInfo, settingsShown: Promise<unknown>): void {
    if ((info.privacypolicy !== null && info.privacypolicy !== undefined) || this.privacyp) return;
    this.privacyp = true;
    void Promise.all([this.userProvider.getPrivacyPolicy(), settingsShown]).then(([policy]) =>
      this.overlays.modal('PrivacyPolicyModalPage', { text: policy?.text ?? '' }),
    );
  }
}
