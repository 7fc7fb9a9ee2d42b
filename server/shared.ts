import type { FastifyReply } from 'fastify';
import { MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH } from './checks';
import { type Language, languageOf } from './lessons/texts';
import type { Client } from './store';

/** What the areas share: texts in the client's language, refusals in the forms the app reads, sign-up checks. */

export type Texts = Record<Language, string>;

/** The words of a table of texts in the client's language. */
export function wordsIn<T extends Record<string, Texts>>(texts: T): (client: Client, key: keyof T) => string {
  return (client, key) => texts[key][languageOf(client.language)];
}

/** An ActionResult refusing an action, its texts meant for the client. */
export function refused(texts: Record<string, string>) {
  return { success: 0, publicerror: 1, error: texts };
}

/** A sign-up or sign-in failure: its message is the JSON text of the texts, as the real server sends it. */
export function refuse(reply: FastifyReply, status: number, texts: Record<string, string>) {
  return reply.code(status).send({ message: JSON.stringify(texts) });
}

/** A text member of an unchecked body, or "". */
export function text(body: Record<string, unknown>, field: string): string {
  return typeof body[field] === 'string' ? body[field] : '';
}

/** The longest address that can be delivered to; longer input is refused before any pattern runs. */
export const MAX_EMAIL_LENGTH = 254;

/** One "@" with text before it, a dot inside the part after it, and no blank: checked without backtracking. */
export function isEmail(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH || /\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at < 1 || at !== value.lastIndexOf('@')) return false;
  return value.slice(at + 2, -1).includes('.');
}

const MIN_PASSWORD_LENGTH = 6;

/** The problems of a new or changed password, by the member that holds it. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  if (password.length > MAX_PASSWORD_LENGTH) return `The password can be at most ${MAX_PASSWORD_LENGTH} characters long.`;
  return undefined;
}

/** The problem of a first or last name: missing or too long. */
export function nameProblem(name: string, which: 'first' | 'last'): string | undefined {
  if (!name) return `The ${which} name is required.`;
  if (name.length > MAX_NAME_LENGTH) return `The ${which} name can be at most ${MAX_NAME_LENGTH} characters long.`;
  return undefined;
}
