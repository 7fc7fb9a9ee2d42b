/*
 * Serves the signed-in client's own account: reading and updating it, changing the password,
 * e-mail address and picture, and deleting it. The handlers built with clientRoute receive the
 * client and change that object in place, so checks have to be finished before the first
 * assignment. Refusals are gathered by field name and returned as an ordinary answer, as successes
 * are. Deletion takes two requests: the first only returns the texts for the confirmation, the
 * second removes the client, and both ask deleteObstacles first.
 */
import type { Area, Context } from '../area';
import { isOwnKey, isPastDay, isWebLink, MAX_NAME_LENGTH } from '../checks';
import { bearerToken, clientRoute } from '../http';
import { lessonState } from '../lessons/records';
import { languageOf } from '../lessons/texts';
import { demoClient } from '../seed';
import type { Client, Store } from '../store';
import { countryNames } from '../countries';
import { todayOf } from '../passes/state';
import { isEmail, nameProblem, passwordProblem, refused, type Texts, wordsIn } from '../shared';

/** A demo client (with the demo password) who has not given a name yet. */
export const NO_NAME_EMAIL = 'noname@sportbook.test';

/** The largest picture upload accepted, as base64 text. */
const IMAGE_LIMIT = 8 * 1024 * 1024;
/**
 * Cut off before the picture text is measured and checked, but kept in what is stored on the
 * client.
 */
const IMAGE_PREFIX = 'data:image/jpeg;base64,';

/**
 * deleteContent and deleteBookings hold HTML paragraphs; the other entries are plain sentences.
 * `satisfies` checks that each entry fits Texts and still keeps the exact keys in the type.
 */
const TEXTS = {
  accountSaved: { en: 'Your profile has been saved.', de: 'Ihr Profil wurde gespeichert.', hu: 'A profilodat elmentettük.' },
  passwordSaved: { en: 'Your password has been changed.', de: 'Ihr Passwort wurde geändert.', hu: 'A jelszavadat megváltoztattuk.' },
  emailSaved: {
    en: 'Your e-mail address has been changed.',
    de: 'Ihre E-Mail-Adresse wurde geändert.',
    hu: 'Az e-mail címedet megváltoztattuk.',
  },
  imageSaved: { en: 'Your picture has been saved.', de: 'Ihr Bild wurde gespeichert.', hu: 'A képedet elmentettük.' },
  deleteTitle: { en: 'Delete account', de: 'Konto löschen', hu: 'Fiók törlése' },
  deleteButton: { en: 'Delete my account', de: 'Mein Konto löschen', hu: 'Fiókom törlése' },
  deleteContent: {
    en: '<p>Deleting your account removes your profile, bookings and messages for good.</p><p>Type your e-mail address to confirm.</p>',
    de: '<p>Das Löschen entfernt Ihr Profil, Ihre Buchungen und Nachrichten endgültig.</p><p>Geben Sie zur Bestätigung Ihre E-Mail-Adresse ein.</p>',
    hu: '<p>A fiók törlése végleg eltávolítja a profilodat, foglalásaidat és üzeneteidet.</p><p>A megerősítéshez írd be az e-mail címedet.</p>',
  },
  deleteRefusedTitle: {
    en: 'Your account cannot be deleted yet',
    de: 'Ihr Konto kann noch nicht gelöscht werden',
    hu: 'A fiókod még nem törölhető',
  },
  deleteRefusedSmall: { en: 'Please settle these first:', de: 'Bitte erledigen Sie zuerst:', hu: 'Előbb ezeket rendezd:' },
  deleteBookings: {
    en: '<p>You still have booked classes or waiting-list places.</p>',
    de: '<p>Sie haben noch gebuchte Kurse oder Wartelistenplätze.</p>',
    hu: '<p>Még vannak lefoglalt óráid vagy várólistás helyeid.</p>',
  },
  deleted: { en: 'Your account has been deleted.', de: 'Ihr Konto wurde gelöscht.', hu: 'A fiókodat töröltük.' },
} satisfies Record<string, Texts>;

const say = wordsIn(TEXTS);

function fullName(client: Client): string {
  // Hungarian puts the family name first: Clara Weber reads "Weber Clara" there and "Clara Weber"
  // in other languages. Empty names are dropped before joining, so a client with one name gets no
  // stray space and one with none gets an empty text.
  const names = languageOf(client.language) === 'hu' ? [client.lastname, client.firstname] : [client.firstname, client.lastname];
  return names.filter(Boolean).join(' ');
}

/**
 * Picks the members to send one by one, so a new member of Client, or a private one such as the
 * password, does not reach the app unless it is added here. The country name follows the client's
 * language and is empty when the id has no entry.
 */
function accountOf(client: Client) {
  return {
    nickname: client.nickname,
    fullname: fullName(client),
    phonenumber: client.phonenumber,
    email: client.email,
    dateofbirth: client.dateofbirth,
    url_facebook: client.url_facebook,
    url_instagram: client.url_instagram,
    registration_date: client.registration_date,
    zipcode: client.zipcode,
    city: client.city,
    address: client.address,
    country_name: countryNames(client.language)[client.country_id] ?? '',
    country_id: client.country_id,
    image: client.image,
  };
}

