import { textOf } from './loose';

// Replies are read defensively: a member of the wrong kind must never throw in a template.

/** True for an object that is not an array (what a reply's record is). */
export function isRecord<T>(value: T): value is T & Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else undefined (null, a list, a text). */
export function asRecord<T extends object>(value: T | null | undefined): T | undefined;
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | undefined;
export function asRecord(value: unknown): object | undefined {
  return isRecord(value) ? value : undefined;
}

/** The records of a list; anything that is not a list reads as empty, and entries that are not records are left out. */
export function recordsOf<T extends object>(value: readonly (T | null | undefined)[] | null | undefined): T[];
export function recordsOf<T extends object>(value: unknown): T[];
export function recordsOf(value: unknown): object[] {
  return Array.isArray(value) ? value.filter((entry) => isRecord(entry)) : [];
}

/** Like recordsOf, but a missing member stays null (some screens hide a section the reply leaves out). */
export function recordsOrNull<T extends object>(value: unknown): T[] | null {
  return value === null || value === undefined ? null : recordsOf<T>(value);
}

/** Only digits: an id that can be sent as it is. */
export function isWholeNumberId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,15}$/.test(value))
  );
}

/** Escapes a plain text for a place that renders HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Deeper than any reply the server sends: a reply nested further is not read, so no reader recurses past it. */
export const MAX_REPLY_DEPTH = 64;

/**
 * The value of a reply's JSON text (an empty text is null). A text that is not JSON, or whose lists and
 * records nest deeper than `MAX_REPLY_DEPTH`, throws: such a reply cannot be read.
 */
export function readJson(text: string): unknown {
  const value: unknown = JSON.parse(text || 'null');
  if (!nestsWithin(value, MAX_REPLY_DEPTH)) throw new SyntaxError(`The reply nests deeper than ${MAX_REPLY_DEPTH} levels`);
  return value;
}

/** Whether no list or record lies deeper than `limit` levels; walked with a stack of its own, not by recursion. */
export function nestsWithin(value: unknown, limit: number): boolean {
  const values: unknown[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const item = values.pop();
    const depth = depths.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return false;
    for (const member of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof member === 'object' && member !== null) {
        values.push(member);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

export { FAILED, type Failed } from '../../types/failed';

/**
 * The display-text members of a reply of type T, checked against T so that a renamed member fails to compile:
 * names, or [name, members] for a member that holds a record or a list of records; "*" names every member.
 * For a list, the members are those of its entries; where T is one record or another, those of either.
 */
export type TextMembers<T> = readonly TextMember<RecordsIn<T>>[];

/** One entry for record R: a member's name, or the name with the text members of what it holds. */
type TextMember<R> = { [N in NameIn<R>]: N | readonly [N, TextMembers<ValueIn<R, N>>] }[NameIn<R>];

/** The records a value holds: itself, or the entries of its list (null, texts and numbers are not read). */
type RecordsIn<T> = Extract<T extends readonly (infer Entry)[] ? Entry : T, object>;

/** Each member name of each record in R, and "*". */
type NameIn<R> = R extends unknown ? Extract<keyof R, string> | '*' : never;

/** What member N holds in R; "*" holds what any member holds. */
type ValueIn<R, N> = R extends unknown ? (N extends keyof R ? R[N] : N extends '*' ? R[keyof R] : never) : never;

/**
 * The reply with its display-text members read by `textOf`, so that a text the server sent as an object
 * (such as {"text": …}) shows as "" rather than "[object Object]". Only such objects change: plain values,
 * null and absent members stay as sent. A list is read entry by entry; the reply itself is not changed.
 */
export function withTexts<T>(value: T, members: TextMembers<T>): T {
  return readTexts(value, members) as T;
}

/** A member list as it is read at run time, whatever record it was checked against. */
type MemberList = readonly (string | readonly [string, MemberList])[];

function readTexts(value: unknown, members: MemberList): unknown {
  if (Array.isArray(value)) return value.map((entry: unknown) => readTexts(entry, members));
  if (!isRecord(value)) return value;
  // Copied only once a member changes: most records of a long list hold their texts as texts.
  let copy: Record<string, unknown> | undefined;
  for (const member of members) {
    const [name, inner] = typeof member === 'string' ? [member, undefined] : member;
    for (const key of name === '*' ? Object.keys(value) : [name]) {
      const text = (copy ?? value)[key];
      if (!(key in value) || text === null || typeof text !== 'object') continue;
      const read = inner ? readTexts(text, inner) : textOf(text);
      if (read === text) continue;
      copy ??= { ...value };
      copy[key] = read;
    }
  }
  return copy ?? value;
}
