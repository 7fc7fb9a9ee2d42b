import { inject, Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { AlertStyle, Overlays } from '../../platform/overlays';
import { isLooseOne, textOf } from './loose';
import { isRecord } from './reading';
import type { ActionResult, ErrorMessages } from './rest.types';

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

/** No reply (status 0, a time-out included), or the server or a gateway before it failing. */
const SERVER_FAILURES: ReadonlySet<number> = new Set([0, 500, 502, 503, 504]);

/**
 * What a form says of a failed request that brought no texts of its own: the lost connection for no reply
 * or a failing server, the general failure for any other status (a 404 page, a 400 without message).
 */
export function failureKey(status: number): 'NO_CONNECTION_ERROR' | 'REQUEST_FAILED' {
  return SERVER_FAILURES.has(status) ? 'NO_CONNECTION_ERROR' : 'REQUEST_FAILED';
}

/** The JSON body of a reply with an error status; message holds the error texts. */
export interface ServerErrorBody {
  message?: ActionResult;
}

/** A proxy or gateway before the server answered for it: without texts of the server's, the server failed. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

function parseBody(body: unknown): ServerErrorBody | undefined {
  if (typeof body === 'string') {
    if (body.trim() === '') return undefined;
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return typeof body === 'object' && body !== null ? body : undefined;
}

/** The texts that the body of a failed reply carries for the client, if any. */
export function serverMessage(failure: HttpErrorResponse): ActionResult | undefined {
  return parseBody(failure.error)?.message ?? undefined;
}

/** No reply came (the transport's failure event, or none in time), or the server failed: 500, or a gateway status without texts. */
export function isConnectionFailure(failure: HttpErrorResponse): boolean {
  const body: unknown = failure.error;
  const failureEvent = typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent && body.type === 'error';
  if (failure.status === 0 || failureEvent || failure.status === 500) return true;
  return GATEWAY_STATUSES.has(failure.status) && errorTexts(serverMessage(failure)?.error).length === 0;
}

/**
 * True when the error handler tells the client of this failed request: the connection alert, or the texts
 * of a body with a message. Other failures reach the console only.
 */
export function isToldFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (isConnectionFailure(error) || serverMessage(error) !== undefined);
}

/**
 * The two standard alerts: a text with one OK button, and the error texts of a server reply. The global
 * error handler shows server messages through it too, so it depends on nothing that sends requests.
 */
@Injectable({ providedIn: 'root' })
export class ServerMessages {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  /** The alerts of `displayMessageOnce` still open, by style and text. */
  private readonly openOnce = new Set<string>();

  /** A one-button alert; the title is never shown. */
  createAlert(_title: string, message: string, cssClass: AlertStyle | ''): void {
    console.log(message);
    void this.present(message, cssClass);
  }

  /**
   * A form's failed request, in a "danger" alert with OK: the server's texts when it sent some, else what
   * kind of failure it was. Resolves once the alert is closed, so that the form's submit ends only then.
   */
  async failureAlert(texts: string | undefined, status: number): Promise<void> {
    const message = texts ?? this.translate.instant(failureKey(status));
    console.log(message);
    const alert = await this.present(message, 'danger');
    await alert.onDidDismiss();
  }

  /** Shows every text of the reply's error list in one alert, each followed by a line feed. */
  displayMessage(reply: ActionResult | null | undefined, cssClass: AlertStyle): void {
    console.log(reply);
    this.createAlert('', linesOf(errorTexts(reply?.error)), cssClass);
  }

  /**
   * `displayMessage`, unless the same texts in the same style shown this way are still open: requests that
   * fail together for one reason (a session that the server ended) show it once.
   */
  displayMessageOnce(reply: ActionResult | null | undefined, cssClass: AlertStyle): void {
    const message = linesOf(errorTexts(reply?.error));
    const key = `${cssClass}\n${message}`;
    if (this.openOnce.has(key)) return;
    this.openOnce.add(key);
    console.log(reply);
    console.log(message);
    void this.present(message, cssClass)
      .then((alert) => alert.onDidDismiss())
      .catch((failure: unknown) => console.error(failure))
      .finally(() => this.openOnce.delete(key));
  }

  private present(message: string, cssClass: AlertStyle | ''): Promise<HTMLIonAlertElement> {
    return this.overlays.alert({
      message,
      cssClass,
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
  }
}
