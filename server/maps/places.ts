/**
 * The places the offline geocoder knows, shaped as the maps service answers: a suggestion text,
 * a place id and the address components. Among them a country without a city and a town that
 * the service returns without its country, as the real one does for some places.
 */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface OfflinePlace {
  place_id: string;
  description: string;
  formatted_address: string;
  lat: number;
  lng: number;
  address_components: AddressComponent[];
}

const country = (long_name: string, short_name: string): AddressComponent => ({
  long_name,
  short_name,
  types: ['country', 'political'],
});
const locality = (name: string): AddressComponent => ({ long_name: name, short_name: name, types: ['locality', 'political'] });

function city(id: string, name: string, land: AddressComponent, lat: number, lng: number): OfflinePlace {
  return {
    place_id: `offline-${id}`,
    description: `${name}, ${land.long_name}`,
    formatted_address: `${name}, ${land.long_name}`,
    lat,
    lng,
    address_components: [locality(name), land],
  };
}

const HUNGARY = country('Hungary', 'HU');

export const OFFLINE_PLACES: readonly OfflinePlace[] = [
  city('budapest', 'Budapest', HUNGARY, 47.4979, 19.0402),
  city('debrecen', 'Debrecen', HUNGARY, 47.5316, 21.6273),
  city('vienna', 'Vienna', country('Austria', 'AT'), 48.2082, 16.3738),
  city('berlin', 'Berlin', country('Germany', 'DE'), 52.52, 13.405),
  {
    place_id: 'offline-hungary',
    description: 'Hungary',
    formatted_address: 'Hungary',
    lat: 47.1625,
    lng: 19.5033,
    address_components: [HUNGARY],
  },
  {
    place_id: 'offline-szentendre',
    description: 'Szentendre',
    formatted_address: 'Szentendre',
    lat: 47.6694,
    lng: 19.0756,
    address_components: [locality('Szentendre')],
  },
];

/** Country codes of the country list's ids, for the city search. */
export const COUNTRY_CODES: Record<number, string> = { 14: 'AT', 81: 'DE', 97: 'HU' };

const fold = (text: string) => text.toLocaleLowerCase('hu').normalize('NFD').replace(/\p{M}/gu, '');

/** Suggestions: places whose text holds the typed text, at most five. */
export function predictions(input: string): { description: string; place_id: string }[] {
  const wanted = fold(input.trim());
  if (!wanted) return [];
  return OFFLINE_PLACES.filter((place) => fold(place.description).includes(wanted))
    .slice(0, 5)
    .map(({ description, place_id }) => ({ description, place_id }));
}

/** The city nearest to a position, within 50 km; the geocoder names no place farther out. */
export function nearestCity(lat: number, lng: number): OfflinePlace | undefined {
  const distance = (place: OfflinePlace) => Math.hypot(place.lat - lat, (place.lng - lng) * Math.cos((lat * Math.PI) / 180)) * 111;
  return OFFLINE_PLACES.filter((place) => place.address_components.some((part) => part.types.includes('locality')))
    .map((place) => ({ place, km: distance(place) }))
    .filter(({ km }) => km <= 50)
    .sort((a, b) => a.km - b.km)[0]?.place;
}
