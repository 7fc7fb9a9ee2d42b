import type { Area } from '../area';
import { clientRoute } from '../http';
import { refused } from '../lessons/actions';
import { activateMembership, deleteMembership, type MembershipKind } from '../lessons/state';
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

/** The client's trainer relations and group memberships: accepting and deleting. */
export const contacts: Area = {
  routes(app, { store }) {
    for (const kind of ['trainer', 'group'] as const satisfies readonly MembershipKind[]) {
      app.post(
        `client-${kind}-xref-active`,
        clientRoute<RelationBody>(store, { id: 'id' }, (client, body) => {
          const language = languageOf(client.language);
          const outcome = activateMembership(store, client.id, kind, body.id);
          const result =
            outcome === 'accepted' ? { success: 1, text: TEXTS.accepted[language] } : refused(outcome, TEXTS[outcome][language]);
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
            : refused('notFound', TEXTS.notFound[language]);
          return { [`client${kind}xref_delete`]: result };
        }),
      );
    }
  },
};
