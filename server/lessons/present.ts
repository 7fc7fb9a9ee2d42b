import type { Client, Place, Store, Trainer } from '../store';
import { bookingFor, hasStarted, type Lesson, placesLeft } from './records';
import { languageOf, text } from './texts';
import { offsetMinutes, zoned, type ZonedParts } from './time';

/** What every reply builder of the lesson area shares: a class as one client sees it. */

export const DEFAULT_ZONE = 'Europe/Budapest';
/** The app's own picture for a trainer or group without one. */
export const NO_PICTURE = 'assets/imgs/ui/user.svg';

export interface LessonButtonRecord {
  type: 'trainerlesson' | 'register';
  id: number;
  text: string;
  overbook: 0 | 1;
}

export function clientZone(client: Client): string {
  return client.timezone || DEFAULT_ZONE;
}

/** The class's day and time in the client's own time zone. */
export function localStart(lesson: Lesson, client: Client): ZonedParts {
  return zoned(lesson.start, clientZone(client));
}

export function trainerOf(store: Store, lesson: Lesson): Trainer {
  return store.trainers.get(lesson.trainerId)!;
}

export function placeOf(store: Store, lesson: Lesson): Place {
  return store.places.get(lesson.placeId)!;
}

export function picture(image: string | undefined): string {
  return image || NO_PICTURE;
}

/** The trainer's clock differs from the client's at the start of the class. */
export function isWrongTimezone(store: Store, lesson: Lesson, client: Client): boolean {
  return offsetMinutes(lesson.start, trainerOf(store, lesson).timezone) !== offsetMinutes(lesson.start, clientZone(client));
}

/** The action the client has on a class; null for a deleted or started class. */
export function lessonButton(store: Store, client: Client, lesson: Lesson): LessonButtonRecord | null {
  if (lesson.deleted || hasStarted(store, lesson)) return null;
  const language = languageOf(client.language);
  const booking = bookingFor(store, client.id, lesson.id);
  if (booking?.state === 'booked') return { type: 'register', id: booking.id, text: text(language, 'cancelBooking'), overbook: 0 };
  if (booking?.state === 'waiting') return { type: 'register', id: booking.id, text: text(language, 'leaveWaitingList'), overbook: 1 };
  if (booking?.state === 'offered') return { type: 'trainerlesson', id: lesson.id, text: text(language, 'bookOffer'), overbook: 0 };
  if (placesLeft(store, lesson) <= 0) return { type: 'trainerlesson', id: lesson.id, text: text(language, 'joinWaitingList'), overbook: 1 };
  return { type: 'trainerlesson', id: lesson.id, text: text(language, 'book'), overbook: 0 };
}

function calendarStamp(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A web address that adds the class to the client's calendar. */
export function calendarUrl(store: Store, lesson: Lesson): string {
  const trainer = trainerOf(store, lesson);
  const place = placeOf(store, lesson);
  const end = new Date(lesson.start.getTime() + lesson.minutes * 60_000);
  const query = [
    'action=TEMPLATE',
    `text=${encodeURIComponent(`${lesson.sport} – ${trainer.name}`)}`,
    `dates=${calendarStamp(lesson.start)}/${calendarStamp(end)}`,
    `location=${encodeURIComponent(`${place.name}, ${place.zipcode} ${place.city}, ${place.address}`)}`,
  ].join('&');
  return `https://calendar.google.com/calendar/render?${query}`;
}
