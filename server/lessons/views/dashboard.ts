/*
 * Builds the dashboard reply from the client's memberships and bookings and the classes they could
 * still book. Bookings are picked by state, joined to their classes, stripped of those already
 * started and sorted by start. Each list then goes through one shared row builder, while the
 * caller picks the status, because the meaning of the dot depends on the list. Most empty lists
 * are sent as null, and pendingInvitations also works on its own, returning plain arrays.
 */
import type { Client, Store } from '../../store';
import {
  bookingFor,
  type Booking,
  findLesson,
  hasStarted,
  isInsideLateCancelWindow,
  type Lesson,
  lessonState,
  placesLeft,
} from '../records';
import { clientMemberships, isActiveMember } from '../memberships';
import { isWrongTimezone, lessonButton, localStart, picture, trainerOf } from '../present';
import { languageOf, text } from '../texts';

/** How far ahead the dashboard offers classes to book. */
const AVAILABLE_DAYS = 7;

/** Dots: 1 green, 2 orange (few places), 3 red (full), 4 deleted, 6 orange (inside the late-cancel window). */
function lessonRow(store: Store, client: Client, lesson: Lesson, booking: Booking | undefined, status: number) {
  const trainer = trainerOf(store, lesson);
  // Day, time and date come from this one result, so they cannot disagree within a row.
  const local = localStart(lesson, client);
  return {
    trainerlesson_id: lesson.id,
    register_id: booking?.id ?? null,
    status,
    trainer_image: picture(trainer.image),
    sport_name: lesson.sport,
    trainer_name: trainer.name,
    day: local.weekday,
    time: local.longTime,
    date: local.date,
    wrong_timezone: isWrongTimezone(store, lesson, client) ? 1 : 0,
    button: lessonButton(store, client, lesson),
  };
}

/**
 * Each booking must point to a stored class, or hasStarted would fail on undefined. Deleted
 * classes pass, because deletion is a flag on the record; callers deal with them. A class that
 * starts exactly now counts as started and drops out.
 */
function upcoming(store: Store, client: Client, state: Booking['state']): { booking: Booking; lesson: Lesson }[] {
  return [...lessonState(store).bookings.values()]
    .filter((booking) => booking.clientId === client.id && booking.state === state)
    .map((booking) => ({ booking, lesson: findLesson(store, booking.lessonId)! }))
    .filter(({ lesson }) => !hasStarted(store, lesson))
    .sort((a, b) => a.lesson.start.getTime() - b.lesson.start.getTime());
}

const orNull = <T>(list: T[]): T[] | null => (list.length ? list : null);

/**
 * Deletion is tested first, so it wins over the late-cancel window. With 12 late-cancel hours, a
 * class 3 hours away gives 6 and one two days away gives 1.
 */
function bookedStatus(store: Store, lesson: Lesson): number {
  if (lesson.deleted) return 4;
  return isInsideLateCancelWindow(store, lesson) ? 6 : 1;
}

/**
 * Offered places count as taken and waiting clients do not. Capacity 4 with two booked leaves 2,
 * which gives status 2; a third booking still gives 2, a fourth gives 3.
 */
function availableStatus(store: Store, lesson: Lesson): number {
  const left = placesLeft(store, lesson);
  if (left <= 0) return 3;
  return left <= 2 ? 2 : 1;
}

/** Classes the client may book without a follow-up: of followed trainers and joined groups. */
function available(store: Store, client: Client) {
  // Counts 7 times 24 hours from this moment, not to the end of a calendar day; a class starting
  // exactly at the limit is included.
  const until = store.now().getTime() + AVAILABLE_DAYS * 86_400_000;
  // Full classes stay in the list with status 3, and a class whose booking was cancelled comes
  // back, since bookingFor ignores cancelled ones. For a group class only the group membership
  // counts: following its trainer is not enough.
  return [...lessonState(store).lessons.values()]
    .filter((lesson) => !lesson.deleted && !hasStarted(store, lesson) && lesson.start.getTime() <= until)
    .filter((lesson) => bookingFor(store, client.id, lesson.id) === undefined)
    .filter((lesson) =>
      lesson.groupId !== null
        ? isActiveMember(store, client.id, 'group', lesson.groupId)
        : isActiveMember(store, client.id, 'trainer', lesson.trainerId),
    )
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((lesson) => lessonRow(store, client, lesson, undefined, availableStatus(store, lesson)));
}

/** The trainers and groups whose invitations wait for the client (the dashboard and "client-pending"). */
export function pendingInvitations(store: Store, client: Client) {
  // An invitation whose trainer is not found is still listed, with an empty name, because its
  // membership id is kept.
  const trainerInvitations = clientMemberships(store, client.id, 'trainer', 'pending').map((membership) => {
    const trainer = store.trainers.get(membership.targetId);
    return {
      userTrainerXref_id: membership.id,
      trainer_id: membership.targetId,
      picture: picture(trainer?.image),
      fullname: trainer?.name ?? '',
      active: 0,
    };
  });
  const groupInvitations = clientMemberships(store, client.id, 'group', 'pending').map((membership) => {
    const group = store.groups.get(membership.targetId);
    return { groupClient_id: membership.id, picture: picture(group?.image), name: group?.name ?? '', active: 0 };
  });
  return { trainerInvitations, groupInvitations };
}

/** The whole reply of "client-dashboard". */
export function dashboardReply(store: Store, client: Client) {
  const language = languageOf(client.language);
  // Deleted classes are dropped here, unlike in the booked list, which marks them with 4. The
  // button after the spread replaces the row's own: it books by class id, while the second one
  // gives the offer up by booking id.
  const offers = upcoming(store, client, 'offered')
    .filter(({ lesson }) => !lesson.deleted)
    .map(({ booking, lesson }) => ({
      ...lessonRow(store, client, lesson, booking, 1),
      button: { type: 'trainerlesson', id: lesson.id, text: text(language, 'bookOffer'), overbook: 0 },
      button_unsub: { type: 'register', id: booking.id, text: text(language, 'giveUpOffer'), overbook: 1 },
    }));
  const { trainerInvitations, groupInvitations } = pendingInvitations(store, client);
  // A client without any trainer or group has nothing to be offered: null, not an empty list.
  const hasContacts =
    clientMemberships(store, client.id, 'trainer', 'active').length > 0 ||
    clientMemberships(store, client.id, 'group', 'active').length > 0;

  // An empty available list therefore means that the client has contacts but nothing to book;
  // pending invitations alone do not count as contacts.
  return {
    client_pending: {
      overbooking: orNull(offers),
      clienttrainerxref: orNull(trainerInvitations),
      grouptrainerxref: orNull(groupInvitations),
    },
    available_classes_data: hasContacts ? available(store, client) : null,
    my_classes: {
      data: orNull(
        upcoming(store, client, 'booked').map(({ booking, lesson }) =>
          lessonRow(store, client, lesson, booking, bookedStatus(store, lesson)),
        ),
      ),
      overbooking_data: orNull(
        upcoming(store, client, 'waiting').map(({ booking, lesson }) => lessonRow(store, client, lesson, booking, 1)),
      ),
    },
  };
}
