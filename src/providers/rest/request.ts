import { ErrorHandler, inject, Injectable } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { EventBus } from '../../platform/event-bus';
import { Overlays } from '../../platform/overlays';
import { REPLY_LIMIT_MS } from '../../platform/reply-limit';
import { Storage } from '../../platform/storage';
import { SubmitGuard, type SubmitRun } from '../../screen-states/submit-guard';
import { SessionEnd } from '../user/session-end';
import type { User } from '../user/user.types';
import { readJson } from './reading';
import { type HttpOptions, JsonText, type PostOutcome, type RequestHeaders } from './rest.types';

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
/** A request with no reply by then counts as a lost connection. */
const REQUEST_TIMEOUT_MS = REPLY_LIMIT_MS;

/** A promise that never settles: the caller gets no result. */
export function noResult<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The plain request options, for requests made before a sign-in. */
export function plainOptions(): HttpOptions {
  return { headers: { ...PLAIN_HEADERS } };
}

/** The bearer request options for an access token. */
export function bearerOptions(accessToken: string): HttpOptions {
  return { headers: { ...PLAIN_HEADERS, Authorization: `Bearer ${accessToken}` } };
}

/** The text that goes out: a JsonText as it is, "" or nothing as an empty body, anything else as its JSON text. */
function bodyText(body: unknown): string {
  if (body instanceof JsonText) return body.text;
  return body === '' || body === undefined ? '' : JSON.stringify(body);
}

/**
 * The request step of every service: options, the post, the optional loading overlay and the 30 s limit.
 * A failure goes to the app's error handler; the handler never sends requests, so this is the only way
 * between them.
 */
@Injectable({ providedIn: 'root' })
export class RestRequest {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly errors = inject(ErrorHandler);
  private readonly submits = inject(SubmitGuard);
  private readonly sessionEnd = inject(SessionEnd);

  /** The request options built last. */
  options: HttpOptions = plainOptions();
  /** The user that the last bearer request read. */
  user?: User;

  /** Bearer options for the stored user; without one, tells the app it is signed out. */
  async getHttpOptions(): Promise<HttpOptions | null> {
    // An unreadable record counts as no user: this never rejects.
    const user = await this.storage.get('user').catch(() => null);
    if (!user) {
      this.events.publish('user:logged_out');
      return null;
    }
    this.user = user;
    this.options = bearerOptions(user.access_token);
    return this.options;
  }

  getHttpOptionsWithoutBearer(): HttpOptions {
    this.options = plainOptions();
    return this.options;
  }

  /**
   * Posts the JSON text of body ("" for none) to BASE_URL + path and resolves the parsed reply.
   * A failure goes to the global error handler, takes down the given overlay, and leaves the
   * promise pending, so callers never see it.
   */
  post<T>(path: string, body: unknown, options: HttpOptions | null, loading?: HTMLIonLoadingElement): Promise<T> {
    const run = this.submits.current;
    return this.send<T>(path, body, options).then((outcome) => this.reply(outcome, run, loading));
  }

  /** The body of a reply; a failure goes to the error handler and the promise stays pending. */
  replyOf<T>(outcome: PostOutcome<T>, loading?: HTMLIonLoadingElement): Promise<T> {
    return this.reply(outcome, this.submits.current, loading);
  }

  private reply<T>(outcome: PostOutcome<T>, run: SubmitRun | undefined, loading?: HTMLIonLoadingElement): Promise<T> {
    if (outcome.ok) return Promise.resolve(outcome.body);
    void loading?.dismiss();
    this.report(outcome.error, run);
    return noResult();
  }

  /**
   * Hands a failure to the error handler and tells the submit that made the request, which ends once the
   * handler's alert (if any) has been answered.
   */
  private report(error: unknown, run: SubmitRun | undefined): void {
    const shown: unknown = this.errors.handleError(error);
    // The app's handler tells when it has asked for its alert; another one shows nothing later.
    run?.failed(shown instanceof Promise ? shown : Promise.resolve());
  }

  /**
   * The stored user's bearer options, an optional loading overlay that is down again on every outcome, and
   * the post. A failure goes to the error handler and the promise stays pending, so callers only ever see
   * replies. With `settle`, a failure resolves undefined instead, for screens that show a failure state of
   * their own.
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
    return this.finish(this.post<T>(path, body, plainOptions(), overlay), overlay, record);
  }

  /** A post whose failure goes to the error handler and then resolves undefined. */
  async settledPost<T>(path: string, body: unknown, options: HttpOptions | null): Promise<T | undefined> {
    const run = this.submits.current;
    const outcome = await this.send<T>(path, body, options);
    if (outcome.ok) return outcome.body;
    this.report(outcome.error, run);
    return undefined;
  }

  /**
   * The same request for callers with a failure branch of their own; never rejects. The submit that made
   * it ends once the alert that the caller shows (after taking its overlay down) has been answered.
   */
  async postWithStatus<T>(path: string, body: unknown, options: HttpOptions | null): Promise<PostOutcome<T>> {
    const run = this.submits.current;
    const outcome = await this.send<T>(path, body, options);
    if (!outcome.ok) run?.failed();
    return outcome;
  }

  /** Every form's one way to the server. */
  private send<T>(path: string, body: unknown, options: HttpOptions | null): Promise<PostOutcome<T>> {
    const url = environment.BASE_URL + path;
    return new Promise((resolve) => {
      this.http
        .post(url, bodyText(body), {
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
              resolve({ ok: true, status: response.status, body: readJson(response.body ?? '') as T });
            } catch (error) {
              resolve({ ok: false, status: response.status, error });
            }
          },
          error: (error: HttpErrorResponse) => {
            // A refused token ends the sign-in on the screen too, whoever made the request.
            if (error.status === 401) this.sessionEnd.refused(path, options);
            resolve({ ok: false, status: error.status, error });
          },
        });
    });
  }

  private async finish<T>(request: Promise<T>, overlay: HTMLIonLoadingElement | undefined, record: RequestRecord | undefined): Promise<T> {
    const reply = await request;
    await overlay?.dismiss();
    if (record) record.jsonObject = reply;
    return reply;
  }
}
