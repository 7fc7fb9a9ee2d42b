/*
 * Shows and saves the settings of a client. Language, date format and time zone are fields of the
 * client record, while the two switches are kept per store in a WeakMap that both routes reach
 * through switchesOf. The view may suggest a time zone but does not store it. The update checks
 * its three list values first and writes only when all of them pass.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { isListedLanguage, isListedZone, isOwnKey } from '../checks';
import { clientRoute, errorBody, requireClient } from '../http';
import type { Client, Store } from '../store';
import { refused, type Texts, wordsIn } from '../shared';
import { DATE_FORMATS } from '../config-lists';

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
} satisfies Record<string, Texts>;

const say = wordsIn(TEXTS);

/** The two switches of the settings, kept beside the client record. */
interface Switches {
  onclass: 0 | 1;
  isemailwithpushnoti: 0 | 1;
}

/**
 * Keyed by the store object, so two stores in one process do not share switches, and the entries
 * can be garbage-collected together with their store.
 */
const switchStates = new WeakMap<Store, Map<number, Switches>>();

/**
 * Creates the missing map and entry on first use, with onclass on and isemailwithpushnoti off. It
 * returns the kept object itself, so the update route assigns to its fields and needs no further
 * set.
 */
function switchesOf(store: Store, client: Client): Switches {
  let byClient = switchStates.get(store);
  if (!byClient) switchStates.set(store, (byClient = new Map()));
  let switches = byClient.get(client.id);
  if (!switches) byClient.set(client.id, (switches = { onclass: 1, isemailwithpushnoti: 0 }));
  return switches;
}

/**
 * Whatever is not one of the four accepted forms counts as off, so "TRUE", 2 and null give 0
 * instead of an error.
 */
function asSwitch(value: unknown): 0 | 1 {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

/** The settings view's body: the JSON text of an empty text, nothing, or {"timezone": zone}. */
function configViewZone(request: FastifyRequest, reply: FastifyReply): { zone: string | undefined } | undefined {
  // The two results without a zone differ: an object whose zone is undefined means that none was
  // sent, while a bare undefined means that the 400 has gone out and the caller must stop.
  const body = request.body;
  if (body === undefined || body === '') return { zone: undefined };
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && typeof (body as { timezone?: unknown }).timezone === 'string') {
    return { zone: (body as { timezone: string }).timezone };
  }
  void reply.code(400).send(errorBody({ timezone: 'timezone is not valid.' }));
  return undefined;
}

/** The client's settings: language, date format, time zone and the two switches. */
export const clientConfig: Area = {
  routes(app, { store }) {
    app.post('client-config-view', async (request: FastifyRequest, reply: FastifyReply) => {
      const client = requireClient(store, request, reply);
      // Returning reply tells Fastify that the answer goes out through it, so the handler's result
      // is not taken for a payload.
      if (!client) return reply;
      // The zone sent matters only to a client that has none stored. If it is absent or not on the
      // list, the view gets the number 0 in place of a zone name.
      const given = configViewZone(request, reply);
      if (!given) return reply;
      // A client without a zone is offered the phone's one, when the list has it; nothing is saved yet.
      const zone = client.timezone || (isListedZone(given.zone) ? given.zone : 0);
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
          // Problems are gathered over all three fields so that the client sees them together.
          // Nothing is written while one remains: a valid language sent with an unknown time zone
          // is not saved either.
          const problems: Record<string, string> = {};
          if (!isListedLanguage(body['language'])) problems['language'] = 'Please choose a language.';
          if (!isOwnKey(DATE_FORMATS, body['dateformat'])) problems['dateformat'] = 'Please choose a date format.';
          if (!isListedZone(body['timezone'])) problems['timezone'] = 'Please choose a time zone.';
          if (Object.keys(problems).length) return { clientconfig_update: refused(problems) };
          client.language = String(body['language']);
          client.dateformat = String(body['dateformat']);
          client.timezone = String(body['timezone']);
          const switches = switchesOf(store, client);
          // Testing for the key and not for its value tells a missing switch, which keeps its
          // state, from one sent as null, which asSwitch turns off.
          if (Object.hasOwn(body, 'onclass')) switches.onclass = asSwitch(body['onclass']);
          if (Object.hasOwn(body, 'isemailwithpushnoti')) switches.isemailwithpushnoti = asSwitch(body['isemailwithpushnoti']);
          // By now the client has the new language, so say is given the changed record; called
          // before the assignments it would get the old one.
          return { clientconfig_update: { success: '1', text: say(client, 'settingsSaved') } };
        },
      ),
    );
  },
};
