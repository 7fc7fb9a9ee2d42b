import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area, Context } from '../area';
import { clientRoute, errorBody, requireClient } from '../http';
import { lessonState } from '../lessons/state';
import { languageOf, type Language } from '../lessons/texts';
import { demoClient } from '../seed';
import type { Client, Store } from '../store';
import { countryNames } from '../countries';
import { isEmail } from './auth';
import { DATE_FORMATS, LANGUAGES, TIME_ZONES } from './config';

/** A demo client (with the demo password) who has not given a name yet. */
export const NO_NAME_EMAIL = 'noname@sportbook.test';

/** The largest picture upload accepted, as base64 text. */
const IMAGE_LIMIT = 8 * 1024 * 1024;
const IMAGE_PREFIX = 'data:image/jpeg;base64,';

/** The two switches of the settings, kept beside the client record. */
interface Switches {
  onclass: 0 | 1;
  isemailwithpushnoti: 0 | 1;
}

const switchStates = new WeakMap<Store, Map<number, Switches>>();

function switchesOf(store: Store, client: Client): Switches {
  let byClient = switchStates.get(store);
  if (!byClient) switchStates.set(store, (byClient = new Map()));
  let switches = byClient.get(client.id);
  if (!switches) byClient.set(client.id, (switches = { onclass: 1, isemailwithpushnoti: 0 }));
  return switches;
}

type Texts = Record<Language, string>;

