/*
 * Fills the store with demo trainers, a group, memberships, classes and bookings, and gives fixed
 * ids and titles by which one class of each kind can be found again. It builds on a base seed: the
 * demo client, three named trainers and two named groups must already be in the store. Memberships
 * come first, then classes, then bookings that refer to the classes by fixed id. All times derive
 * from the store's clock, so the data stays around the current day. The order of the booking calls
 * also sets the order of the waiting lists.
 */
import type { Context } from '../area';
import { demoClient } from '../seed';
import type { Client, Store, Trainer } from '../store';
import { addBooking, addLesson, bookingFor, type Booking, type BookingState, type Lesson } from './records';
import { addMembership, toggleFavorite } from './memberships';
import { DEFAULT_ZONE } from './present';
import { addDays, instantOf, mondayOf, zoned } from './time';

/** The seeded classes of this week, one of each kind, by fixed id. */
export const SEEDED_LESSONS = {
  bookable: 101,
  booked: 102,
  full: 103,
  waitingList: 104,
  otherGroup: 105,
  unfollowedTrainer: 106,
  deleted: 107,
  otherTimezone: 108,
  clientsHidden: 109,
  lateCancel: 110,
  offered: 111,
} as const;

/**
 * The titles table and the table of special classes are both typed as a Record over this union, so
 * a kind added to the ids fails to compile until each table has an entry for it.
 */
export type SeededKind = keyof typeof SEEDED_LESSONS;

/** Their sport names, unique in the timetable, for locating rows by text. */
export const SEEDED_TITLES: Record<SeededKind, string> = {
  bookable: 'Vinyasa Yoga',
  booked: 'Mat Pilates',
  full: 'Power Yoga',
  waitingList: 'Reformer Pilates',
  otherGroup: 'Studio Stretching',
  unfollowedTrainer: 'Zumba Party',
  deleted: 'Yin Yoga',
  otherTimezone: 'Crossfit',
  clientsHidden: 'Hatha Yoga',
  lateCancel: 'Core Pilates',
  offered: 'Barre Workout',
};

/** The classes repeated on every day of last, this and next week. */
export const DAILY_TITLES = { morning: 'Morning Yoga', evening: 'Evening Pilates' } as const;

/**
 * The demo client gets no membership with the first trainer and a pending one with the second.
 */
export const EXTRA_TRAINERS = { unfollowed: 'Eszter Nagy', inviting: 'Gábor Kiss' } as const;
/**
 * The other clients are active members and the demo client is not, so the class tied to this group
 * is closed to the demo client.
 */
export const EXTRA_GROUP = 'Lakeside Studio';

/** Other clients who fill the seeded classes. */
export const OTHER_CLIENTS = [
  { email: 'peter@sportbook.test', firstname: 'Péter', lastname: 'Varga' },
  { email: 'julia@sportbook.test', firstname: 'Júlia', lastname: 'Horváth' },
  { email: 'mark@sportbook.test', firstname: 'Márk', lastname: 'Balogh' },
  { email: 'lilla@sportbook.test', firstname: 'Lilla', lastname: 'Fekete' },
];

/** The demo client's booking (register_id) of a seeded class. */
export function demoBooking(context: Context, kind: SeededKind): Booking | undefined {
  // The assertion relies on the demo client being in the store; it does no check at run time.
  const demo = context.store.findClientByEmail(context.settings.demoEmail)!;
  // Cancelled bookings are skipped, so the result is undefined once the demo client has cancelled,
  // as it is for kinds seeded without a booking of theirs, such as "bookable" or "full".
  return bookingFor(context.store, demo.id, SEEDED_LESSONS[kind]);
}

/**
 * Matches the exact name and throws when nothing fits, so a changed base seed stops here with a
 * clear message and not later on a missing id.
 */
function trainerNamed(store: Store, name: string): Trainer {
  const trainer = [...store.trainers.values()].find((candidate) => candidate.name === name);
  if (!trainer) throw new Error(`The base seed has no trainer ${name}`);
  return trainer;
}

