import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { Analytics } from '../../platform/analytics';
import { Device } from '../../platform/device';
import { AlertStyle, Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import type { User } from '../user/user.types';
import { brSplit, formatDate, newerVersion, stringFormatDate } from './formats';
import { countryName, readCountries, readLanguages } from './lists';
import { isToldFailure, ServerMessages } from './messages';
import { MonthNames } from './month-names';
import { plainOptions, type PostSettings, RestRequest } from './request';
import type {
  ActionResult,
  ConfigLists,
  CountryOption,
  HttpOptions,
  LabelText,
  LanguageOption,
  ListFailure,
  PostOutcome,
  RequestBody,
} from './rest.types';

export { displayOrder, errorTexts, isDone, isRefusal, linesOf } from './messages';
export { bearerOptions, type PostSettings, type RequestRecord } from './request';

const GREEN = '#3fa435';
const BLACK = '#000000';

/**
 * The one gateway to the REST interface, with the shared alerts and helpers. Each member hands its work to
 * one part: the request step, the server messages, the date and version texts, the list readers.
 */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly request = inject(RestRequest);
  private readonly messages = inject(ServerMessages);
  private readonly storage = inject(Storage);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(Device);
  private readonly tracker = inject(Analytics);

  languages: LanguageOption[] = [];
  countryList: CountryOption[] = [];
  // Named by the contract; nothing reads it.
  countryListOrder: CountryOption[] = [];
  /** The last parsed reply of a list request. */
  jsonObject: unknown;
  /** The installed version, once asked for. */
  version?: string;
  readonly month = new MonthNames(this.translate);

  /** The request options built last. */
  get options(): HttpOptions {
    return this.request.options;
  }
  set options(options: HttpOptions) {
    this.request.options = options;
  }

  /** The user that the last bearer request read. */
  get user(): User | undefined {
    return this.request.user;
  }

  /** Bearer options for the stored user; without one, tells the app it is signed out. */
  getHttpOptions(): Promise<HttpOptions | null> {
    return this.request.getHttpOptions();
  }

  async getHttpOptionsWithoutBearer(): Promise<HttpOptions> {
    return this.request.getHttpOptionsWithoutBearer();
  }

  /** Plain headers that do not replace `options`. */
  plainOptions(): HttpOptions {
    return plainOptions();
  }

  /** A one-button alert; the title is never shown. */
  createAlert(title: string, message: string, cssClass: AlertStyle | ''): void {
    this.messages.createAlert(title, message, cssClass);
  }

  /** Shows every text of the reply's error list in one alert, each followed by a line feed. */
  displayMessage(reply: ActionResult | null | undefined, cssClass: AlertStyle): void {
    this.messages.displayMessage(reply, cssClass);
  }

  /** A form's failed request in a "danger" alert: its texts, else the kind of failure; resolves once closed. */
  failureAlert(texts: string | undefined, status: number): Promise<void> {
    return this.messages.failureAlert(texts, status);
  }

  /** Posts body; a failure reaches the error handler and the promise stays pending (see `RestRequest.post`). */
  post<T>(path: string, body: RequestBody, settings?: PostSettings): Promise<T> {
    return this.request.post<T>(path, body, settings);
  }

  /** Posts body; a failure reaches the error handler and resolves undefined, as does a reply that is no object. */
  settledPost<T>(path: string, body: RequestBody, settings?: PostSettings): Promise<T | undefined> {
    return this.request.settledPost<T>(path, body, settings);
  }

  /** The outcome with its status, for callers that read it; the failure reaches the error handler with `report`. */
  postWithStatus<T>(path: string, body: RequestBody, settings?: PostSettings & { report?: boolean }): Promise<PostOutcome<T>> {
    return this.request.postWithStatus<T>(path, body, settings);
  }

  /**
   * The server's language list; needed before a sign-in, so without a bearer. A failure goes to the
   * error handler and reads as an empty list, so that a screen that waits for the list does not hang.
   */
  async getLanguages(): Promise<LanguageOption[]> {
    const list = await this.languageList();
    return Array.isArray(list) ? list : this.languages;
  }

  /** The same list, or how its request failed (the error handler has the failure), for callers that stop then. */
  async languageList(): Promise<LanguageOption[] | ListFailure> {
    this.languages = [];
    const options = await this.getHttpOptionsWithoutBearer();
    const outcome = await this.postWithStatus<unknown>('public-config-lists/language', '', { options, report: true });
    if (!outcome.ok) return { status: outcome.status, told: isToldFailure(outcome.error) };
    this.jsonObject = outcome.body;
    this.languages = readLanguages(outcome.body);
    return this.languages;
  }

  /** "YYYY-MM-DD" of the date's local day. */
  getFormatDate(date: Date): string {
    return formatDate(date);
  }

  /** "YYYY. <month name> DD." of the date's local day, in the current language. */
  getStringFormatDate(date: Date): string {
    return stringFormatDate(date, this.month);
  }

  /** The server's countries sorted by name, code unit by code unit; every call asks again. */
  async getCountryList(): Promise<CountryOption[]> {
    const reply = await this.post<unknown>('config-lists/country', '');
    this.jsonObject = reply;
    const list = readCountries(reply);
    this.countryList = list;
    this.countryListOrder = list;
    return list;
  }

  /** The name of the country with this id (a number matches its digits as text); "" when none has it. */
  async getCountryById(id: string | number): Promise<string> {
    return countryName(await this.getCountryList(), id);
  }

  async getConfigLists(): Promise<ConfigLists> {
    const reply = await this.post<ConfigLists>('config-lists', '');
    this.jsonObject = reply;
    return reply;
  }

  /** The privacy document's address as sent; openers accept only http(s) addresses. */
  async getPrivacyPolicyLink(): Promise<string | undefined> {
    const reply = await this.post<{ link?: string }>('download/privacy-policy', '', { options: plainOptions() });
    this.jsonObject = reply;
    return reply?.link;
  }

  /** True when the server's version is newer at the first differing part; null otherwise, never false. */
  async isNewAppVersion(serverVersion: string, installedVersion: string): Promise<true | null> {
    return newerVersion(serverVersion, installedVersion);
  }

  /** Splits a settings text into its label and the explanation after the first "<br />". */
  i18nBrSplit(text: string): LabelText {
    return brSplit(text);
  }

  /** The one gateway for analytics events; nothing leaves a non-production build. */
  analytics(category: string, action: string, label: string): void {
    if (!environment.production) return;
    void (async () => {
      if (label === 'id') {
        const user = await this.storage.get('user').catch(() => null);
        if (!user) return;
        label = `ID: ${user.id}`;
      }
      this.tracker.trackEvent({ category, action, label, value: 0 });
    })();
  }

  // Named by the contract; no control calls it.
  async isLanguage(code: string): Promise<boolean> {
    const list = await this.getLanguages();
    return list.some((entry) => String(entry?.code) === String(code));
  }

  // Named by the contract; no control calls it (the root reads the version itself).
  getAppVersion(): void {
    void this.device.getAppVersion().then((version) => (this.version = version));
  }

  // Named by the contract; no control calls it.
  greenStatusbar(): void {
    void this.device.setStatusBar(GREEN, 'light');
  }

  /** The opaque black style: light content on black. Named by the contract; no control calls it. */
  blackStatusbar(): void {
    void this.device.setStatusBar(BLACK, 'light');
  }

  // Named by the contract; no control calls it.
  toastPresent(message: string): void {
    void this.overlays.toast({ message, position: 'bottom', buttons: [{ text: 'Close', role: 'cancel' }] });
  }
}
