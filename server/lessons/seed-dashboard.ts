import type { Context } from '../area';
import { demoClient } from '../seed';
import { DEFAULT_ZONE } from './present';
import { OTHER_CLIENTS } from './seed';
import { addBooking, addLesson } from './records';
import { addDays, instantOf, zoned } from './time';

/** A client with no trainer, no group and no booking: the dashboard hands them to the welcome page. */
export const NEWCOMER = { email: 'newcomer@sportbook.test', firstname: 'Nóra', lastname: 'Kerekes' };

/** A class of a followed trainer with two places left: the "few places" dot of the available classes. */
export const FEW_PLACES_TITLE = 'Spinning';

/** What the demo dashboard needs beyond the lesson seed. */
export function seedDashboard(context: Context): void {
  const { store } = context;
  demoClient(context, NEWCOMER);

  const clara = [...store.trainers.values()].find((trainer) => trainer.name === 'Clara Weber')!;
  const today = zoned(store.now(), DEFAULT_ZONE).date;
  const lesson = addLesson(store, {
    trainerId: clara.id,
    groupId: null,
    placeId: 2,
    room: 'Bike room',
    sport: FEW_PLACES_TITLE,
    start: instantOf(addDays(today, 5), '12:00', DEFAULT_ZONE),
    minutes: 45,
    capacity: 4,
    price: 10,
    currency: 'EUR',
    lateCancelHours: 12,
    deleted: false,
    clientsHidden: false,
  });
  for (const { email } of OTHER_CLIENTS.slice(0, 2)) addBooking(store, store.findClientByEmail(email)!.id, lesson.id, 'booked');
}
