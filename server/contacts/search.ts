import { picture } from '../lessons/present';
import { type MembershipKind } from '../lessons/records';
import { membershipOf } from '../lessons/memberships';
import { COUNTRY_CODES } from '../maps/places';
import type { Client, Group, Place, Store, Trainer } from '../store';
import { trainerPlaces } from './views';

/** The search replies' items: trainers and groups with their addresses, sports and the client's relation. */

const fold = (text: string) => text.toLocaleLowerCase('hu');

const address = (place: Place) => ({ city: place.city, address: place.address, country_id: place.country_id });

/** 0 while the client has no relation (a waiting invitation counts as none: following accepts it). */
function xref(store: Store, client: Client, kind: MembershipKind, id: number): number {
  const state = membershipOf(store, client.id, kind, id)?.state;
  return state === undefined || state === 'pending' ? 0 : 1;
}

function groupPlace(store: Store, group: Group): Place | undefined {
  return group.details?.placeId === undefined ? undefined : store.places.get(group.details.placeId);
}

function trainerItem(store: Store, client: Client, trainer: Trainer) {
  const places = trainerPlaces(store, trainer);
  return {
    cid: trainer.id,
    type: 'Trainer',
    name: trainer.name,
    pic: picture(trainer.image),
    ...(places && { place: places.map(address) }),
    sports: trainer.details?.sports?.map((sport) => sport.name) ?? [trainer.sport],
    xref: xref(store, client, 'trainer', trainer.id),
  };
}

function groupItem(store: Store, client: Client, group: Group) {
  const place = groupPlace(store, group);
  const sports = group.details?.sports?.map((sport) => sport.name);
  return {
    cid: group.id,
    type: 'Group',
    name: group.name,
    pic: picture(group.image),
    ...(place && { place: address(place) }),
    ...(sports?.length && { sports }),
    // The real server sends this one as text.
    xref: String(xref(store, client, 'group', group.id)),
  };
}

/** "client-trainer-search": trainers and groups whose name holds the text. */
export function searchByName(store: Store, client: Client, text: string) {
  const wanted = fold(text.trim());
  const named = (name: string) => wanted !== '' && fold(name).includes(wanted);
  return {
    search: {
      trainer: [...store.trainers.values()].filter((trainer) => named(trainer.name)).map((t) => trainerItem(store, client, t)),
      group: [...store.groups.values()].filter((group) => named(group.name)).map((g) => groupItem(store, client, g)),
    },
  };
}

/** "client-trainer-search/locationextsport": trainers and groups with a place in the city (and the country, when given). */
export function searchByCity(store: Store, client: Client, cityName: string, countryCode?: string) {
  const inCity = (place: Place) =>
    fold(place.city) === fold(cityName.trim()) &&
    (countryCode === undefined || COUNTRY_CODES[place.country_id] === countryCode.toUpperCase());
  return {
    search: {
      trainer: [...store.trainers.values()]
        .filter((trainer) => trainerPlaces(store, trainer)?.some(inCity))
        .map((trainer) => trainerItem(store, client, trainer)),
      group: [...store.groups.values()]
        .filter((group) => {
          const place = groupPlace(store, group);
          return !!place && inCity(place);
        })
        .map((group) => groupItem(store, client, group)),
    },
  };
}
