import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './http';
import type { Store } from './store';

/** At most `max` requests per key in each window of the server clock. */
export interface Limit {
  max: number;
  windowMs: number;
}

const HOUR = 3_600_000;

/** Generous for a person (and for the browser tests, which share one address), tight for a script. */
export const LIMITS = {
  messagesPerClient: { max: 30, windowMs: HOUR },
  messagesPerAddress: { max: 120, windowMs: HOUR },
  signUpsPerAddress: { max: 20, windowMs: HOUR },
  resetsPerEmail: { max: 10, windowMs: HOUR },
  resetsPerAddress: { max: 30, windowMs: HOUR },
  /** Wrong passwords and unknown addresses alike, over all the accounts tried from one address. */
  failedSignInsPerAddress: { max: 30, windowMs: HOUR },
} satisfies Record<string, Limit>;

type LimitName = keyof typeof LIMITS;

const counters = new WeakMap<Store, Map<string, { count: number; since: number }>>();

function countersOf(store: Store): Map<string, { count: number; since: number }> {
  let found = counters.get(store);
  if (!found) counters.set(store, (found = new Map()));
  return found;
}

/** The live window of a limit for a key: a new one when the last has run out. */
function windowOf(store: Store, name: LimitName, key: string) {
  const limit = LIMITS[name];
  const id = `${name}\n${key}`;
  const now = store.now().getTime();
  const current = countersOf(store).get(id);
  const live = current && now - current.since < limit.windowMs ? current : { count: 0, since: now };
  return { id, limit, live };
}

/**
 * Counts one request against each named limit with its key; false, and nothing counted, when any of
 * them is used up for its current window.
 */
export function withinLimits(store: Store, keys: Partial<Record<LimitName, string>>): boolean {
  const entries = Object.entries(keys).map(([name, key]) => windowOf(store, name as LimitName, key));
  if (entries.some(({ live, limit }) => live.count >= limit.max)) return false;
  for (const { id, live } of entries) countersOf(store).set(id, { count: live.count + 1, since: live.since });
  return true;
}

/** Whether the limit is used up for the key, counting nothing: for limits on what only the outcome shows. */
export function isUsedUp(store: Store, name: LimitName, key: string): boolean {
  const { live, limit } = windowOf(store, name, key);
  return live.count >= limit.max;
}

/** Counts one event against the limit, once its outcome is known (a failed sign-in). */
export function countAgainst(store: Store, name: LimitName, key: string): void {
  const { id, live } = windowOf(store, name, key);
  countersOf(store).set(id, { count: live.count + 1, since: live.since });
}

/** The sender's address, for the per-address limits. */
export const addressOf = (request: FastifyRequest): string => request.ip;

export const TOO_MANY = 'Too many requests. Please try again in an hour.';

/** A 429 in the error body that the app shows. */
export function tooMany(reply: FastifyReply, field: string) {
  return reply.code(429).send(errorBody({ [field]: TOO_MANY }));
}
