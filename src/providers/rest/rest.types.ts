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

/** How a request ended when its caller handles failures itself. */
export type PostOutcome<T> =
  | { ok: true; status: number; body: T }
  | { ok: false; status: number; error: unknown };
