/*
 * Turns store records into the replies of the contact pages without changing the store. Each
 * builder looks up the client's relation, translates its state with xrefOf and fills absent
 * details with empty strings, null or a default picture. Places take a longer way: a trainer's own
 * list comes first, then the places of upcoming classes. The search replies share that lookup
 * through trainerPlaces.
 */
import type { Client, Group, Place, Store, Trainer } from '../store';
import { hasStarted, lessonState, type Membership, type MembershipKind } from '../lessons/records';
import { membershipOf, clientMemberships } from '../lessons/memberships';
import { picture } from '../lessons/present';

/** Replies of the trainer and group pages and of the client's contact list. */

/** The client's relation as the pages read it: "pending_client" and no value let them follow or accept. */
export function xrefOf(membership: Membership | undefined): string | null {
  // Four states and "no relation" become three words and null. "unconfirmed" has no case of its
  // own, so it reads the same as having no relation.
  switch (membership?.state) {
    case 'pending':
      return 'pending_client';
    case 'active':
      return 'active';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

/**
 * Coarser than xrefOf: pending, inactive and unconfirmed all become 0.
 */
const statusOf = (membership: Membership) => (membership.state === 'active' ? 1 : 0);

/**
 * state and district are optional on a place, so they are sent as empty text instead of being left
 * out.
 */
function placeRecord(place: Place) {
  return {
    name: place.name,
    country_id: place.country_id,
    zipcode: place.zipcode,
    city: place.city,
    address: place.address,
    state: place.state ?? '',
    district: place.district ?? '',
  };
}

/**
 * Goes through all classes in the store on each call; deleted and already started ones do not
 * count.
 */
function upcomingLessons(store: Store, trainer: Trainer) {
  return [...lessonState(store).lessons.values()].filter(
    (lesson) => lesson.trainerId === trainer.id && !lesson.deleted && !hasStarted(store, lesson),
  );
}

/** The trainer's own places, else the places of their classes; null for a trainer with neither. */
export function trainerPlaces(store: Store, trainer: Trainer): Place[] | null {
  // "??" falls back only when placeIds is absent: an empty list stays empty and ends as null. The
  // Set drops repeats, so classes at places 3, 1 and 3 give [3, 1].
  const ids = trainer.details?.placeIds ?? [...new Set(upcomingLessons(store, trainer).map((lesson) => lesson.placeId))];
  // An id without a place in the store is dropped silently, so the result can be shorter than the
  // list.
  const places = ids.map((id) => store.places.get(id)).filter((place): place is Place => !!place);
  // Null instead of an empty list lets the search leave "place" out and the trainer page send
  // null.
  return places.length ? places : null;
}

const refOf = (record: { id: number; name: string; image: string }) => ({ id: record.id, pic: picture(record.image), name: record.name });

/** "client-trainer-view": contact data only for a trainer the client follows. */
export function trainerViewReply(store: Store, client: Client, trainer: Trainer) {
  const membership = membershipOf(store, client.id, 'trainer', trainer.id);
  // Only "active" counts: with a pending, inactive or unconfirmed relation the e-mail and phone
  // members are absent, not empty.
  const followed = membership?.state === 'active';
  const details = trainer.details ?? {};
  const record = {
    trainer_name: trainer.name,
    trainer_image: picture(trainer.image),
    trainer_publiclesson: trainer.publiclesson,
    haveTrainerlesson: upcomingLessons(store, trainer).length ? 1 : 0,
    trainer_publiclesson_hash: trainer.publiclesson ? (details.publicHash ?? null) : null,
    xref: xrefOf(membership),
    introduction: trainer.introduction,
    url_facebook: details.url_facebook ?? '',
    url_instagram: details.url_instagram ?? '',
    ...(followed && { trainer_email: trainer.email, trainer_phone_number: details.phone ?? '' }),
    policy: details.policy ?? '',
    trainer_sport_content: details.sports ?? [{ name: trainer.sport, description: trainer.introduction }],
    trainer_place_content: trainerPlaces(store, trainer)?.map(placeRecord) ?? null,
    trainer_groups: [...store.groups.values()].filter((group) => group.trainerIds.includes(trainer.id)).map(refOf),
  };
  // The outer name depends on the same flag as the contact data, so "trainer_fulldata" is exactly
  // the reply that carries e-mail and phone.
  return followed ? { trainer_fulldata: record } : { trainer_data: record };
}

/** "client-group-view": a group's record always comes under "trainer_data". */
export function groupViewReply(store: Store, client: Client, group: Group) {
  const details = group.details ?? {};
  // Compares with undefined, not for truthiness, so an id of 0 would still be looked up. An
  // unknown id ends as null in the reply.
  const place = details.placeId === undefined ? undefined : store.places.get(details.placeId);
  return {
    trainer_data: {
      group_name: group.name,
      group_image: picture(group.image),
      group_publiclesson_hash: details.publicHash ?? null,
      xref: xrefOf(membershipOf(store, client.id, 'group', group.id)),
      introduction: group.introduction,
      group_email: details.email ?? '',
      group_phone_number: details.phone ?? '',
      policy: details.policy ?? '',
      group_sport_content: details.sports ?? [],
      group_place_content: place ? placeRecord(place) : null,
      trainers: group.trainerIds
        .map((id) => store.trainers.get(id))
        .filter((trainer): trainer is Trainer => !!trainer)
        .map(refOf),
    },
  };
}

/** "client-trainer-and-group-list": every relation of the client, in the order they were made. */
export function myContactsReply(store: Store, client: Client) {
  // No state is passed, so relations in every state are listed. The sort works in place, but on
  // the fresh array that clientMemberships builds by filtering.
  const of = (kind: MembershipKind) => clientMemberships(store, client.id, kind).sort((a, b) => a.id - b.id);
  return {
    my_trainers: of('trainer').map((membership) => {
      // A relation whose trainer is gone keeps its row, with an empty name and the default
      // picture. The row carries two ids: the trainer's, and the relation's own, which
      // findMembership looks up.
      const trainer = store.trainers.get(membership.targetId);
      return {
        trainer_id: membership.targetId,
        trainer_name: trainer?.name ?? '',
        trainer_image: picture(trainer?.image),
        // The real server sends this flag as text here.
        status: String(statusOf(membership)),
        userTrainerXref_id: membership.id,
        xref: xrefOf(membership),
      };
    }),
    my_groups: of('group').map((membership) => {
      // Same fallbacks as for trainers, but status stays a number here.
      const group = store.groups.get(membership.targetId);
      return {
        group_id: membership.targetId,
        group_name: group?.name ?? '',
        group_image: picture(group?.image),
        status: statusOf(membership),
        groupClient_id: membership.id,
        xref: xrefOf(membership),
      };
    }),
  };
}