/** Whatever keeps the account from being deleted: bookings of classes still to come. */
function deleteObstacles(store: Store, client: Client): string[] {
  const { bookings, lessons } = lessonState(store);
  const now = store.now().getTime();
  // Any state but 'cancelled' blocks deletion while the class starts later than now; a class that
  // has already begun does not. A booking whose lesson is no longer held counts as starting at 0,
  // that is in 1970, so it never blocks.
  const pending = [...bookings.values()].some(
    (booking) =>
      booking.clientId === client.id && booking.state !== 'cancelled' && (lessons.get(booking.lessonId)?.start.getTime() ?? 0) > now,
  );
  // An empty list means that the account may be deleted; both deletion routes test its length.
  return pending ? [say(client, 'deleteBookings')] : [];
}

/**
 * `as const` keeps the names as literal types, so TEXT_LIMITS does not compile until a member
 * added here has its limit too.
 */
const TEXT_MEMBERS = [
  'nickname',
  'firstname',
  'lastname',
  'phonenumber',
  'dateofbirth',
  'url_facebook',
  'url_instagram',
  'zipcode',
  'city',
  'address',
] as const;

/** The longest value of each text member of the account; the two links are checked as links. */
const TEXT_LIMITS: Record<(typeof TEXT_MEMBERS)[number], number> = {
  nickname: MAX_NAME_LENGTH,
  firstname: MAX_NAME_LENGTH,
  lastname: MAX_NAME_LENGTH,
  phonenumber: 40,
  dateofbirth: 10,
  url_facebook: 500,
  url_instagram: 500,
  zipcode: 20,
  city: MAX_NAME_LENGTH,
  address: 200,
};

/** What is wrong with an account update, by member: an absent member is left as it is. */
function accountProblems(store: Store, client: Client, body: Record<string, unknown>): Record<string, string> {
  const problems: Record<string, string> = {};
  // Undefined means absent and leaves the member alone, while an empty text is a value. The name
  // check below therefore runs on an empty text, but the date and link checks skip it, so those
  // members can be cleared.
  const given = (name: string): string | undefined => (typeof body[name] === 'string' ? String(body[name]).trim() : undefined);
  for (const name of TEXT_MEMBERS) {
    const value = given(name);
    // Measured after trimming, and the limit itself is allowed: a phone number of 40 characters
    // passes, one of 41 is refused.
    if (value !== undefined && value.length > TEXT_LIMITS[name])
      problems[name] = `This can be at most ${TEXT_LIMITS[name]} characters long.`;
  }
  for (const [name, which] of [
    ['firstname', 'first'],
    ['lastname', 'last'],
  ] as const) {
    const value = given(name);
    // Runs after the length loop, so a problem found here replaces the length message of the same
    // member; each member reports one problem.
    const problem = value === undefined ? undefined : nameProblem(value, which);
    if (problem) problems[name] = problem;
  }
  const born = given('dateofbirth');
  // Today is taken on the client's own clock, so around midnight the answer can differ from the
  // server's date.
  if (born && !isPastDay(born, todayOf(store, client)))
    problems['dateofbirth'] = 'Please give a real date of birth that is not in the future.';
  for (const name of ['url_facebook', 'url_instagram'] as const) {
    const link = given(name);
    if (link && !isWebLink(link)) problems[name] = 'Please give a link that starts with https:// or http://.';
  }
  const country = body['country_id'] as number | string | undefined;
  // Looked up as text because object keys are strings. An absent id and 0 pass without a look-up.
  if (country !== undefined && Number(country) !== 0 && !isOwnKey(countryNames('en'), String(country))) {
    problems['country_id'] = 'Please choose a country from the list.';
  }
  return problems;
}

function seed(context: Context): void {
  demoClient(context, { email: NO_NAME_EMAIL, firstname: '', lastname: '' });
}

