import { HttpErrorResponse } from '@angular/common/http';
import { isLooseOne, textOf } from '../rest/loose';
import { asRecord, isRecord, withTexts } from '../rest/reading';
import { errorTexts, linesOf } from '../rest/messages';
import type { ActionResult, ErrorMessages } from '../rest/rest.types';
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

/** The texts as one message, each followed by "\n"; undefined when none has anything to read. */
function readable(texts: readonly string[]): string | undefined {
  return texts.some((text) => text.trim() !== '') ? linesOf(texts) : undefined;
}

/** The texts of an error list as one message; undefined when it holds nothing to read. */
export function readableTexts(error: ErrorMessages | null | undefined): string | undefined {
  return readable(errorTexts(error));
}

/**
 * The server's texts of a failed sign-in, sign-up or password reset, each followed by "\n". The sign-in and
 * sign-up send the body's member `message` as the JSON text of an object of texts; other failures carry the
 * error list under `message.error`, as the error handler reads it. Undefined when the body has no such texts.
 */
export function failureTexts(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const message = failureBody(error)?.['message'];
  const texts = parseJson(message);
  if (typeof texts === 'object' && texts !== null) return readable(Object.values(texts).map(textOf));
  return isRecord(message) ? readableTexts(message['error'] as ErrorMessages) : undefined;
}

/** A sign-in reply that signs the client in. */
export type SignedIn = SignInReply & { access_token: string };

/** A sign-in reply that signs the client in: status 1 and a token; anything else is a failed sign-in. */
export function isSignedIn(reply: SignInReply | null | undefined): reply is SignedIn {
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
