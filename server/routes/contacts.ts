/*
 * Lets a client list, search, view, follow, accept and delete trainers and groups. The routes turn
 * the ids they receive into lookups, leave changes to the membership functions and choose the
 * answer's text by the client's language. Trainers and groups share one mechanism: the kind
 * selects the store's map, the error key and the names of the routes, so a change to following,
 * accepting or deleting affects both.
 */
import type { Area } from '../area';
import { seedContacts } from '../contacts/seed';
import { searchByCity, searchByName } from '../contacts/search';
import { groupViewReply, myContactsReply, trainerViewReply } from '../contacts/views';
import { ownValue } from '../checks';
import { clientRoute, errorBody } from '../http';
import { refused } from '../shared';
import { pendingInvitations } from '../lessons/views/dashboard';
import { type MembershipKind } from '../lessons/records';
import { activateMembership, addMembership, deleteMembership, membershipOf } from '../lessons/memberships';
import { type Language, languageOf } from '../lessons/texts';
import type { Client, Store } from '../store';

/**
 * Ids may come as numbers or as text. The store's maps have numeric keys and a Map does not
 * convert, so the handlers that look up a record apply Number first: "12" finds the trainer stored
 * under 12.
 */
type RelationBody = { id: number | string };
type FollowBody = { id: number | string; type: string };

/**
 * The satisfies clause makes a missing language a type error but keeps the exact keys, so lookups
 * such as TEXTS[key] stay checked.
 */
const TEXTS = {
  accepted: { en: 'The invitation is accepted.', de: 'Die Einladung ist angenommen.', hu: 'A meghívást elfogadtad.' },
  deleted: { en: 'The contact is deleted.', de: 'Der Kontakt ist gelöscht.', hu: 'A kapcsolatot töröltük.' },
  notFound: { en: 'This contact was not found.', de: 'Dieser Kontakt wurde nicht gefunden.', hu: 'Ez a kapcsolat nem található.' },
  notPending: {
    en: 'This invitation is not waiting for you.',
    de: 'Diese Einladung wartet nicht auf dich.',
    hu: 'Ez a meghívás nem rád vár.',
  },
  unknownTrainer: { en: 'This trainer was not found.', de: 'Dieser Trainer wurde nicht gefunden.', hu: 'Ez az edző nem található.' },
  unknownGroup: { en: 'This group was not found.', de: 'Diese Gruppe wurde nicht gefunden.', hu: 'Ez a csoport nem található.' },
  nothingPending: { en: 'Nothing is waiting for you.', de: 'Nichts wartet auf dich.', hu: 'Nincs függő meghívásod.' },
  alreadyFollowed: { en: 'You already follow them.', de: 'Du folgst ihnen bereits.', hu: 'Már követed.' },
  inactive: {
    en: 'This relation has been switched off; only the trainer can switch it on again.',
    de: 'Diese Beziehung ist ausgeschaltet; nur der Trainer kann sie wieder einschalten.',
    hu: 'Ez a kapcsolat ki van kapcsolva; csak az edző kapcsolhatja vissza.',
  },
} satisfies Record<string, Record<Language, string>>;

/**
 * The words are matched exactly: "Trainer" is known, "trainer" is not and ends in the 400 of
 * client-trainer-and-group-xref.
 */
const FOLLOW_KINDS: Record<string, MembershipKind> = { Trainer: 'trainer', Group: 'group' };

/** Following: a new relation is active at once; one that waits for the client is accepted. */
function follow(store: Store, client: Client, kind: MembershipKind, targetId: number) {
  const language = languageOf(client.language);
  // Checked before the memberships, so that no relation is created to an id the store does not
  // have.
  const exists = kind === 'trainer' ? store.trainers.has(targetId) : store.groups.has(targetId);
  if (!exists) {
    // The key serves twice, as the name of the error in the reply and as the name of its text.
    const key = kind === 'trainer' ? 'unknownTrainer' : 'unknownGroup';
    return refused({ [key]: TEXTS[key][language] });
  }
  // Without a membership the state is undefined and passes both tests, and so does a state other
  // than active and inactive. That is how following someone who has invited the client accepts the
  // invitation. The inactive test has to come before addMembership, or a client could undo what
  // the trainer switched off.
  const current = membershipOf(store, client.id, kind, targetId)?.state;
  if (current === 'active') return refused({ alreadyFollowed: TEXTS.alreadyFollowed[language] });
  if (current === 'inactive') return refused({ inactive: TEXTS.inactive[language] });
  addMembership(store, client.id, kind, targetId, 'active');
  return { success: 1 };
}

