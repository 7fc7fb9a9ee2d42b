import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Device } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { DEFAULT_LANGUAGE, UserProvider } from '../providers/user/user';

/** The languages with a catalog of their own in the build. */
const CATALOGS = ['en-US', 'de-DE', 'hu-HU', 'en', 'hu'];

/** The language the texts are shown in: the device's at a signed-out start, and each one chosen later. */
@Injectable({ providedIn: 'root' })
export class DisplayLanguage {
  private readonly translate = inject(TranslateService);
  private readonly catalogs = inject(TranslateLoader);
  private readonly device = inject(Device);
  private readonly events = inject(EventBus);
  private readonly userProvider = inject(UserProvider);

  /** Runs the handler each time another language becomes current; ngx-translate reports every selection. */
  onChange(handler: () => void): () => void {
    let current: string | undefined;
    const subscription = this.translate.onLangChange.subscribe(({ lang }) => {
      if (lang === current) return;
      current = lang;
      handler();
    });
    return () => subscription.unsubscribe();
  }

  /** Switches to a language once its catalog is loaded; one that cannot be loaded leaves the texts as they were. */
  async use(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      // With no language in use yet, the default keeps the texts from showing as keys.
      if (!this.translate.getCurrentLang() && code !== DEFAULT_LANGUAGE) await this.use(DEFAULT_LANGUAGE);
      return;
    }
    this.translate.setFallbackLang(code);
  }

  /** Publishes the device's language as the server's list allows it. */
  async getDeviceLang(): Promise<void> {
    const tag = this.device.getLanguage().catch(() => '');
    const catalog = tag.then((code) => this.fetchCatalog(code));
    const language = await this.userProvider.getDeviceLang();
    // The server's list still decides; the catalog of the language it chose is not asked for twice.
    if (language === (await tag)) await catalog;
    this.events.publish('lang:change', language);
  }

  /**
   * Fetches the device language's catalog while the server's list is asked for, so that its texts can show
   * as soon as the list names it. The default language's catalog is already on its way as the fallback.
   */
  private async fetchCatalog(tag: string): Promise<void> {
    if (!CATALOGS.includes(tag) || tag === DEFAULT_LANGUAGE || this.translate.getTranslations(tag)) return;
    try {
      const catalog = await firstValueFrom(this.catalogs.getTranslation(tag));
      if (!this.translate.getTranslations(tag)) this.translate.setTranslation(tag, catalog);
    } catch {
      // Using the language asks for it again, and keeps the texts as they are if that fails too.
    }
  }
}
