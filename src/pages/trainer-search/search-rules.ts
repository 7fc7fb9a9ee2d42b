import type { PlaceResult } from '../../platform/maps';
import type { SearchAddress, SearchItem } from '../../providers/contact/contact.types';
import { SEARCH_ITEM_TEXTS } from '../../providers/contact/contact';
import { isRecord, recordsOf, withTexts } from '../../providers/rest/reading';
import { citySearchBody } from '../../providers/contact/contact.bodies';

/** The two lists of a search, always present. */
export interface SearchLists {
  trainer: SearchItem[];
  group: SearchItem[];
}

/** Both lists of a reply, in reply order; a missing list, or a reply that is not a record, gives empty ones. */
export function listsOf(reply: unknown): SearchLists {
  const record: Record<string, unknown> = isRecord(reply) ? reply : {};
  const items = (list: unknown) => withTexts(recordsOf<SearchItem>(list), SEARCH_ITEM_TEXTS);
  return { trainer: items(record['trainer']), group: items(record['group']) };
}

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

/** A trainer's addresses or a group's one address, as lines to show. */
export function addressesOf(item: SearchItem): SearchAddress[] {
  const place = item.place;
  if (Array.isArray(place)) return recordsOf<SearchAddress>(place);
  return isRecord(place) ? [place] : [];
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