/** The client's account, picture, account deletion and settings. */
export const account: Area = {
  seed,
  routes(app, { store }) {
    app.post(
      'client-account',
      clientRoute(store, {}, (client) => ({ client_account: accountOf(client) })),
    );

    app.post(
      'client-account-update',
      clientRoute<Record<string, unknown>>(
        store,
        {
          nickname: 'string?',
          firstname: 'string?',
          lastname: 'string?',
          phonenumber: 'string?',
          dateofbirth: 'string?',
          url_facebook: 'string?',
          url_instagram: 'string?',
          country_id: 'id?',
          zipcode: 'string?',
          city: 'string?',
          address: 'string?',
        },
        (client, body) => {
          const problems = accountProblems(store, client, body);
          // All or nothing: one bad member refuses the whole update, and the valid ones beside it
          // are not saved either.
          if (Object.keys(problems).length) return { clientaccount_update: refused(problems) };
          // Trimmed in the same way as in accountProblems, so the stored value is the one that was
          // checked.
          for (const name of TEXT_MEMBERS) if (typeof body[name] === 'string') client[name] = String(body[name]).trim();
          // Without the presence test, an update that leaves the country out would store
          // Number(undefined), which is NaN.
          if (Object.hasOwn(body, 'country_id')) client.country_id = Number(body['country_id']);
          return { clientaccount_update: { success: '1', text: say(client, 'accountSaved') } };
        },
      ),
    );

    app.post(
      'client-password-update',
      clientRoute<{ password_old: string; password: string; password_repeat: string }>(
        store,
        { password_old: 'string', password: 'string', password_repeat: 'string' },
        (client, body, request) => {
          const problems: Record<string, string> = {};
          if (body.password_old !== client.password) problems['password_old'] = 'The current password is wrong.';
          const tooShortOrLong = passwordProblem(body.password);
          // The shared message speaks of "The password"; it is reworded because this form has an
          // old and a new one. The repeated password is compared only once the new one is
          // acceptable, while a wrong current password is reported alongside either problem.
          if (tooShortOrLong) problems['password'] = tooShortOrLong.replace('The password', 'The new password');
          else if (body.password !== body.password_repeat) problems['password_repeat'] = 'The two new passwords differ.';
          if (Object.keys(problems).length) return { clientpassword_update: refused(problems) };
          client.password = body.password;
          // Whoever else held a session (a lost phone, a stolen token) is signed out; this one stays.
          store.revokeOtherTokens(client, bearerToken(request));
          return { clientpassword_update: { success: 1, text: say(client, 'passwordSaved') } };
        },
      ),
    );

    app.post(
      'client-emailchange',
      clientRoute<{ email: string }>(store, { email: 'string' }, (client, body) => {
        const email = body.email.trim();
        if (!isEmail(email)) return refused({ email: 'Please give a valid e-mail address.' });
        const owner = store.findClientByEmail(email);
        // Finding the client itself is no conflict, so sending one's present address again
        // succeeds.
        if (owner && owner.id !== client.id) return refused({ email: 'An account with this e-mail address already exists.' });
        client.email = email;
        return { success: 1, text: say(client, 'emailSaved') };
      }),
    );

    app.post('save-image', {
      bodyLimit: IMAGE_LIMIT + 1024,
      ...clientRoute<{ data: string; category: string }>(store, { data: 'string', category: 'string' }, (client, body) => {
        // Data without the JPEG prefix becomes an empty text, which the check below refuses.
        const base64 = body.data.startsWith(IMAGE_PREFIX) ? body.data.slice(IMAGE_PREFIX.length) : '';
        if (body.category !== 'avatar') return { save_image: refused({ category: 'Only a profile picture can be uploaded.' }) };
        // The limit counts base64 characters, four for every three bytes: 8,388,608 characters
        // hold about 6 MiB of picture. The route's body limit is 1,024 bytes larger to leave room
        // for the prefix and the JSON around it.
        if (!base64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length > IMAGE_LIMIT) {
          return { save_image: refused({ data: 'The picture could not be read. Please choose a JPEG picture.' }) };
        }
        client.image = body.data;
        return { save_image: { success: 1, text: say(client, 'imageSaved') } };
      }),
    });

    app.post(
      'client-account-delete',
      clientRoute(store, {}, (client) => {
        // This step changes nothing; it only tells whether deletion is possible and supplies the
        // texts to show.
        const obstacles = deleteObstacles(store, client);
        const texts = { title: say(client, 'deleteTitle'), button: say(client, 'deleteButton') };
        if (obstacles.length) {
          // The order matters: `texts` is spread first so that the refusal title replaces the
          // usual one while the button text stays.
          return {
            clientaccount_delete: {
              success: 0,
              error: {
                ...texts,
                title: say(client, 'deleteRefusedTitle'),
                title_small: say(client, 'deleteRefusedSmall'),
                content: obstacles,
              },
            },
          };
        }
        // The confirmation texts travel in `error` here as well, although success is 1.
        return { clientaccount_delete: { success: 1, error: { ...texts, content: say(client, 'deleteContent') } } };
      }),
    );

    app.post(
      'client-account-delete/delete',
      clientRoute<{ email: string }>(store, { email: 'string' }, (client, body) => {
        // Letter case and surrounding spaces are ignored, so a confirmation typed in capitals
        // still matches.
        if (body.email.trim().toLowerCase() !== client.email.toLowerCase()) {
          return { clientaccount_delete: { success: 0, error: { email: 'The e-mail address does not match your account.' } } };
        }
        // Asked again because a class may have been booked since the first request.
        const obstacles = deleteObstacles(store, client);
        if (obstacles.length) return { clientaccount_delete: { success: 0, error: obstacles } };
        const text = say(client, 'deleted');
        // Its tokens die with it: they only lead to a client that is no longer there.
        store.clients.delete(client.id);
        return { clientaccount_delete: { success: 1, error: {}, text } };
      }),
    );
  },
};
