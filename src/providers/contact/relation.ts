/** How the contact pages read the server's relation states and optional members. */

/** The client may still follow or accept: the relation waits for them, or there is none. */
export function isOpenRelation(xref: unknown): boolean {
  return xref === undefined || xref === null || xref === 'pending_client';
}

/** A member that is there: a list counts even when it is empty. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Absent, null and the empty text count as not set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