const TEXTS = {
  language: { en: 'Language', de: 'Sprache', hu: 'Nyelv' },
  dateformat: { en: 'Date format', de: 'Datumsformat', hu: 'Dátumformátum' },
  timezone: { en: 'Time zone', de: 'Zeitzone', hu: 'Időzóna' },
  onclass: {
    en: 'Show me on class lists<br />Other clients of a class can see your name among its attendees.',
    de: 'Mich auf Teilnehmerlisten zeigen<br />Andere Kunden eines Kurses sehen Ihren Namen unter den Teilnehmern.',
    hu: 'Megjelenés a résztvevők között<br />Az óra többi résztvevője látja a nevedet a listán.',
  },
  isemailwithpushnoti: {
    en: 'E-mails with push notifications<br />You also get an e-mail for every push notification.',
    de: 'E-Mails zu Push-Nachrichten<br />Zu jeder Push-Nachricht erhalten Sie auch eine E-Mail.',
    hu: 'E-mail az értesítések mellé<br />Minden push értesítésről e-mailt is kapsz.',
  },
  settingsSaved: {
    en: 'Your settings have been saved.',
    de: 'Ihre Einstellungen wurden gespeichert.',
    hu: 'A beállításaidat elmentettük.',
  },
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

function say(client: Client, key: keyof typeof TEXTS): string {
  return TEXTS[key][languageOf(client.language)];
}

function refused(texts: Record<string, string>) {
  return { success: 0, publicerror: 1, error: texts };
}

function isZone(zone: unknown): zone is string {
  return typeof zone === 'string' && Object.values(TIME_ZONES).some((zones) => zone in zones);
}

function asSwitch(value: unknown): 0 | 1 {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

function fullName(client: Client): string {
  const names = languageOf(client.language) === 'hu' ? [client.lastname, client.firstname] : [client.firstname, client.lastname];
  return names.filter(Boolean).join(' ');
}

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
  const pending = [...bookings.values()].some(
    (booking) =>
      booking.clientId === client.id && booking.state !== 'cancelled' && (lessons.get(booking.lessonId)?.start.getTime() ?? 0) > now,
  );
  return pending ? [say(client, 'deleteBookings')] : [];
}

/** The settings view's body: the JSON text of an empty text, nothing, or {"timezone": zone}. */
function configViewZone(request: FastifyRequest, reply: FastifyReply): { zone: string | undefined } | undefined {
  const body = request.body;
  if (body === undefined || body === '') return { zone: undefined };
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && typeof (body as { timezone?: unknown }).timezone === 'string') {
    return { zone: (body as { timezone: string }).timezone };
  }
  void reply.code(400).send(errorBody({ timezone: 'timezone is not valid.' }));
  return undefined;
}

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
          const problems: Record<string, string> = {};
          for (const name of ['firstname', 'lastname'] as const) {
            if (name in body && String(body[name]).trim() === '')
              problems[name] = `The ${name === 'firstname' ? 'first' : 'last'} name is required.`;
          }
          if ('country_id' in body && Number(body['country_id']) !== 0 && !(String(body['country_id']) in countryNames('en'))) {
            problems['country_id'] = 'Please choose a country from the list.';
          }
          if (Object.keys(problems).length) return { clientaccount_update: refused(problems) };
          for (const name of TEXT_MEMBERS) if (typeof body[name] === 'string') client[name] = String(body[name]).trim();
          if ('country_id' in body) client.country_id = Number(body['country_id']);
          return { clientaccount_update: { success: '1', text: say(client, 'accountSaved') } };
        },
      ),
    );

    app.post(
      'client-password-update',
      clientRoute<{ password_old: string; password: string; password_repeat: string }>(
        store,
        { password_old: 'string', password: 'string', password_repeat: 'string' },
        (client, body) => {
          const problems: Record<string, string> = {};
          if (body.password_old !== client.password) problems['password_old'] = 'The current password is wrong.';
          if (body.password.length < 6) problems['password'] = 'The new password must be at least 6 characters long.';
          else if (body.password !== body.password_repeat) problems['password_repeat'] = 'The two new passwords differ.';
          if (Object.keys(problems).length) return { clientpassword_update: refused(problems) };
          client.password = body.password;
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
        if (owner && owner.id !== client.id) return refused({ email: 'An account with this e-mail address already exists.' });
        client.email = email;
        return { success: 1, text: say(client, 'emailSaved') };
      }),
    );

    app.post('save-image', {
      bodyLimit: IMAGE_LIMIT + 1024,
      ...clientRoute<{ data: string; category: string }>(store, { data: 'string', category: 'string' }, (client, body) => {
        const base64 = body.data.startsWith(IMAGE_PREFIX) ? body.data.slice(IMAGE_PREFIX.length) : '';
        if (body.category !== 'avatar') return { save_image: refused({ category: 'Only a profile picture can be uploaded.' }) };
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
        const obstacles = deleteObstacles(store, client);
        const texts = { title: say(client, 'deleteTitle'), button: say(client, 'deleteButton') };
        if (obstacles.length) {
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
        return { clientaccount_delete: { success: 1, error: { ...texts, content: say(client, 'deleteContent') } } };
      }),
    );

    app.post(
      'client-account-delete/delete',
      clientRoute<{ email: string }>(store, { email: 'string' }, (client, body) => {
        if (body.email.trim().toLowerCase() !== client.email.toLowerCase()) {
          return { clientaccount_delete: { success: 0, error: { email: 'The e-mail address does not match your account.' } } };
        }
        const obstacles = deleteObstacles(store, client);
        if (obstacles.length) return { clientaccount_delete: { success: 0, error: obstacles } };
        const text = say(client, 'deleted');
        // Its tokens die with it: they only lead to a client that is no longer there.
        store.clients.delete(client.id);
        return { clientaccount_delete: { success: 1, error: {}, text } };
      }),
    );

    app.post('client-config-view', async (request: FastifyRequest, reply: FastifyReply) => {
      const client = requireClient(store, request, reply);
      if (!client) return reply;
      const given = configViewZone(request, reply);
      if (!given) return reply;
      // A client without a zone is offered the phone's one, when the list has it; nothing is saved yet.
      const zone = client.timezone || (isZone(given.zone) ? given.zone : 0);
      const switches = switchesOf(store, client);
      return {
        i18n: {
          language: say(client, 'language'),
          dateformat: say(client, 'dateformat'),
          timezone: say(client, 'timezone'),
          onclass: say(client, 'onclass'),
          isemailwithpushnoti: say(client, 'isemailwithpushnoti'),
        },
        client_current: {
          language: client.language,
          onclass: switches.onclass,
          dateformat: client.dateformat,
          timezone: zone,
          isemailwithpushnoti: switches.isemailwithpushnoti,
        },
      };
    });

    app.post(
      'client-config-update',
      clientRoute<Record<string, unknown>>(
        store,
        { language: 'string', onclass: 'any?', dateformat: 'string', timezone: 'any', isemailwithpushnoti: 'any?' },
        (client, body) => {
          const problems: Record<string, string> = {};
          if (!LANGUAGES.some((language) => language.code === body['language'])) problems['language'] = 'Please choose a language.';
          if (!(String(body['dateformat']) in DATE_FORMATS)) problems['dateformat'] = 'Please choose a date format.';
          if (!isZone(body['timezone'])) problems['timezone'] = 'Please choose a time zone.';
          if (Object.keys(problems).length) return { clientconfig_update: refused(problems) };
          client.language = String(body['language']);
          client.dateformat = String(body['dateformat']);
          client.timezone = String(body['timezone']);
          const switches = switchesOf(store, client);
          if ('onclass' in body) switches.onclass = asSwitch(body['onclass']);
          if ('isemailwithpushnoti' in body) switches.isemailwithpushnoti = asSwitch(body['isemailwithpushnoti']);
          return { clientconfig_update: { success: '1', text: say(client, 'settingsSaved') } };
        },
      ),
    );
  },
};
