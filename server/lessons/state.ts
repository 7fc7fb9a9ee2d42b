import type { Client, Store } from '../store';

/** One class (a "trainerlesson"). */
export interface Lesson {
  id: number;
  trainerId: number;
  /** A group class is open only to the group's active members. */
  groupId: number | null;
  placeId: number;
  room: string;
  sport: string;
  start: Date;
  minutes: number;
  capacity: number;
  price: number;
  currency: string;
  /** Hours before the start from which a cancellation costs a penalty. */
  lateCancelHours: number;
  deleted: boolean;
  /** The trainer keeps the attendees private: a text shows in place of the list. */
  clientsHidden: boolean;
}

/**
 * booked: a firm place. waiting: on the waiting list. offered: a freed place held for the
 * first on the waiting list until they book it or give it up. cancelled: gone.
 */
export type BookingState = 'booked' | 'waiting' | 'offered' | 'cancelled';

export interface Booking {
  /** The "register_id". */
  id: number;
  lessonId: number;
  clientId: number;
  state: BookingState;
  /** Orders the waiting list. */
  since: number;
  /** Cancelled inside the late-cancel window. */
  penalty?: boolean;
  reasonId?: string;
  reasonMessage?: string;
}

export type MembershipKind = 'trainer' | 'group';
/**
 * pending: waits for the client ("pending_client"); unconfirmed: added without an invitation, so
 * nobody has confirmed it yet (no xref); active; inactive: switched off by the trainer or group.
 */
export type MembershipState = 'pending' | 'unconfirmed' | 'active' | 'inactive';

/** A client–trainer relation ("userTrainerXref_id") or a group membership ("groupClient_id"). */
export interface Membership {
  id: number;
  kind: MembershipKind;
  clientId: number;
  /** The trainer's or the group's id. */
  targetId: number;
  state: MembershipState;
}

export class LessonState {
  readonly lessons = new Map<number, Lesson>();
  readonly bookings = new Map<number, Booking>();
  readonly memberships = new Map<number, Membership>();
  /** client id -> "trainer:<id>" / "group:<id>" chosen as favourites. */
  readonly favorites = new Map<number, Set<string>>();
  private clock = 0;

  /** A strictly rising number, so waiting lists keep the order of joining. */
  tick(): number {
    return ++this.clock;
  }
}

const states = new WeakMap<Store, LessonState>();

/** The lesson area's state beside a store. */
export function lessonState(store: Store): LessonState {
  let state = states.get(store);
  if (!state) {
    state = new LessonState();
    states.set(store, state);
  }
  return state;
}

// Classes

export function addLesson(store: Store, fields: Omit<Lesson, 'id'> & { id?: number }): Lesson {
  const lesson: Lesson = { ...fields, id: fields.id ?? store.nextId('lesson', 1001) };
  lessonState(store).lessons.set(lesson.id, lesson);
  return lesson;
}

/** A class by an id as the app sends it (number or text). */
export function findLesson(store: Store, id: unknown): Lesson | undefined {
  return lessonState(store).lessons.get(Number(id));
}

export function hasStarted(store: Store, lesson: Lesson): boolean {
  return lesson.start.getTime() <= store.now().getTime();
}

export function isInsideLateCancelWindow(store: Store, lesson: Lesson): boolean {
  const now = store.now().getTime();
  return now < lesson.start.getTime() && now >= lesson.start.getTime() - lesson.lateCancelHours * 3600_000;
}

export function bookingsOf(store: Store, lessonId: number, wanted: BookingState): Booking[] {
  return [...lessonState(store).bookings.values()]
    .filter((booking) => booking.lessonId === lessonId && booking.state === wanted)
    .sort((a, b) => a.since - b.since);
}

/** Places that nobody holds: firm bookings and places on offer both count as taken. */
export function placesLeft(store: Store, lesson: Lesson): number {
  return lesson.capacity - bookingsOf(store, lesson.id, 'booked').length - bookingsOf(store, lesson.id, 'offered').length;
}

/** The client's live booking of a class (booked, waiting or offered). */
export function bookingFor(store: Store, clientId: number, lessonId: number): Booking | undefined {
  return [...lessonState(store).bookings.values()].find(
    (booking) => booking.clientId === clientId && booking.lessonId === lessonId && booking.state !== 'cancelled',
  );
}

/** One of the client's own live bookings by its "register_id"; nobody else's. */
export function ownBooking(store: Store, client: Client, registerId: unknown): Booking | undefined {
  const booking = lessonState(store).bookings.get(Number(registerId));
  return booking && booking.clientId === client.id && booking.state !== 'cancelled' ? booking : undefined;
}

export function addBooking(store: Store, clientId: number, lessonId: number, state: Exclude<BookingState, 'cancelled'>): Booking {
  const state_ = lessonState(store);
  const booking: Booking = { id: store.nextId('register', 5001), lessonId, clientId, state, since: state_.tick() };
  state_.bookings.set(booking.id, booking);
  return booking;
}

/** Hands freed places to the waiting list, first come first served. */
export function offerFreedPlaces(store: Store, lesson: Lesson): void {
  if (lesson.deleted) return;
  for (const next of bookingsOf(store, lesson.id, 'waiting')) {
    if (placesLeft(store, lesson) <= 0) break;
    next.state = 'offered';
  }
}

// Memberships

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

// Booking rules

