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
import { isRecord, readJson } from './reading';
import type { HttpOptions, PostOutcome, RequestBody, RequestHeaders } from './rest.types';

/** A service that keeps the options and the parsed reply of its last request. */
export interface RequestRecord {
  options: HttpOptions | null;
  jsonObject?: unknown;
}

export interface PostSettings {
  /** The request's headers; without them, the stored user's bearer options (see `getHttpOptions`). */
  options?: HttpOptions | null;
  /** Shows the loading overlay until the reply, and takes it down on a failure too. */
  loading?: boolean;
  /** Gets the parsed reply (undefined after a failure) and, for the stored user's bearer, the options. */
  record?: RequestRecord;
}

const PLAIN_HEADERS: RequestHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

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

/** Every reply of the REST interface is a JSON object: for a screen's data anything else (null, a list, a text) is no reply. */
function recordOnly<T>(reply: T): T | undefined {
  return isRecord(reply) ? reply : undefined;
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
   * Posts body and resolves the parsed reply. A failure goes to the global error handler, takes the overlay
   * down, and leaves the promise pending, so callers only ever see replies.
   */
  async post<T>(path: string, body: RequestBody, settings?: PostSettings): Promise<T> {
    const outcome = await this.outcome<T>(path, body, settings, true);
    return outcome.ok ? outcome.body : noResult();
  }

  /**
   * The same post for screens that show a failure state of their own: a failure goes to the error handler
   * and then resolves undefined, as does a reply that is not a JSON object.
   */
  async settledPost<T>(path: string, body: RequestBody, settings?: PostSettings): Promise<T | undefined> {
    const outcome = await this.outcome<T>(path, body, settings, true);
    return outcome.ok ? recordOnly(outcome.body) : undefined;
  }

  /**
   * The same request for callers that read the status or answer a failure themselves; never rejects. With
   * `report`, the failure goes to the error handler too. Otherwise it is the caller's alone: the submit that
   * made it ends when the caller's action settles.
   */
  postWithStatus<T>(path: string, body: RequestBody, settings?: PostSettings & { report?: boolean }): Promise<PostOutcome<T>> {
    return this.outcome<T>(path, body, settings, settings?.report ?? false);
  }

  /**
   * The one path of every form: the overlay, then the options, the post, and on a failure the overlay
   * down before the submit that made the request hears of it.
   */
  private async outcome<T>(path: string, body: RequestBody, settings: PostSettings = {}, report: boolean): Promise<PostOutcome<T>> {
    const { loading = false, record } = settings;
    const overlay = loading ? await this.overlays.loading() : undefined;
    let options = settings.options;
    if (options === undefined) {
      options = await this.getHttpOptions();
      if (record) record.options = options;
    }
    const run = this.submits.current;
    const outcome = await this.send<T>(path, body, options);
    if (outcome.ok) {
      await overlay?.dismiss();
      if (record) record.jsonObject = outcome.body;
      return outcome;
    }
    void overlay?.dismiss();
    if (record) record.jsonObject = undefined;
    // A failure handed back to the caller is the caller's to answer: its action goes on and settles.
    if (report) this.report(outcome.error, run);
    return outcome;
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

  /** Every form's one way to the server. */
  private send<T>(path: string, body: RequestBody, options: HttpOptions | null): Promise<PostOutcome<T>> {
    const url = environment.BASE_URL + path;
    return new Promise((resolve) => {
      this.http
        .post(url, typeof body === 'string' ? body : JSON.stringify(body), {
          headers: { ...(options?.headers ?? {}) },
          observe: 'response',
          responseType: 'text',
        })
        .pipe(
          // No reply in time is a lost connection (status 0), so the connection alert shows.
          timeout({
            first: REPLY_LIMIT_MS,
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
}
