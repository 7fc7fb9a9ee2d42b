import type { Store } from '../store';
import { type Lesson, lessonState, type Membership, type MembershipKind, type MembershipState } from './records';

function membershipsOf(store: Store, clientId: number, kind: MembershipKind): Membership[] {
  return [...lessonState(store).memberships.values()].filter((m) => m.clientId === clientId && m.kind === kind);
}

export function findMembership(store: Store, kind: MembershipKind, id: unknown): Membership | undefined {
  const membership = lessonState(store).memberships.get(Number(id));
  return membership?.kind === kind ? membership : undefined;
}

export function membershipOf(store: Store, clientId: number, kind: MembershipKind, targetId: number): Membership | undefined {
  return membershipsOf(store, clientId, kind).find((m) => m.targetId === targetId);
}

/** The client's relations of a kind, optionally in one state. */
export function clientMemberships(store: Store, clientId: number, kind: MembershipKind, state?: MembershipState): Membership[] {
  return membershipsOf(store, clientId, kind).filter((m) => state === undefined || m.state === state);
}

export function isActiveMember(store: Store, clientId: number, kind: MembershipKind, targetId: number): boolean {
  return membershipOf(store, clientId, kind, targetId)?.state === 'active';
}

/** Adds a relation, or returns the one there is; `state` "active" also activates a pending one. */
export function addMembership(
  store: Store,
  clientId: number,
  kind: MembershipKind,
  targetId: number,
  state: MembershipState = 'active',
): Membership {
  const existing = membershipOf(store, clientId, kind, targetId);
  if (existing) {
    if (state === 'active') existing.state = 'active';
    return existing;
  }
  const membership: Membership = { id: store.nextId(`${kind}xref`, kind === 'trainer' ? 301 : 401), kind, clientId, targetId, state };
  lessonState(store).memberships.set(membership.id, membership);
  return membership;
}

/** Accepts a pending relation of the client; otherwise why not. */
export function activateMembership(
  store: Store,
  clientId: number,
  kind: MembershipKind,
  id: unknown,
): 'accepted' | 'notFound' | 'notPending' {
  const membership = findMembership(store, kind, id);
  if (!membership || membership.clientId !== clientId) return 'notFound';
  if (membership.state !== 'pending' && membership.state !== 'unconfirmed') return 'notPending';
  membership.state = 'active';
  return 'accepted';
}

/** Removes a relation of the client, and the favourite that went with it. */
export function deleteMembership(store: Store, clientId: number, kind: MembershipKind, id: unknown): boolean {
  const membership = findMembership(store, kind, id);
  if (!membership || membership.clientId !== clientId) return false;
  lessonState(store).memberships.delete(membership.id);
  lessonState(store).favorites.get(clientId)?.delete(`${kind}:${membership.targetId}`);
  return true;
}

// Favourites

export function isFavorite(store: Store, clientId: number, kind: MembershipKind, targetId: number): boolean {
  return lessonState(store).favorites.get(clientId)?.has(`${kind}:${targetId}`) ?? false;
}

/** The class is of a favourite trainer or of a favourite group. */
export function isTrainerOrGroupFavorite(store: Store, clientId: number, lesson: Lesson): boolean {
  return (
    isFavorite(store, clientId, 'trainer', lesson.trainerId) ||
    (lesson.groupId !== null && isFavorite(store, clientId, 'group', lesson.groupId))
  );
}

/** Switches a favourite on or off (the request carries no direction); false when not a contact. */
export function toggleFavorite(store: Store, clientId: number, kind: MembershipKind, targetId: number): boolean {
  if (!isActiveMember(store, clientId, kind, targetId)) return false;
  const favorites = lessonState(store).favorites;
  const set = favorites.get(clientId) ?? new Set<string>();
  favorites.set(clientId, set);
  const key = `${kind}:${targetId}`;
  if (set.has(key)) set.delete(key);
  else set.add(key);
  return true;
}
