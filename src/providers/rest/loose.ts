/*
 * The server sends its flags, counts and ids as numbers, numeric strings or booleans, depending on the
 * endpoint. These helpers compare them the way `==` does, so that 1, "1" and true count alike, and they
 * are the only place that does: comparisons that must be exact use `===`.
 */

/** `value == expected`, for the server's flags and ids. */
export function looselyEquals(value: unknown, expected: number | string): boolean {
  // eslint-disable-next-line eqeqeq -- the one loose comparison, for the server's mixed types
  return value == expected;
}

/** A flag that is set: 1, "1" or true. */
export function isLooseOne(value: unknown): boolean {
  return looselyEquals(value, 1);
}

/** A flag that is clear: 0, "0", false or "". */
export function isLooseZero(value: unknown): boolean {
  return looselyEquals(value, 0);
}

/** A server 0 proper: the number or its decimal text; unlike `isLooseZero`, "" and false are not 0. */
export function isZeroFlag(value: unknown): boolean {
  return value === 0 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 0);
}

/** The same id, whether either side came as a number or as its digits. */
export function isSameId(a: unknown, b: unknown): boolean {
  return (typeof b === 'number' || typeof b === 'string') && looselyEquals(a, b);
}

/** A server value as display text: plain values and lists as they print, objects and null as "". */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
