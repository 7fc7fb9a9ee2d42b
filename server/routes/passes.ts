/*
 * Answers the app's calls about a client's passes: listing them, showing what a seller offers,
 * buying, withdrawing and viewing one. The routes at the end check the parts of the body that need
 * more than clientRoute's declared kinds, then hand over to a reply builder that shapes the JSON.
 * Pass state is read and changed through the functions of passes/state, while classes come from
 * the lesson records. Texts follow the client's language, and outcome names coming back from
 * buying or withdrawing serve directly as keys into the table of texts.
 */
import type { Area } from '../area';
import { badRequest, clientRoute, errorBody } from '../http';
import { refused } from '../shared';
import { clientZone, placeOf, picture } from '../lessons/present';
import { hasStarted, lessonState } from '../lessons/records';
import { type Language, languageOf } from '../lessons/texts';
import { isDateText, zoned } from '../lessons/time';
import {
  buyPass,
  type BuyRefusal,
  type ClientPass,
  lastDay,
  offerOf,
  offersOf,
  ownerName,
  type OwnerType,
  ownPass,
  passesOf,
  type PassStatusCode,
  seedPasses,
  sellersFor,
  statusCode,
  withdrawPass,
} from '../passes/state';
import type { Client, Store } from '../store';

/**
 * The elements stay unknown because the route declares the member as 'any'; the handler itself
 * checks that it holds a list of known codes.
 */
type IndexBody = { status: unknown[] };
type OffersBody = { type: string; cid: number | string };
type BuyBody = { start_date: string; pass_id: number | string };
type IdBody = { id: number | string };

/**
 * The codes a client may filter by. Each needs an entry in TEXTS, because passRow looks the status
 * text up by its code.
 */
const STATUS_CODES = [10, 20, 30, 110];

/**
 * Keyed by status code and by the outcomes of buyPass and withdrawPass, so a new outcome there
 * needs an entry of the same name here. The satisfies clause demands every language for each entry
 * yet keeps the exact keys, which lets the lookups below be type-checked.
 */
const TEXTS = {
  10: { en: 'Pending', de: 'Ausstehend', hu: 'Függőben' },
  20: { en: 'Available', de: 'Verfügbar', hu: 'Érvényes' },
  30: { en: 'Expired', de: 'Abgelaufen', hu: 'Lejárt' },
  110: { en: 'Canceled', de: 'Storniert', hu: 'Visszavonva' },
  bought: {
    en: 'Your pass is waiting for the trainer’s approval.',
    de: 'Dein Pass wartet auf die Bestätigung des Trainers.',
    hu: 'A bérleted az edző jóváhagyására vár.',
  },
  withdrawn: { en: 'The pass is withdrawn.', de: 'Der Pass ist zurückgezogen.', hu: 'A bérletet visszavontad.' },
  noClasses: {
    en: 'No classes have been booked on this pass yet.',
    de: 'Auf diesen Pass wurde noch kein Kurs gebucht.',
    hu: 'Erre a bérletre még nem foglaltál órát.',
  },
  came: { en: 'attended', de: 'teilgenommen', hu: 'részt vett' },
  offer_not_found: { en: 'This pass is not on offer.', de: 'Dieser Pass wird nicht angeboten.', hu: 'Ez a bérlet nem kapható.' },
  not_related: {
    en: 'Only the trainer’s clients can buy this pass.',
    de: 'Nur die Kunden des Trainers können diesen Pass kaufen.',
    hu: 'Ezt a bérletet csak az edző ügyfelei vehetik meg.',
  },
  past_start: {
    en: 'The start date cannot be in the past.',
    de: 'Der Beginn darf nicht in der Vergangenheit liegen.',
    hu: 'A kezdés nem lehet a múltban.',
  },
  already_pending: {
    en: 'You already have a pending request for this pass.',
    de: 'Für diesen Pass hast du schon eine offene Anfrage.',
    hu: 'Erre a bérletre már van függő kérésed.',
  },
  not_found: { en: 'This pass was not found.', de: 'Dieser Pass wurde nicht gefunden.', hu: 'Ez a bérlet nem található.' },
  not_pending: {
    en: 'Only a pending pass can be withdrawn.',
    de: 'Nur ein ausstehender Pass kann zurückgezogen werden.',
    hu: 'Csak függőben lévő bérletet lehet visszavonni.',
  },
} satisfies Record<string, Record<Language, string>>;

/**
 * Matches exactly, case included: 'trainer' gives undefined, which the route answers as a bad
 * request.
 */
