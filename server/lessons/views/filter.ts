import type { Client, Store } from '../../store';
import { type MembershipKind } from '../records';
import { clientMemberships, isFavorite, toggleFavorite } from '../memberships';
import { picture } from '../present';

/** Body of "client-trainerlesson-filter-set". */
export interface FilterChange {
  type: string;
  id: number | string;
}

/** The request's type names the list: "trainer" or "gtrainer" (groups). */
export function kindOfFilterType(type: string): MembershipKind | undefined {
  return type === 'trainer' ? 'trainer' : type === 'gtrainer' ? 'group' : undefined;
}

function entries(store: Store, client: Client, kind: MembershipKind) {
  return clientMemberships(store, client.id, kind, 'active').map((membership) => {
    const target = kind === 'trainer' ? store.trainers.get(membership.targetId) : store.groups.get(membership.targetId);
    return {
      id: membership.targetId,
      pic: picture(target?.image),
      name: target?.name ?? '',
      active: isFavorite(store, client.id, kind, membership.targetId),
    };
  });
}

/** "client-trainerlesson-filter-get": the client's trainers and groups with their favourite flags. */
export function filterReply(store: Store, client: Client) {
  return { clientTrainerlessonFilter: { trainer_id: entries(store, client, 'trainer'), gtrainer_id: entries(store, client, 'group') } };
}

/** "client-trainerlesson-filter-set": switches one favourite; refused for anyone not a contact. */
export function setFilterReply(store: Store, client: Client, kind: MembershipKind, id: number | string) {
  return { clientTrainerlessonFilter: { success: toggleFavorite(store, client.id, kind, Number(id)) } };
}
