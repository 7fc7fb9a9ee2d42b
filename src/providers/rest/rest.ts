import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { EventBus } from '../../platform/event-bus';
import { AlertStyle, Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import type { User } from '../user/user.types';
import { ActionResult, ErrorMessages, HttpOptions, LanguageOption, PostOutcome, RequestHeaders } from './rest.types';

const PLAIN_HEADERS: RequestHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** True when an action result reports success (1, "1" or true). */
export function isDone(result: ActionResult | null | undefined): boolean {
  // eslint-disable-next-line eqeqeq
  return result?.success == 1;
}

/** The texts of ErrorMessages in display order: whole-number keys ascending, then the rest as sent. */
export function errorTexts(error: ErrorMessages | null | undefined): string[] {
  if (error === null || typeof error !== 'object') return [];
  const values = Array.isArray(error)
    ? error
    : [
        ...Object.keys(error)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => Number(a) - Number(b)),
        ...Object.keys(error).filter((key) => !/^\d+$/.test(key)),
      ].map((key) => error[key]);
  return values.flatMap((value) => (Array.isArray(value) ? value.map(String) : [String(value ?? '')]));
}

/** The one gateway to the REST interface, with the shared alerts and helpers. */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  // Looked up when needed: the error handler itself depends on this service.
  private readonly injector = inject(Injector);

  /** The request options built last. */
  options: HttpOptions = { headers: { ...PLAIN_HEADERS } };
  /** The user that the last bearer request read. */
  user?: User;
  languages: LanguageOption[] = [];

  /** Bearer options for the stored user; without one, tells the app it is signed out. */
  async getHttpOptions(): Promise<HttpOptions | null> {
    const user = await this.storage.get<User>('user');
    if (!user) {
      this.events.publish('user:logged_out');
      return null;
    }
    this.user = user;
    this.options = { headers: { ...PLAIN_HEADERS, Authorization: `Bearer ${user.access_token}` } };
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
    const text = errorTexts(reply?.error)
      .map((value) => `${value}\n`)
      .join('');
    this.createAlert('', text, cssClass);
  }

  /**
   * Posts the JSON text of body ("" for none) to BASE_URL + path and resolves the parsed reply.
   * A failure goes to the global error handler, takes down the given overlay, and leaves the
   * promise pending, so callers never see it.
   */
  post<T>(path: string, body: unknown, options: HttpOptions | null, loading?: HTMLIonLoadingElement): Promise<T> {
    return new Promise<T>((resolve) => {
      void this.postWithStatus<T>(path, body, options).then((outcome) => {
        if (outcome.ok) {
          resolve(outcome.body);
          return;
        }
        void loading?.dismiss();
        this.injector.get(ErrorHandler).handleError(outcome.error);
      });
    });
  }

  /** The same request for callers with a failure branch of their own; never rejects. */
  postWithStatus<T>(path: string, body: unknown, options: HttpOptions | null): Promise<PostOutcome<T>> {
    const text = body === '' || body === undefined ? '' : JSON.stringify(body);
    return new Promise((resolve) => {
      this.http
        .post(environment.BASE_URL + path, text, {
          headers: { ...(options?.headers ?? {}) },
          observe: 'response',
          responseType: 'text',
        })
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

  /** The server's language list; needed before a sign-in, so without a bearer. */
  async getLanguages(): Promise<LanguageOption[]> {
    this.languages = [];
    const reply = await this.post<{ language_list?: LanguageOption[] }>(
      'public-config-lists/language',
      '',
      await this.getHttpOptionsWithoutBearer(),
    );
    this.languages = Array.isArray(reply?.language_list) ? reply.language_list : [];
    return this.languages;
  }
}
