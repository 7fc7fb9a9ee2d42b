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
