/*
 * Puts the demo client, places, trainers and groups into the store, and holds the builder for
 * client records. Sign-up uses that builder too, so its defaults also reach newly registered
 * accounts unless the caller overrides them. Order matters in seedBase, because ids come from
 * counters and the groups name their trainers by number.
 */
import type { Context } from './area';
import type { Client } from './store';

/** A client record with the defaults every demo client shares. */
export function demoClient(context: Context, fields: Partial<Client> & Pick<Client, 'email' | 'firstname' | 'lastname'>): Client {
  const { store } = context;
  // The given fields are spread last, so they win over the defaults, and a field passed as
  // undefined would erase its default. Ids count up from 1001. Each call makes its own
  // deviceTokens array, so clients do not share one.
  return store.add(store.clients, {
    id: store.nextId('client', 1001),
    password: context.settings.demoPassword,
    nickname: '',
    phonenumber: '+36 30 123 4567',
    dateofbirth: '1990-04-12',
    url_facebook: '',
    url_instagram: '',
    registration_date: '2025-09-01',
    zipcode: '1053',
    city: 'Budapest',
    address: 'Kossuth Lajos utca 1.',
    country_id: 97,
    image: '',
    language: 'en-US',
    timezone: 'Europe/Budapest',
    dateformat: 'Y-m-d',
    privacyAccepted: true,
    deviceTokens: [],
    ...fields,
  });
}

/** The people and places that every area's demo data refers to. */
export function seedBase(context: Context): void {
  const { store } = context;
  // The notices area looks this client up by the same e-mail setting, so it must exist before that
  // area seeds.
  demoClient(context, { email: context.settings.demoEmail, firstname: 'Anna', lastname: 'Kovács' });

  const places = [
    { name: 'Riverside Studio', address: 'Váci utca 12.', city: 'Budapest', zipcode: '1052', lat: 47.4925, lng: 19.0513 },
    { name: 'Park Gym', address: 'Városligeti fasor 5.', city: 'Budapest', zipcode: '1071', lat: 47.5065, lng: 19.0765 },
    { name: 'Hill Court', address: 'Szilágyi Erzsébet fasor 20.', city: 'Budapest', zipcode: '1024', lat: 47.5122, lng: 19.0127 },
  ];
  for (const place of places) store.add(store.places, { id: store.nextId('place'), country_id: 97, ...place });

  const trainers = [
    { name: 'Bence Szabó', sport: 'Yoga', timezone: 'Europe/Budapest' },
    { name: 'Clara Weber', sport: 'Pilates', timezone: 'Europe/Berlin' },
    { name: 'Dávid Tóth', sport: 'Crossfit', timezone: 'America/New_York' },
  ];
  for (const trainer of trainers) {
    // Taken before the record is built because the e-mail address contains it. On a fresh store
    // the trainers get 1, 2 and 3 in list order.
    const id = store.nextId('trainer');
    store.add(store.trainers, {
      id,
      email: `trainer${id}@sportbook.test`,
      image: '',
      introduction: `${trainer.sport} classes for every level.`,
      publiclesson: 1,
      ...trainer,
    });
  }
  // Trainers 1 and 2 are the first two in the list above, and nothing checks these numbers;
  // reordering that list would change who belongs to the group.
  store.add(store.groups, {
    id: store.nextId('group'),
    name: 'Morning Movers',
    image: '',
    trainerIds: [1, 2],
    introduction: 'A studio group for early risers.',
  });
  store.add(store.groups, {
    id: store.nextId('group'),
    name: 'City Runners',
    image: '',
    trainerIds: [3],
    introduction: 'Running and strength together.',
  });
}