/**
 * Returns only the id, which is what memberships refer to.
 */
function groupNamed(store: Store, name: string): number {
  const group = [...store.groups.values()].find((candidate) => candidate.name === name);
  if (!group) throw new Error(`The base seed has no group ${name}`);
  return group.id;
}

/**
 * The id is drawn before the record is built because the email address contains it.
 */
function addTrainer(store: Store, name: string, sport: string): Trainer {
  const id = store.nextId('trainer');
  return store.add(store.trainers, {
    id,
    name,
    sport,
    email: `trainer${id}@sportbook.test`,
    image: '',
    timezone: DEFAULT_ZONE,
    introduction: `${sport} classes for every level.`,
    publiclesson: 1,
  });
}

/** A week of classes on every day around the server's today, and one class of each kind this week. */
export function seedLessons(context: Context): void {
  const { store } = context;
  const demo = store.findClientByEmail(context.settings.demoEmail)!;
  // Keeps the order of OTHER_CLIENTS, which the destructuring into four names further down depends
  // on.
  const others: Client[] = OTHER_CLIENTS.map((fields) => demoClient(context, fields));

  const bence = trainerNamed(store, 'Bence Szabó');
  const clara = trainerNamed(store, 'Clara Weber');
  const david = trainerNamed(store, 'Dávid Tóth');
  const eszter = addTrainer(store, EXTRA_TRAINERS.unfollowed, 'Zumba');
  const gabor = addTrainer(store, EXTRA_TRAINERS.inviting, 'Boxing');
  const morningMovers = groupNamed(store, 'Morning Movers');
  const cityRunners = groupNamed(store, 'City Runners');
  const lakeside = store.add(store.groups, {
    id: store.nextId('group'),
    name: EXTRA_GROUP,
    image: '',
    trainerIds: [bence.id],
    introduction: 'Stretching and mobility by the lake.',
  }).id;

  // The demo client follows three trainers and one group; one trainer and one group invite them.
  for (const trainer of [bence, clara, david]) addMembership(store, demo.id, 'trainer', trainer.id, 'active');
  // Pending memberships show up as invitations on the dashboard and open no classes, since the
  // class lists ask for active ones.
  addMembership(store, demo.id, 'trainer', gabor.id, 'pending');
  addMembership(store, demo.id, 'group', morningMovers, 'active');
  addMembership(store, demo.id, 'group', cityRunners, 'pending');
  toggleFavorite(store, demo.id, 'trainer', bence.id);
  toggleFavorite(store, demo.id, 'group', morningMovers);
  // These clients also follow the trainer whom the demo client does not, and join the extra group.
  for (const other of others) {
    for (const trainer of [bence, clara, david, eszter]) addMembership(store, other.id, 'trainer', trainer.id, 'active');
    addMembership(store, other.id, 'group', lakeside, 'active');
  }

  // With || an empty time zone falls back to the default as well, not only a missing one.
  const zone = demo.timezone || DEFAULT_ZONE;
  const now = store.now();
  // The calendar day is taken in the client's zone because it can differ from the UTC day: 23:30
  // UTC is already 00:30 of the next day in a zone one hour ahead.
  const today = zoned(now, zone).date;
  const monday = mondayOf(today);
  // Spread first into each class, so fields written after it win; a null groupId means that access
  // goes by the trainer.
  const base = { groupId: null, room: '', minutes: 60, lateCancelHours: 12, deleted: false, clientsHidden: false };
  const yoga = { ...base, trainerId: bence.id, placeId: 1, room: 'Room 1', price: 2500, currency: 'HUF' };
  const pilates = { ...base, trainerId: clara.id, placeId: 2, price: 12, currency: 'EUR' };
  const at = (day: string, time: string, timeZone = zone) => instantOf(day, time, timeZone);

  // Offsets -7 to 13 make 21 days, from last week's Monday to next week's Sunday, with two classes
  // a day: 42 in all.
  for (let offset = -7; offset < 14; offset++) {
    const day = addDays(monday, offset);
    addLesson(store, { ...yoga, sport: DAILY_TITLES.morning, start: at(day, '07:30'), capacity: 12 });
    addLesson(store, { ...pilates, sport: DAILY_TITLES.evening, start: at(day, '18:30'), capacity: 10 });
  }

  // Three hours from now on the half hour: inside the 12-hour late-cancel window.
  const soon = new Date(Math.ceil((now.getTime() + 3 * 3600_000) / 1800_000) * 1800_000);
  // Days count from today and not from Monday, so each of these classes lies ahead even when today
  // is a Sunday. The one that uses the rounded time starts 3 to 3.5 hours from now: at 10:10,
  // three hours on is 13:10, which rounds up to 13:30.
  const special: Record<SeededKind, Omit<Lesson, 'id' | 'sport'>> = {
    bookable: { ...yoga, start: at(addDays(today, 1), '18:00'), capacity: 12 },
    booked: { ...pilates, start: at(addDays(today, 2), '17:30'), capacity: 10 },
    full: { ...yoga, start: at(addDays(today, 1), '07:00'), capacity: 3 },
    waitingList: { ...pilates, room: 'Reformer room', start: at(addDays(today, 3), '10:00'), capacity: 2 },
    otherGroup: { ...yoga, groupId: lakeside, placeId: 3, start: at(addDays(today, 2), '08:00'), capacity: 8 },
    unfollowedTrainer: {
      ...base,
      trainerId: eszter.id,
      placeId: 2,
      price: 2000,
      currency: 'HUF',
      start: at(addDays(today, 1), '19:00'),
      capacity: 20,
    },
    deleted: { ...yoga, deleted: true, start: at(addDays(today, 3), '09:00'), capacity: 12 },
    otherTimezone: {
      ...base,
      trainerId: david.id,
      placeId: 3,
      price: 15,
      currency: 'USD',
      start: at(addDays(today, 2), '07:00', david.timezone),
      capacity: 15,
    },
    clientsHidden: { ...yoga, clientsHidden: true, start: at(addDays(today, 4), '10:00'), capacity: 12 },
    lateCancel: { ...pilates, start: soon, capacity: 10 },
    offered: { ...pilates, start: at(addDays(today, 4), '18:00'), capacity: 1 },
  };
  // The explicit id makes addLesson skip the store's counter, so these classes keep their numbers
  // however many daily ones were added before.
  for (const kind of Object.keys(special) as SeededKind[]) {
    addLesson(store, { ...special[kind], id: SEEDED_LESSONS[kind], sport: SEEDED_TITLES[kind] });
  }

  // addBooking checks neither capacity nor an earlier booking, so the calls below must keep the
  // numbers consistent with the capacities above.
  const seat = (kind: SeededKind, client: Client, state: Exclude<BookingState, 'cancelled'> = 'booked') =>
    addBooking(store, client.id, SEEDED_LESSONS[kind], state);
  const [peter, julia, mark, lilla] = others;
  for (const client of [peter, julia, mark]) seat('bookable', client);
  for (const client of [peter, julia]) seat('booked', client);
  seat('booked', demo);
  // Three firm bookings against a capacity of 3 leave no place.
  for (const client of [peter, julia, mark]) seat('full', client);
  for (const client of [mark, lilla]) seat('waitingList', client);
  // Both places are taken above, so these two wait. The demo client is added first and gets the
  // lower "since", which puts them ahead of the next one.
  seat('waitingList', demo, 'waiting');
  seat('waitingList', peter, 'waiting');
  // This booking is what keeps the deleted class visible to the demo client.
  seat('deleted', demo);
  seat('deleted', julia);
  seat('otherTimezone', lilla);
  for (const client of [peter, lilla]) seat('clientsHidden', client);
  seat('lateCancel', demo);
  seat('lateCancel', mark);
  // A freed place held for the demo client, who was first on its waiting list.
  seat('offered', demo, 'offered');
  // The offer already counts as taken, 1 - 0 - 1 = 0, so this client stays waiting until the place
  // is given up.
  seat('offered', julia, 'waiting');
}