function ownerType(value: unknown): OwnerType | undefined {
  return value === 'Trainer' || value === 'Group' ? value : undefined;
}

function passRow(store: Store, client: Client, pass: ClientPass, language: Language) {
  const offer = offerOf(store, pass);
  // Worked out once, so that the text and the number in a row cannot disagree; indexReply filters
  // and splits by this number too.
  const code = statusCode(store, client, pass);
  return {
    pass_id: pass.id,
    owner_name: ownerName(store, offer.ownerType, offer.ownerId) ?? '',
    pass_name: offer.name,
    time: pass.start,
    status: TEXTS[code][language],
    end: lastDay(store, pass),
    status_code: code,
  };
}

/** "client-pass-index": the client's passes split as the app shows them, and who sells passes. */
function indexReply(store: Store, client: Client, codes: number[]) {
  const language = languageOf(client.language);
  // Rows are built before filtering because the code is computed by statusCode for each row. With
  // codes [20, 30] and passes at 10, 20 and 30, the first is dropped, the second goes to
  // 'pending/available' and the third to 'expired/canceled'.
  const rows = passesOf(store, client)
    .map((pass) => passRow(store, client, pass, language))
    .filter((row) => codes.includes(row.status_code));
  // The second list is the negation of this test, so every row that passed the filter lands in
  // exactly one list. An empty list of codes leaves both empty, while the sellers below do not
  // depend on the filter.
  const inFirst = (code: PassStatusCode) => code === 10 || code === 20;
  return {
    passes: {
      my_passes: {
        'pending/available': rows.filter((row) => inFirst(row.status_code)),
        'expired/canceled': rows.filter((row) => !inFirst(row.status_code)),
      },
      trainers_passes: sellersFor(store, client, 'Trainer').map((id) => {
        // The assertion relies on sellersFor giving only ids present in the store; an unknown id
        // would throw when the image is read.
        const trainer = store.trainers.get(id)!;
        return { trainer_id: id, trainer_img: picture(trainer.image), trainer_name: trainer.name };
      }),
      groups_passes: sellersFor(store, client, 'Group').map((id) => {
        // The same condition holds for group ids.
        const group = store.groups.get(id)!;
        return { group_id: id, group_img: picture(group.image), group_name: group.name };
      }),
    },
  };
}

/** "client-pass-create": what one trainer or group offers. */
function offersReply(store: Store, type: OwnerType, id: number) {
  // A seller for whom no name is found gets an empty name here, not an error.
  return {
    passes: {
      name: ownerName(store, type, id) ?? '',
      pass_list: offersOf(store, type, id).map((offer) => ({
        pass_id: offer.id,
        pass_name: offer.name,
        limit_quantity: offer.quantity,
        limit_day: offer.days,
        price: offer.price,
        currency: offer.currency,
      })),
    },
  };
}

/** The client's booked classes of the pass's trainer or group inside the pass's days. */
function classesOn(store: Store, client: Client, pass: ClientPass, language: Language) {
  // Before approval not even the history is shown; viewReply then sends its text in place of a
  // list.
  if (pass.state !== 'approved') return [];
  const offer = offerOf(store, pass);
  const zone = clientZone(client);
  const end = lastDay(store, pass);
  const { lessons, bookings } = lessonState(store);
  // Entries of the pass's own history are marked as attended without looking at any lesson.
  const earlier = pass.history.map((entry) => ({ ...entry, came: TEXTS.came[language] }));
  // Narrows all bookings to this client's, then to the seller's lessons that are not deleted, then
  // to the pass's days, both ends included. The day is taken in the client's zone: a lesson at
  // 23:30 UTC on the last day is already on the next day two hours further east, so it drops out.
  // Comparing days as text works only while all of them are written year first with padded parts.
  // Sorting uses the instant, not the local text.
  const booked = [...bookings.values()]
    .filter((booking) => booking.clientId === client.id && booking.state === 'booked')
    .map((booking) => lessons.get(booking.lessonId)!)
    .filter((lesson) => (offer.ownerType === 'Trainer' ? lesson.trainerId : lesson.groupId) === offer.ownerId)
    .filter((lesson) => !lesson.deleted)
    .map((lesson) => ({ lesson, local: zoned(lesson.start, zone) }))
    .filter(({ local }) => local.date >= pass.start && local.date <= end)
    .sort((a, b) => a.lesson.start.getTime() - b.lesson.start.getTime())
    .map(({ lesson, local }) => ({
      sport: lesson.sport,
      date: `${local.date} ${local.time}`,
      came: hasStarted(store, lesson) ? TEXTS.came[language] : '',
      place: placeOf(store, lesson).name,
      room: lesson.room,
    }));
  // History comes first as it stands; only the booked part has been sorted.
  return [...earlier, ...booked];
}