export type Refusal =
  | 'not_found'
  | 'deleted'
  | 'started'
  | 'already_booked'
  | 'already_waiting'
  | 'booking_not_found'
  | 'not_waiting'
  | 'not_booked'
  | 'no_group'
  | 'reason_unknown';

export type BookOutcome =
  | { kind: 'booked'; booking: Booking; lesson: Lesson }
  | { kind: 'waiting'; booking: Booking; lesson: Lesson }
  | { kind: 'needs_group'; lesson: Lesson }
  | { kind: 'needs_trainer'; lesson: Lesson }
  | { kind: 'full'; lesson: Lesson }
  | { kind: 'refused'; refusal: Refusal };

/** "client-register": a place, or the follow-up the client must take first. */
export function book(store: Store, client: Client, lessonId: unknown, overbook: boolean): BookOutcome {
  const lesson = findLesson(store, lessonId);
  if (!lesson) return { kind: 'refused', refusal: 'not_found' };
  if (lesson.deleted) return { kind: 'refused', refusal: 'deleted' };
  if (hasStarted(store, lesson)) return { kind: 'refused', refusal: 'started' };

  const existing = bookingFor(store, client.id, lesson.id);
  if (existing?.state === 'booked') return { kind: 'refused', refusal: 'already_booked' };
  if (existing?.state === 'offered') {
    // The freed place is held for this client.
    existing.state = 'booked';
    return { kind: 'booked', booking: existing, lesson };
  }
  if (lesson.groupId !== null) {
    if (!isActiveMember(store, client.id, 'group', lesson.groupId)) return { kind: 'needs_group', lesson };
  } else if (!isActiveMember(store, client.id, 'trainer', lesson.trainerId)) {
    return { kind: 'needs_trainer', lesson };
  }
  if (placesLeft(store, lesson) > 0) {
    if (existing) {
      existing.state = 'booked';
      return { kind: 'booked', booking: existing, lesson };
    }
    return { kind: 'booked', booking: addBooking(store, client.id, lesson.id, 'booked'), lesson };
  }
  if (existing?.state === 'waiting') return { kind: 'refused', refusal: 'already_waiting' };
  if (!overbook) return { kind: 'full', lesson };
  return { kind: 'waiting', booking: addBooking(store, client.id, lesson.id, 'waiting'), lesson };
}

export type JoinOutcome = { kind: 'joined'; membership: Membership } | { kind: 'refused'; refusal: Refusal };

/** "client-register/joingroup" and "…/jointrainer": join the class's group or trainer. */
export function joinForLesson(store: Store, client: Client, lessonId: unknown, kind: MembershipKind): JoinOutcome {
  const lesson = findLesson(store, lessonId);
  if (!lesson) return { kind: 'refused', refusal: 'not_found' };
  if (kind === 'group' && lesson.groupId === null) return { kind: 'refused', refusal: 'no_group' };
  const targetId = kind === 'group' ? lesson.groupId! : lesson.trainerId;
  return { kind: 'joined', membership: addMembership(store, client.id, kind, targetId, 'active') };
}

export type CancelOutcome = { kind: 'cancelled'; booking: Booking } | { kind: 'refused'; refusal: Refusal };

/** "client-unsubscribe": cancels a firm booking with a reason; the place goes to the waiting list. */
export function cancelBooking(
  store: Store,
  client: Client,
  registerId: unknown,
  reasonId: string,
  reasonMessage: string,
  knownReasons: readonly string[],
): CancelOutcome {
  const booking = ownBooking(store, client, registerId);
  if (!booking) return { kind: 'refused', refusal: 'booking_not_found' };
  if (booking.state !== 'booked') return { kind: 'refused', refusal: 'not_booked' };
  const lesson = findLesson(store, booking.lessonId)!;
  if (hasStarted(store, lesson)) return { kind: 'refused', refusal: 'started' };
  if (!knownReasons.includes(reasonId)) return { kind: 'refused', refusal: 'reason_unknown' };
  booking.state = 'cancelled';
  booking.penalty = isInsideLateCancelWindow(store, lesson) && !lesson.deleted;
  booking.reasonId = reasonId;
  booking.reasonMessage = reasonMessage;
  offerFreedPlaces(store, lesson);
  return { kind: 'cancelled', booking };
}

/** "client-unsubscribe-no-reason": leaves a waiting list, or gives up a place on offer. */
export function leaveWaitingList(store: Store, client: Client, registerId: unknown): CancelOutcome {
  const booking = ownBooking(store, client, registerId);
  if (!booking) return { kind: 'refused', refusal: 'booking_not_found' };
  if (booking.state === 'booked') return { kind: 'refused', refusal: 'not_waiting' };
  const wasOffered = booking.state === 'offered';
  booking.state = 'cancelled';
  if (wasOffered) offerFreedPlaces(store, findLesson(store, booking.lessonId)!);
  return { kind: 'cancelled', booking };
}

/** The penalty notice applies: a firm booking inside its class's late-cancel window. */
export function penaltyApplies(store: Store, client: Client, registerId: unknown): Lesson | undefined {
  const booking = ownBooking(store, client, registerId);
  if (booking?.state !== 'booked') return undefined;
  const lesson = findLesson(store, booking.lessonId);
  return lesson && !lesson.deleted && isInsideLateCancelWindow(store, lesson) ? lesson : undefined;
}
