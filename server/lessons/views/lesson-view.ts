/*
 * Builds the detail view of one class as a given client sees it: its data, trainer, action button
 * and attendees. The id is looked up first, and the rest is computed only when a class is found.
 * The client's language and local start shape the texts, and their own booking decides whether the
 * button is active.
 */
import type { Client, Store } from '../../store';
import { bookingFor, findLesson, isInsideLateCancelWindow, type Lesson, bookingsOf } from '../records';
import { calendarUrl, isWrongTimezone, lessonButton, localStart, picture, placeOf, trainerOf } from '../present';
import { countryName } from '../../countries';
import { classDateText, languageOf, text } from '../texts';

/**
 * Lists firm bookings only, in the order they were made, with the surname cut to its initial:
 * "Péter Varga" becomes "Péter V.". Hidden attendees give status 0 and a text.
 */
function attendees(store: Store, client: Client, lesson: Lesson) {
  if (lesson.clientsHidden) return { status: 0, text: text(languageOf(client.language), 'hiddenClients'), users: [] };
  const users = bookingsOf(store, lesson.id, 'booked').map((booking) => {
    const attendee = store.clients.get(booking.clientId);
    return { pic: picture(attendee?.image), name: attendee ? `${attendee.firstname} ${attendee.lastname.slice(0, 1)}.` : '' };
  });
  return { status: 1, text: '', users };
}

/** "classes_data" of "client-trainerlesson-view": the class, or [] when there is none. */
export function lessonViewReply(store: Store, client: Client, lessonId: unknown) {
  // Text ids are converted to numbers; one that is not numeric matches no class and ends in the
  // empty reply.
  const lesson = findLesson(store, lessonId);
  if (!lesson) return { classes_data: [] };
  const language = languageOf(client.language);
  const trainer = trainerOf(store, lesson);
  const place = placeOf(store, lesson);
  const local = localStart(lesson, client);
  const button = lessonButton(store, client, lesson);
  // A booking that can no longer be cancelled without a penalty shows its button as not active.
  const lateBooking = bookingFor(store, client.id, lesson.id)?.state === 'booked' && isInsideLateCancelWindow(store, lesson);
  // With 12 late-cancel hours, a booked class 3 hours away gets a null button flag, and one two
  // days away gets 1.
  return {
    classes_data: {
      class: {
        date: classDateText(language, local.date, local.weekday, local.time),
        sport: lesson.sport,
        place: place.name,
        room: lesson.room,
        country_name: countryName(place.country_id, language),
        zipcode: place.zipcode,
        city: place.city,
        address: place.address,
        price: lesson.price,
        currency_code: lesson.currency,
        googleCalendarUrl: calendarUrl(store, lesson),
      },
      trainer: {
        id: trainer.id,
        name: trainer.name,
        pic: picture(trainer.image),
        wrongtimezone: isWrongTimezone(store, lesson, client) ? 1 : 0,
      },
      button: button && { ...button, button: lateBooking ? null : 1 },
      // A deleted class has no attendee list to show.
      client: lesson.deleted ? null : attendees(store, client, lesson),
    },
  };
}
