import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { Analytics } from '../../platform/analytics';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { AlertStyle, Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { SubmitGuard } from '../../platform/submit-guard';
import type { User } from '../user/user.types';
import { isLooseOne, textOf } from './loose';
import { MonthNames } from './month-names';
import { isRecord, recordsOf, withTexts } from './reading';
import {
  ActionResult,
  ConfigLists,
  CountryOption,
  ErrorMessages,
  HttpOptions,
  JsonText,
  LabelText,
  LanguageOption,
  PostOutcome,
  RequestHeaders,
} from './rest.types';

/** A service that keeps the options and the parsed reply of its last request. */
export interface RequestRecord {
  options: HttpOptions | null;
  jsonObject?: unknown;
}

export interface PostSettings {
  /** Shows the loading overlay until the reply, and takes it down on a failure too. */
  loading?: boolean;
  /** Gets the request's options (bearer requests only) and its parsed reply. */
  record?: RequestRecord;
}

const PLAIN_HEADERS: RequestHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };
const GREEN = '#3fa435';
/** A request with no reply by then counts as a lost connection. */
const REQUEST_TIMEOUT_MS = 30_000;
const BLACK = '#000000';

/** A version part as a number, or undefined when it is missing or not a number. */
function versionPart(part: string | undefined): number | undefined {
  return part !== undefined && /^\d+$/.test(part.trim()) ? Number(part) : undefined;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The bearer request options for an access token. */
export function bearerOptions(accessToken: string): HttpOptions {
  return { headers: { ...PLAIN_HEADERS, Authorization: `Bearer ${accessToken}` } };
}

/** True when an action result reports success (1, "1" or true). */
export function isDone(result: ActionResult | null | undefined): boolean {
  return isLooseOne(result?.success);
}

/** True when an action result says in so many words that it was refused (0, "0" or false). */
export function isRefusal(result: unknown): result is ActionResult {
  const success = isRecord(result) ? result['success'] : undefined;
  return success === 0 || success === '0' || success === false;
}

/** The keys in display order: whole-number keys ascending, then the others as sent. */
export function displayOrder(record: object): string[] {
  const keys = Object.keys(record);
  const whole = (key: string) => /^\d+$/.test(key);
  return [...keys.filter(whole).sort((a, b) => Number(a) - Number(b)), ...keys.filter((key) => !whole(key))];
}

/** The texts as one message, each followed by a line feed. */
export function linesOf(texts: readonly string[]): string {
  return texts.map((text) => `${text}\n`).join('');
}

/** The texts of ErrorMessages in display order. */
export function errorTexts(error: ErrorMessages | null | undefined): string[] {
  if (error === null || typeof error !== 'object') return [];
  const values = Array.isArray(error) ? error : displayOrder(error).map((key) => error[key]);
  return values.flatMap((value) => (Array.isArray(value) ? value.map(String) : [textOf(value)]));
}

/** The one gateway to the REST interface, with the shared alerts and helpers. */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(Device);
  private readonly tracker = inject(Analytics);
  private readonly submits = inject(SubmitGuard);
  // Looked up when needed: the error handler itself depends on this service.
  private readonly injector = inject(Injector);

  /** The request options built last. */
  options: HttpOptions = { headers: { ...PLAIN_HEADERS } };
  /** The user that the last bearer request read. */
  user?: User;
  languages: LanguageOption[] = [];
  countryList: CountryOption[] = [];
  countryListOrder: CountryOption[] = [];
  /** The last parsed reply of a list request. */
  jsonObject: unknown;
  /** The installed version, once asked for. */
  version?: string;
  readonly month = new MonthNames(this.translate);

  /** Bearer options for the stored user; without one, tells the app it is signed out. */
  async getHttpOptions(): Promise<HttpOptions | null> {
    // An unreadable record counts as no user: this never rejects.
    const user = await this.storage.get<User>('user').catch(() => null);
    if (!user) {
      this.events.publish('user:logged_out');
      return null;
    }
    this.user = user;
    this.options = bearerOptions(user.access_token);
    return this.options;
  }

  async getHttpOptionsWithoutBearer(): Promise<HttpOptions> {
    this.options = this.plainOptions();
    return this.options;
  }

  /** Plain headers that do not replace `options`. */
  plainOptions(): HttpOptions {
    return { headers: { ...PLAIN_HEADERS } };
  }

  /** A one-button alert; the title is never shown. */
  createAlert(_title: string, message: string, cssClass: AlertStyle | ''): void {
    console.log(message);
    void this.overlays.alert({
      message,
      cssClass,
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
  }

  /** Shows every text of the reply's error list in one alert, each followed by a line feed. */
  displayMessage(reply: ActionResult | null | undefined, cssClass: AlertStyle): void {
    console.log(reply);
    this.createAlert('', linesOf(errorTexts(reply?.error)), cssClass);
  }

  /**
   * Posts the JSON text of body ("" for none) to BASE_URL + path and resolves the parsed reply.
   * A failure goes to the global error handler, takes down the given overlay, and leaves the
   * promise pending, so callers never see it.
   */
  post<T>(path: string, body: unknown, options: HttpOptions | null, loading?: HTMLIonLoadingElement): Promise<T> {
    return this.postWithStatus<T>(path, body, options).then((outcome) => this.replyOf(outcome, loading));
  }

  /** The body of a reply; a failure goes to the error handler and the promise stays pending. */
  replyOf<T>(outcome: PostOutcome<T>, loading?: HTMLIonLoadingElement): Promise<T> {
    if (outcome.ok) return Promise.resolve(outcome.body);
    void loading?.dismiss();
    this.injector.get(ErrorHandler).handleError(outcome.error);
    this.submits.failed();
    return new Promise<T>(() => undefined);
  }

  /**
   * The request step of the services: the stored user's bearer options, an optional loading overlay that is
   * down again on every outcome, and the post. A failure goes to the error handler and the promise stays
   * pending, so callers only ever see replies. With `settle`, a failure resolves undefined instead, for
   * screens that show a failure state of their own.
   */
  bearerPost<T>(path: string, body: unknown, settings: PostSettings & { settle: true }): Promise<T | undefined>;
  bearerPost<T>(path: string, body: unknown, settings?: PostSettings & { settle?: false }): Promise<T>;
  async bearerPost<T>(
    path: string,
    body: unknown,
    { loading = false, record, settle = false }: PostSettings & { settle?: boolean } = {},
  ): Promise<T | undefined> {
    const overlay = loading ? await this.overlays.loading() : undefined;
    const options = await this.getHttpOptions();
    if (record) record.options = options;
    const request = settle ? this.settledPost<T>(path, body, options) : this.post<T>(path, body, options, overlay);
    return this.finish(request, overlay, record);
  }

  /** The same step for requests made before a sign-in: plain headers, which do not replace `options`. */
  async plainPost<T>(path: string, body: unknown, { loading = false, record }: PostSettings = {}): Promise<T> {
    const overlay = loading ? await this.overlays.loading() : undefined;
    return this.finish(this.post<T>(path, body, this.plainOptions(), overlay), overlay, record);
  }

  /** A post whose failure goes to the error handler and then resolves undefined. */
  async settledPost<T>(path: string, body: unknown, options: HttpOptions | null): Promise<T | undefined> {
    const outcome = await this.postWithStatus<T>(path, body, options);
    if (outcome.ok) return outcome.body;
    this.injector.get(ErrorHandler).handleError(outcome.error);
    return undefined;
  }

  private async finish<T>(request: Promise<T>, overlay: HTMLIonLoadingElement | undefined, record: RequestRecord | undefined): Promise<T> {
    const reply = await request;
    await overlay?.dismiss();
    if (record) record.jsonObject = reply;
    return reply;
  }

  /** The same request for callers with a failure branch of their own; never rejects. */
  postWithStatus<T>(path: string, body: unknown, options: HttpOptions | null): Promise<PostOutcome<T>> {
    const text = body instanceof JsonText ? body.text : body === '' || body === undefined ? '' : JSON.stringify(body);
    const url = environment.BASE_URL + path;
    return new Promise((resolve) => {
      this.http
        .post(url, text, {
          headers: { ...(options?.headers ?? {}) },
          observe: 'response',
          responseType: 'text',
        })
        .pipe(
          // No reply in time is a lost connection (status 0), so the connection alert shows.
          timeout({
            first: REQUEST_TIMEOUT_MS,
            with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Timeout', url })),
          }),
        )
        .subscribe({
          next: (response) => {
            try {
              resolve({ ok: true, status: response.status, body: JSON.parse(response.body || 'null') as T });
            } catch (error) {
              resolve({ ok: false, status: response.status, error });
            }
          },
          error: (error: HttpErrorResponse) => resolve({ ok: false, status: error.status, error }),
        });
    });
  }

  /**
   * The server's language list; needed before a sign-in, so without a bearer. A failure goes to the
   * error handler and reads as an empty list, so nothing that waits for the list (the sign-in) hangs.
   */
  async getLanguages(): Promise<LanguageOption[]> {
    this.languages = [];
    const reply = await this.settledPost<{ language_list?: unknown }>(
      'public-config-lists/language',
      '',
      await this.getHttpOptionsWithoutBearer(),
    );
    // A parsed reply is never undefined: undefined is the failure, already handled.
    if (reply === undefined) return this.languages;
    this.jsonObject = reply;
    this.languages = withTexts(recordsOf<LanguageOption>(isRecord(reply) ? reply.language_list : undefined), ['name']);
    return this.languages;
  }

  /** "YYYY-MM-DD" of the date's local day. */
  getFormatDate(date: Date): string {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }

  /** "YYYY. <month name> DD." of the date's local day, in the current language. */
  getStringFormatDate(date: Date): string {
    return `${date.getFullYear()}. ${this.month.getMonthName(date.getMonth())} ${twoDigits(date.getDate())}.`;
  }

  /** The server's countries sorted by name, code unit by code unit (so "Ö…" comes after "Z…"). */
  async getCountryList(): Promise<CountryOption[]> {
    const reply = await this.bearerPost<{ country_list?: Record<string, unknown> }>('config-lists/country', '');
    this.jsonObject = reply;
    const map = reply?.country_list && typeof reply.country_list === 'object' ? reply.country_list : {};
    const list = Object.keys(map).map((id) => ({ id, name: textOf(map[id]) }));
    list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    this.countryList = list;
    this.countryListOrder = list;
    return list;
  }

  /** The name of the country with this id (a number matches its digits as text); "" when none has it. */
  async getCountryById(id: string | number): Promise<string> {
    const list = await this.getCountryList();
    return list.find((country) => country.id === String(id))?.name ?? '';
  }

  async getConfigLists(): Promise<ConfigLists> {
    const reply = await this.bearerPost<ConfigLists>('config-lists', '');
    this.jsonObject = reply;
    return reply;
  }

  /** The privacy document's address as sent; openers accept only http(s) addresses. */
  async getPrivacyPolicyLink(): Promise<string | undefined> {
    const reply = await this.plainPost<{ link?: string }>('download/privacy-policy', '');
    this.jsonObject = reply;
    return reply?.link;
  }

  /** True when the server's version is newer at the first differing part; null otherwise, never false. */
  async isNewAppVersion(serverVersion: string, installedVersion: string): Promise<true | null> {
    const server = typeof serverVersion === 'string' ? serverVersion.split('.') : [];
    const installed = typeof installedVersion === 'string' ? installedVersion.split('.') : [];
    for (let i = 0; i < 3; i++) {
      const a = versionPart(server[i]);
      const b = versionPart(installed[i]);
      // A missing or non-numeric part is neither greater nor equal: the comparison ends there.
      if (a === undefined || b === undefined) return null;
      if (a > b) return true;
      if (a < b) return null;
    }
    return null;
  }

  /** Splits a settings text into its label and the explanation after the first "<br />". */
  i18nBrSplit(text: string): LabelText {
    const [label, rest] = String(text ?? '').split('<br />');
    return rest === undefined ? { label } : { label, text: rest };
  }

  /** The one gateway for analytics events; nothing leaves a non-production build. */
  analytics(category: string, action: string, label: string): void {
    if (!environment.production) return;
    void (async () => {
      if (label === 'id') {
        const user = await this.storage.get<User>('user').catch(() => null);
        if (!user) return;
        label = `ID: ${user.id}`;
      }
      this.tracker.trackEvent({ category, action, label, value: 0 });
    })();
  }

  async isLanguage(code: string): Promise<boolean> {
    const list = await this.getLanguages();
    return list.some((entry) => String(entry?.code) === String(code));
  }

  getAppVersion(): void {
    void this.device.getAppVersion().then((version) => (this.version = version));
  }

  greenStatusbar(): void {
    void this.device.setStatusBar(GREEN, 'light');
  }

  /** The opaque black style: light content on black. */
  blackStatusbar(): void {
    void this.device.setStatusBar(BLACK, 'light');
  }

  toastPresent(message: string): void {
    void this.overlays.toast({ message, position: 'bottom', buttons: [{ text: 'Close', role: 'cancel' }] });
  }
}
