/*
 * Extends an already seeded store with contact details, extra trainers, a group and a place, and
 * ties some of them to the demo client. Existing records are looked up by name and changed in
 * place; new ones take their id from the store first, because relations and place lists refer to
 * it. The place ids 1, 2 and 3 are written out, so they rely on the places seeded earlier.
 */
import type { Context } from '../area';
import { DEFAULT_ZONE } from '../lessons/present';
import { addMembership } from '../lessons/memberships';
import type { Group, Trainer } from '../store';

/** Trainers and a group that only the contact pages need: one relation in each remaining state. */
export const CONTACT_TRAINERS = { inactive: 'Hanna Fehér', unconfirmed: 'Iván Molnár', abroad: 'Lena Huber' } as const;
export const CONTACT_GROUP = 'Riverside Climbers';

/**
 * Gives HTML, not plain text; the trainer and group pages pass it on unchanged.
 */
const POLICY = (who: string) =>
  `<p>${who} asks every client to arrive <strong>10 minutes</strong> before the class.</p>` +
  '<ul><li>Cancel at least 12 hours before the start.</li><li>Bring your own mat and water.</li></ul>';

/**
 * The first trainer with exactly this name. Throwing stops the seeding at once when a name has
 * changed, with the name in the message.
 */
function trainerNamed(context: Context, name: string): Trainer {
  const trainer = [...context.store.trainers.values()].find((candidate) => candidate.name === name);
  if (!trainer) throw new Error(`The seed has no trainer ${name}`);
  return trainer;
}

function groupNamed(context: Context, name: string): Group {
  const group = [...context.store.groups.values()].find((candidate) => candidate.name === name);
  if (!group) throw new Error(`The seed has no group ${name}`);
  return group;
}

/** Runs after the lesson seed: every trainer and group it names exists. */
export function seedContacts(context: Context): void {
  const { store } = context;
  // The "!" checks nothing at run time: without a client under demoEmail, the first read of
  // demo.id below throws, after some details have already been written.
  const demo = store.findClientByEmail(context.settings.demoEmail)!;

  trainerNamed(context, 'Bence Szabó').details = {
    placeIds: [1, 3],
    phone: '+36 30 555 0101',
    policy: POLICY('Bence'),
    // Typed without a scheme, as trainers often do.
    url_facebook: 'www.facebook.com/bence.yoga',
    url_instagram: 'https://www.instagram.com/bence.yoga',
    publicHash: 'bence-yoga',
    sports: [
      { name: 'Yoga', description: 'Vinyasa, hatha and yin for every level.' },
      { name: 'Meditation', description: 'Breathing and quiet sitting after class.' },
    ],
  };
  // With no sports given, her page falls back to one entry made from trainer.sport and the
  // introduction.
  trainerNamed(context, 'Clara Weber').details = {
    placeIds: [2],
    phone: '+49 30 555 0102',
    policy: POLICY('Clara'),
    publicHash: 'clara-pilates',
  };
  // Dávid keeps his timetable private.
  trainerNamed(context, 'Dávid Tóth').publiclesson = 0;

  const add = (name: string, sport: string) => {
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
  };
  // The state is passed because addMembership defaults to "active". In a search both of these
  // relations give xref 1; on the pages "unconfirmed" reads as null.
  addMembership(store, demo.id, 'trainer', add(CONTACT_TRAINERS.inactive, 'Tennis').id, 'inactive');
  addMembership(store, demo.id, 'trainer', add(CONTACT_TRAINERS.unconfirmed, 'Swimming').id, 'unconfirmed');

  groupNamed(context, 'Morning Movers').details = {
    placeId: 1,
    email: 'hello@morningmovers.test',
    phone: '+36 1 555 0200',
    policy: POLICY('Morning Movers'),
    publicHash: 'morning-movers',
    sports: [{ name: 'Yoga', description: 'Sunrise flows before work.' }],
  };
  // Without a phone, e-mail or policy, the group page sends empty strings for them.
  groupNamed(context, 'City Runners').details = { placeId: 3, sports: [{ name: 'Running', description: 'Hill runs twice a week.' }] };
  const climbers = store.add(store.groups, {
    id: store.nextId('group'),
    name: CONTACT_GROUP,
    image: '',
    trainerIds: [trainerNamed(context, 'Dávid Tóth').id, trainerNamed(context, 'Gábor Kiss').id],
    introduction: 'Bouldering by the river.',
    details: { placeId: 2 },
  });
  addMembership(store, demo.id, 'group', climbers.id, 'unconfirmed');

  // A trainer abroad, so that a search for another city finds someone else.
  const vienna = store.add(store.places, {
    id: store.nextId('place'),
    name: 'Prater Loft',
    address: 'Praterstraße 40.',
    city: 'Vienna',
    zipcode: '1020',
    country_id: 14,
    lat: 48.2167,
    lng: 16.3893,
  });
  // No relation is added, so a search shows xref 0. It also lists "Power Pilates", since the
  // sports in the details win over trainer.sport.
  add(CONTACT_TRAINERS.abroad, 'Pilates').details = { placeIds: [vienna.id], sports: [{ name: 'Power Pilates', description: '' }] };
}
