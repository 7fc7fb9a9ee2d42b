/** The loose readings of the server's relation states and 1/0 flags. */

/** The client may still follow or accept: the relation waits for them, or there is none. */
export function isOpenRelation(xref: unknown): boolean {
  return xref === undefined || xref === null || xref === 'pending_client';
}

/**
 * A 1/0 flag as the server sends it: the number or its text count alike; for 0 an empty text
 * counts too. Anything else (null, absent, other texts) is neither.
 */
export function flagIs(value: unknown, code: 0 | 1): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const text = String(value).trim();
  return code === 0 ? text === '0' || text === '' : text === '1';
}

/** Absent, null and the empty text count as not set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The entries of a list that are records; anything that is not a list gives none. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry)) : [];
}

/** A server value as display text; null and absent give "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
