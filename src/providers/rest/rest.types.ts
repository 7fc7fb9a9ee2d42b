/** Headers of one POST, in this order; the plain form has no Authorization. */
export interface RequestHeaders {
  Accept: 'application/json';
  'Content-Type': 'application/json';
  Authorization?: string;
}

export interface HttpOptions {
  headers: RequestHeaders;
}

/** Display texts of a refusal: an object (its keys are never shown) or an array. */
export type ErrorMessages = Record<string, unknown> | unknown[];

/** The server's answer to an action, under a member of its own per endpoint or at the top level. */
export interface ActionResult {
  success?: number | string | boolean;
  text?: string;
  error?: ErrorMessages;
  publicerror?: number | string;
}

/** An element of the server's language list. */
export interface LanguageOption {
  code: string;
  name: string;
}

/** A list request that failed; `told` when the error handler tells the client of it (an alert). */
export interface ListFailure {
  status: number;
  told: boolean;
}

/** How a request ended when its caller handles failures itself. */
export type PostOutcome<T> = { ok: true; status: number; body: T } | { ok: false; status: number; error: unknown };

/** A country of the server's country map: id is the map's key (digits as text). */
export interface CountryOption {
  id: string;
  name: string;
}

/** The reply of "config-lists"; the app reads these two members. */
export interface ConfigLists {
  /** Continent → (time-zone key → display text); each key starts with its continent and "/". */
  timeZone_list?: Record<string, Record<string, string>>;
  /** Date-format key → display text. */
  dateformat_list?: Record<string, string>;
}

/** The zones of one continent; id and name are both the continent key. */
export interface TimeZoneGroup {
  id: string;
  name: string;
  zones: TimeZoneOption[];
}

/** id is the value stored as the client's timezone. */
export interface TimeZoneOption {
  id: string;
  name: string;
}

/** id is the value stored as the client's dateformat. */
export interface DateFormatOption {
  id: string;
  name: string;
}

/** The two parts of a server text split at its first "<br />". */
export interface LabelText {
  label: string;
  text?: string;
}

/**
 * What a request posts: a text is the JSON text to send as it is ("" for an empty body); a record goes as its
 * JSON text, in the order of its members.
 */
export type RequestBody = string | object;
