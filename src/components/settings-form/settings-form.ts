import { computed, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EventBus } from '../../platform/event-bus';
import { Storage } from '../../platform/storage';
import { isLooseZero, textOf } from '../../providers/rest/loose';
import { LoadState } from '../../screen-states/load-state';
import { FAILED } from '../../providers/rest/reading';
import { dateFormatsOf, timeZonesOf } from '../../providers/rest/lists';
import { RestProvider } from '../../providers/rest/rest';
import type { DateFormatOption, LanguageOption, TimeZoneGroup } from '../../providers/rest/rest.types';
import { UserProvider } from '../../providers/user/user';
import type { ClientConfig, ConfigLabels } from '../../providers/user/user.types';

/** The continent of a zone key: empty for the server's 0 (no zone), else the part before the first "/". */
export function continentOf(zone: unknown): string {
  const key = textOf(zone);
  if (key === '' || isLooseZero(zone)) return '';
  return key.split('/')[0];
}

/**
 * What both settings screens share: the labels, the lists of choices, the loaded values, the zone
 * choice in two steps and the language switch after a save. One per screen (provide it in the screen).
 */
@Injectable()
export class SettingsForm {
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);

  readonly labels = signal<ConfigLabels>({});
  readonly languages = signal<LanguageOption[]>([]);
  readonly dateformats = signal<DateFormatOption[]>([]);
  readonly timezones = signal<TimeZoneGroup[]>([]);
  /** The continent whose zones the zone choice offers; empty: none chosen. */
  readonly userContinent = signal('');
  /** The settings request: waiting, shown, or failed (the error handler has reported it). */
  readonly load = new LoadState();
  /** The settings reply has arrived. */
  readonly loaded = this.load.replied;
  /** The zones of the chosen continent; none when no group has its id. */
  readonly zones = computed(() => this.timezones().find((group) => group.id === this.userContinent())?.zones ?? []);

  userCurrentLang?: string;
  userDateformat?: string;
  userTimezone?: string | number;
  userVisibility: unknown = true;
  userIsEmail?: unknown;

  loadLanguages(): void {
    void this.rest.getLanguages().then((list) => this.languages.set(list));
  }

  loadLists(): void {
    void this.rest.getConfigLists().then((lists) => {
      this.dateformats.set(dateFormatsOf(lists));
      this.timezones.set(timeZonesOf(lists));
    });
  }

  /** Loads the client's settings; resolves with them once the state is filled, and never when no reply came. */
  async loadConfig(timezone: string | null): Promise<ClientConfig> {
    const view = await this.userProvider.getConfig(timezone);
    if (view === FAILED) {
      this.load.settle(view);
      return new Promise<never>(() => undefined);
    }
    const current = view.client_current;
    this.labels.set(view.i18n);
    this.userCurrentLang = current.language;
    this.userVisibility = current.onclass;
    this.userDateformat = current.dateformat;
    this.userTimezone = current.timezone;
    this.userIsEmail = current.isemailwithpushnoti;
    this.userContinent.set(continentOf(current.timezone));
    this.load.settle(view);
    return current;
  }

  changeContinent(continent: unknown): void {
    this.userContinent.set(typeof continent === 'string' ? continent : '');
  }

  /** Switches the app to the saved language; the root makes it the default too. */
  langChange(language: unknown): void {
    // A form without a language (nothing was loaded) switches nothing.
    if (typeof language !== 'string' || language === '') return;
    this.translate.use(language);
    void this.storage.set('lang', language);
    this.events.publish('lang:change', language);
  }
}
