import type { Area } from '../area';
import { clientRoute } from '../http';
import { activateMembership, deleteMembership, findMembership, type MembershipKind } from '../lessons/state';
import { type Language, languageOf } from '../lessons/texts';

type RelationBody = { id: number | string };

const TEXTS = {
  accepted: { en: 'The invitation is accepted.', de: 'Die Einladung ist angenommen.', hu: 'A meghívást elfogadtad.' },
  deleted: { en: 'The contact is deleted.', de: 'Der Kontakt ist gelöscht.', hu: 'A kapcsolatot töröltük.' },
  notFound: { en: 'This contact was not found.', de: 'Dieser Kontakt wurde nicht gefunden.', hu: 'Ez a kapcsolat nem található.' },
  notPending: {
    en: 'This invitation is not waiting for you.',
    de: 'Diese Einladung wartet nicht auf dich.',
    hu: 'Ez a meghívás nem rád vár.',
  },
} satisfies Record<string, Record<Language, string>>;

function refused(language: Language, key: 'notFound' | 'notPending') {
  return { success: 0, publicerror: 1, error: { [key]: TEXTS[key][language] } };
}

/** The client's trainer relations and group memberships: accepting and deleting. */
export const contacts: Area = {
  routes(app, { store }) {
    for (const kind of ['trainer', 'group'] as const satisfies readonly MembershipKind[]) {
      app.post(
        `client-${kind}-xref-active`,
        clientRoute<RelationBody>(store, { id: 'id' }, (client, body) => {
          const language = languageOf(client.language);
          const membership = findMembership(store, kind, body.id);
          let result;
          if (!membership || membership.clientId !== client.id) result = refused(language, 'notFound');
          else if (membership.state !== 'pending') result = refused(language, 'notPending');
          else {
            activateMembership(store, client.id, kind, body.id);
            result = { success: 1, text: TEXTS.accepted[language] };
          }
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
            : refused(language, 'notFound');
          return { [`client${kind}xref_delete`]: result };
        }),
      );
    }
  },
};