/** The client's trainer relations and group memberships, the trainer and group pages, and following. */
export const contacts: Area = {
  seed: seedContacts,

  routes(app, { store }) {
    app.post(
      'client-trainer-and-group-list',
      clientRoute(store, {}, (client) => myContactsReply(store, client)),
    );
    app.post(
      'client-trainer-view',
      clientRoute<{ trainer_id: number | string }>(store, { trainer_id: 'id' }, (client, body) => {
        const trainer = store.trainers.get(Number(body.trainer_id));
        // Neither record: the page stays empty.
        return trainer
          ? trainerViewReply(store, client, trainer)
          : { error: { trainer: TEXTS.unknownTrainer[languageOf(client.language)] } };
      }),
    );
    app.post(
      'client-group-view',
      clientRoute<{ group_id: number | string }>(store, { group_id: 'id' }, (client, body) => {
        // An unknown group is reported as an error object in an ordinary reply, like an unknown
        // trainer above; no HTTP error code is set.
        const group = store.groups.get(Number(body.group_id));
        return group ? groupViewReply(store, client, group) : { error: { group: TEXTS.unknownGroup[languageOf(client.language)] } };
      }),
    );
    app.post(
      'client-pending',
      clientRoute(store, {}, (client) => {
        const { trainerInvitations, groupInvitations } = pendingInvitations(store, client);
        // Nothing pending: both lists null and an error beside them, as the real server answers.
        if (!trainerInvitations.length && !groupInvitations.length) {
          return {
            client_pending: {
              clienttrainerxref: null,
              grouptrainerxref: null,
              error: { pending: TEXTS.nothingPending[languageOf(client.language)] },
            },
          };
        }
        // With only one list empty, that list is null and no error is added: two trainer
        // invitations and no group invitation give an array of two beside null.
        return {
          client_pending: {
            clienttrainerxref: trainerInvitations.length ? trainerInvitations : null,
            grouptrainerxref: groupInvitations.length ? groupInvitations : null,
          },
        };
      }),
    );
    app.post(
      'client-trainer-search',
      clientRoute<{ search: string }>(store, { search: 'string' }, (client, body) => searchByName(store, client, body.search)),
    );
    // The country may be left out; searchByCity then gets undefined as its last argument.
    app.post(
      'client-trainer-search/locationextsport',
      clientRoute<{ country_code?: string; city_name: string }>(store, { country_code: 'string?', city_name: 'string' }, (client, body) =>
        searchByCity(store, client, body.city_name, body.country_code),
      ),
    );
    app.post(
      'client-trainer-and-group-xref',
      clientRoute<FollowBody>(store, { id: 'id', type: 'string' }, (client, body, _request, reply) => {
        // The route's check guarantees only that type is a string. Whether the word is a known one
        // is decided here, before follow can be called with a kind.
        const kind = ownValue(FOLLOW_KINDS, body.type);
        if (!kind) return reply.code(400).send(errorBody({ type: 'type must be "Trainer" or "Group".' }));
        return { trainergroupxref: follow(store, client, kind, Number(body.id)) };
      }),
    );

    // Each pass registers one accepting and one deleting route. For 'trainer' the first is
    // client-trainer-xref-active and answers under clienttrainerxref_active. Since kind is a
    // constant of its pass, each handler keeps its own.
    for (const kind of ['trainer', 'group'] as const satisfies readonly MembershipKind[]) {
      app.post(
        `client-${kind}-xref-active`,
        clientRoute<RelationBody>(store, { id: 'id' }, (client, body) => {
          const language = languageOf(client.language);
          // An outcome other than 'accepted' is both the key of the error and the key of its text.
          // A new outcome of activateMembership therefore needs an entry of the same name in
          // TEXTS.
          const outcome = activateMembership(store, client.id, kind, body.id);
          const result =
            outcome === 'accepted' ? { success: 1, text: TEXTS.accepted[language] } : refused({ [outcome]: TEXTS[outcome][language] });
          return { [`client${kind}xref_active`]: result };
        }),
      );
      app.post(
        `client-${kind}-xref-delete`,
        clientRoute<RelationBody>(store, { id: 'id' }, (client, body) => {
          const language = languageOf(client.language);
          // The real server sends this flag as text.
          const result = deleteMembership(store, client.id, kind, body.id)
            ? { success: '1', text: TEXTS.deleted[language] }
            : refused({ notFound: TEXTS.notFound[language] });
          return { [`client${kind}xref_delete`]: result };
        }),
      );
    }
  },
};
