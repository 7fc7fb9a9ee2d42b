import type { PlaceResult } from '../../platform/maps/maps';
import type { SearchItem, SearchLists } from '../../providers/contact/contact.types';
import { citySearchBody } from '../../providers/contact/contact.bodies';

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/** The name filter: the item's name holds the text, case aside; an empty text passes all. */
export function passesName(item: SearchItem, text: string): boolean {
  return lower(item.name).includes(text.toLowerCase());
}

/** The sport filter: one of the item's sports holds the text; an item without sports fails a non-empty text. */
export function passesSport(item: SearchItem, text: string): boolean {
  if (!text) return true;
  const wanted = text.toLowerCase();
  return Array.isArray(item.sports) && item.sports.some((sport) => lower(sport).includes(wanted));
}

/** The entries of both lists that pass both filters, in reply order. */
export function filterLists(lists: SearchLists, name: string, sport: string): SearchLists {
  const keep = (item: SearchItem) => passesName(item, name) && passesSport(item, sport);
  return { trainer: lists.trainer.filter(keep), group: lists.group.filter(keep) };
}

/** The country code and city name of a resolved place, each only when the place has one. */
export function cityOf(place: PlaceResult): { country?: string; city?: string } {
  const found: { country?: string; city?: string } = {};
  for (const part of place.address_components) {
    for (const type of part.types) {
      if (type === 'country') found.country = part.short_name;
      if (type === 'locality') found.city = part.long_name;
    }
  }
  return found;
}

/** The city search's body: the country code only when the place had one. */
export function cityBody(city: string, country?: string): string {
  return citySearchBody({ country_code: country, city_name: city });
}