/** "client-pass-view": one pass with its changes and the classes booked on it. */
function viewReply(store: Store, client: Client, pass: ClientPass) {
  const language = languageOf(client.language);
  const offer = offerOf(store, pass);
  // Fetched ahead of the reply because its length decides whether my_classes or text is sent; the
  // two never appear together.
  const classes = classesOn(store, client, pass, language);
  // Without changes the modification member is absent altogether, since spreading false adds
  // nothing.
  return {
    pass: {
      pass_id: pass.id,
      pass_name: offer.name,
      trainer_name: ownerName(store, offer.ownerType, offer.ownerId) ?? '',
      ...(pass.changes.length > 0 && {
        modification: {
          values: pass.changes.map((change) => ({
            quantity: change.quantity,
            created_at: change.createdAt,
            created_by: change.createdBy,
            comment: change.comment,
          })),
        },
      }),
      // Without classes the server sends a text in place of the list.
      ...(classes.length > 0 ? { my_classes: classes } : { text: TEXTS.noClasses[language] }),
    },
  };
}

function buyReply(store: Store, client: Client, body: BuyBody) {
  const language = languageOf(client.language);
  const outcome = buyPass(store, client, body.pass_id, body.start_date);
  // A string from buyPass is a refusal and anything else a success. For example 'past_start'
  // becomes success 0 with its text under error.past_start.
  if (typeof outcome === 'string') return { pass_xref: refused({ [outcome]: TEXTS[outcome satisfies BuyRefusal][language] }) };
  // The real server sends this flag as text.
  return { pass_xref: { success: '1', text: TEXTS.bought[language] } };
}

function undoReply(store: Store, client: Client, id: unknown) {
  const language = languageOf(client.language);
  // Only 'withdrawn' counts as success; every other outcome is used as both the error's key and
  // the key of its text. The success flag is a number here, unlike the one for buying.
  const outcome = withdrawPass(store, client, id);
  return {
    pass_undo: outcome === 'withdrawn' ? { success: 1, text: TEXTS.withdrawn[language] } : refused({ [outcome]: TEXTS[outcome][language] }),
  };
}

/** The client's passes: the overview, a seller's offers, buying, withdrawing and one pass. */
export const passes: Area = {
  seed: seedPasses,

  routes(app, { store }) {
    app.post(
      'client-pass-index',
      clientRoute<IndexBody>(store, { status: 'any' }, (client, body, _request, reply) => {
        const codes = body.status;
        // Number() lets a code arrive as 20 or as "20". An empty list passes, because every()
        // holds for it.
        if (!Array.isArray(codes) || !codes.every((code) => STATUS_CODES.includes(Number(code)))) {
          return badRequest(reply, 'status', 'status must be a list of the codes 10, 20, 30 and 110.');
        }
        // Converted because the filter compares strictly: "20" would not match a row's 20.
        return indexReply(store, client, codes.map(Number));
      }),
    );
    app.post(
      'client-pass-create',
      clientRoute<OffersBody>(store, { type: 'string', cid: 'id' }, (_client, body, _request, reply) => {
        const type = ownerType(body.type);
        // The kind 'string' lets any text through, so the two permitted values are checked here.
        if (!type) return badRequest(reply, 'type', 'type must be "Trainer" or "Group".');
        return offersReply(store, type, Number(body.cid));
      }),
    );
    app.post(
      'client-pass-create-xref',
      clientRoute<BuyBody>(store, { start_date: 'string', pass_id: 'id' }, (client, body, _request, reply) => {
        // Checks the form of the day only; refusals that depend on the store come from buyPass and
        // are answered as an action result, not as a bad request.
        if (!isDateText(body.start_date)) return badRequest(reply, 'start_date', 'start_date must be a day as YYYY-MM-DD.');
        return buyReply(store, client, body);
      }),
    );
    app.post(
      'client-pass-undo',
      clientRoute<IdBody>(store, { id: 'id' }, (client, body) => undoReply(store, client, body.id)),
    );
    app.post(
      'client-pass-view',
      clientRoute<IdBody>(store, { id: 'id' }, (client, body, _request, reply) => {
        const pass = ownPass(store, client, body.id);
        // Whatever the reason ownPass finds nothing, the client gets the same 404 and text.
        if (!pass) return reply.code(404).send(errorBody({ id: TEXTS.not_found[languageOf(client.language)] }));
        return viewReply(store, client, pass);
      }),
    );
  },
};
