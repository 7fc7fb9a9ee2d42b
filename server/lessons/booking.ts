/*
 * Decides whether a client may take or give up a place and changes the booking records to match.
 * Refusals come back as values, and records change after the checks have passed. Taking a place
 * can need several calls: book may ask for a membership, joinForLesson creates it, and a further
 * book call takes the place or, with overbook, joins the waiting list. Giving up a held place runs
 * offerFreedPlaces, which turns waiting bookings into offered ones, and a later book call makes
 * such an offer firm.
 */
import type { Client, Store } from '../store';
import { isActiveMember, addMembership } from './memberships';
import {
  addBooking,
  type Booking,
  bookingFor,
  findLesson,
  hasStarted,
  isInsideLateCancelWindow,
  type Lesson,
  type Membership,
  type MembershipKind,
  offerFreedPlaces,
  ownBooking,
  placesLeft,
} from './records';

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

/**
 * Only booked and waiting mean that a record was written. The other kinds leave the store as it
 * was, so the client can answer and call book again.
 */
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
  // This comes before the membership and capacity checks because an offered place already counts
  // as taken: with capacity 1 and that place on offer, placesLeft is 0, and its holder would be
  // told the class is full.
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
    // Only a waiting booking can still be here, as booked and offered returned above. Reusing it
    // keeps one live booking per client and class, which bookingFor relies on by returning the
    // first match.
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
  // Waiting and offered bookings are given up through leaveWaitingList, which asks for no reason
  // and sets no penalty.
  if (booking.state !== 'booked') return { kind: 'refused', refusal: 'not_booked' };
  const lesson = findLesson(store, booking.lessonId)!;
  if (hasStarted(store, lesson)) return { kind: 'refused', refusal: 'started' };
  if (!knownReasons.includes(reasonId)) return { kind: 'refused', refusal: 'reason_unknown' };
  booking.state = 'cancelled';
  // With 12 late-cancel hours and a start at 18:00, cancelling at 06:00 sets the penalty and at
  // 05:59 does not. A deleted class costs none.
  booking.penalty = isInsideLateCancelWindow(store, lesson) && !lesson.deleted;
  booking.reasonId = reasonId;
  booking.reasonMessage = reasonMessage;
  // Must follow the change of state: placesLeft counts booked records, so a full class would
  // otherwise still show no free place and nobody would get an offer.
  offerFreedPlaces(store, lesson);
  return { kind: 'cancelled', booking };
}

/** "client-unsubscribe-no-reason": leaves a waiting list, or gives up a place on offer. */
export function leaveWaitingList(store: Store, client: Client, registerId: unknown): CancelOutcome {
  const booking = ownBooking(store, client, registerId);
  if (!booking) return { kind: 'refused', refusal: 'booking_not_found' };
  if (booking.state === 'booked') return { kind: 'refused', refusal: 'not_waiting' };
  // Read before the state is overwritten. A waiting booking held no place, so giving it up leaves
  // nothing to pass on.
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
  // The same conditions as for the penalty set in cancelBooking; change both together, or the
  // notice and the recorded penalty will disagree.
  return lesson && !lesson.deleted && isInsideLateCancelWindow(store, lesson) ? lesson : undefined;
}
