import { LANGUAGES, TIME_ZONES } from './config-lists';
import { isDateText } from './lessons/time';

/** Checks of what clients send: own keys only, bounded texts, real dates and web links. */

/** Whether the key is one of the record's own: an inherited name ("constructor", "__proto__") never is. */
export function isOwnKey(record: object, key: unknown): key is string {
  return typeof key === 'string' && Object.hasOwn(record, key);
}

/** The record's own value under a client's key, or undefined. */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return isOwnKey(record, key) ? record[key] : undefined;
}

export const isListedLanguage = (code: unknown): code is string => LANGUAGES.some((language) => language.code === code);

export const isListedZone = (zone: unknown): zone is string => Object.values(TIME_ZONES).some((zones) => isOwnKey(zones, zone));

/** Names, places and one-line texts. */
export const MAX_NAME_LENGTH = 100;
/** A message's or a reason's text. */
export const MAX_TEXT_LENGTH = 5000;
/** Long enough for any pass phrase, short enough that comparing it costs nothing. */
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_LINK_LENGTH = 500;

/** A real calendar day ("YYYY-MM-DD") that is not after today. */
export function isPastDay(text: unknown, today: string): text is string {
  return isDateText(text) && text <= today;
}

/** An absolute http or https address; any other scheme ("javascript:") could run when the link is opened. */
export function isWebLink(text: string): boolean {
  if (text.length > MAX_LINK_LENGTH) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
