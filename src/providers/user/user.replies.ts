import { HttpErrorResponse } from '@angular/common/http';
import { isLooseOne, textOf } from '../rest/loose';
import { asRecord, isRecord, withTexts } from '../rest/reading';
import type { ActionResult } from '../rest/rest.types';
import type { AccountDeleteInfo, ClientConfig, ConfigLabels, PrivacyPolicyText, SignInReply, WakeUpInfo } from './user.types';

// The replies of the sign-in and account calls, read once here so that screens get typed records.

/** Parses a JSON text, or gives undefined. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The failure's body as an object, whether it came as text or already parsed. */
export function failureBody(error: unknown): Record<string, unknown> | undefined {
  const body = error instanceof HttpErrorResponse ? error.error : error;
  const parsed = typeof body === 'string' ? parseJson(body) : body;
  return parsed && typeof parsed === 'object' && !(parsed instanceof Event) ? (parsed as Record<string, unknown>) : undefined;
}

/** The error texts of a refused push token: under the body's `error`, or under its `message`. */
export function tokenFailure(error: unknown): ActionResult {
  const failure = failureBody(error);
  const texts = (failure?.['error'] ? failure : failure?.['message']) as ActionResult | undefined;
  return { error: texts?.error };
}

/**
 * The texts of a failed sign-in or sign-up: the body's member `message` is the JSON text of an
 * object of texts; each is followed by "\n". Undefined when the body carries no such text.
 */
export function failureTexts(error: unknown): string | undefined {
  const message = parseJson(failureBody(error)?.['message']);
  if (!message || typeof message !== 'object') return undefined;
  return Object.values(message as Record<string, unknown>)
    .map((value) => `${textOf(value)}\n`)
    .join('');
}

/** A sign-in reply that signs the client in: status 1 and a token; anything else is a failed sign-in. */
export function isSignedIn(reply: SignInReply | null | undefined): reply is SignInReply & { access_token: string } {
  return isLooseOne(reply?.status) && typeof reply?.access_token === 'string' && reply.access_token !== '';
}

/** The member "wakeup"; its texts that are not texts read as "", and any other value it holds as no member at all. */
export function readWakeUp(reply: unknown): WakeUpInfo | undefined {
  const info: unknown = isRecord(reply) ? reply['wakeup'] : undefined;
  if (!info) return undefined;
  return isRecord(info) ? withTexts<WakeUpInfo>(info, ['language', 'app_version']) : {};
}

/** The member "privacypolicy-index", its text always a text. */
export function readPrivacyPolicy(reply: unknown): Required<PrivacyPolicyText> | undefined {
  const policy = asRecord<PrivacyPolicyText>(isRecord(reply) ? reply['privacypolicy-index'] : undefined);
  return policy && { text: textOf(policy.text) };
}

/** The texts of "clientaccount_delete"; the content stays one text or a list of texts, as sent. */
export function readDeleteInfo(reply: unknown): AccountDeleteInfo | null {
  const info = asRecord<AccountDeleteInfo>(isRecord(reply) ? reply['clientaccount_delete'] : undefined);
  if (!info) return null;
  const error = asRecord(info.error);
  if (!error) return { ...info, error: {} };
  const content = Array.isArray(error.content)
    ? error.content.map(textOf)
    : error.content === undefined
      ? undefined
      : textOf(error.content);
  return { ...info, error: { ...withTexts(error, ['title', 'button', 'title_small']), content } };
}

/** The reply of "client-config-view" with both members always records, the labels always texts. */
export interface ClientConfigRead {
  i18n: ConfigLabels;
  client_current: ClientConfig;
}

export function readConfigView(reply: unknown): ClientConfigRead {
  const view = isRecord(reply) ? reply : {};
  return {
    i18n: withTexts(asRecord<ConfigLabels>(view['i18n']) ?? {}, ['language', 'dateformat', 'timezone', 'onclass', 'isemailwithpushnoti']),
    client_current: asRecord<ClientConfig>(view['client_current']) ?? {},
  };
}
