import { textOf } from './loose';
import { isRecord, recordsOf, withTexts } from './reading';
import type { ConfigLists, CountryOption, DateFormatOption, LanguageOption, TimeZoneGroup } from './rest.types';

/** The language list of a "public-config-lists/language" reply; names that are not texts read as "". */
export function readLanguages(reply: unknown): LanguageOption[] {
  return withTexts(recordsOf<LanguageOption>(isRecord(reply) ? reply['language_list'] : undefined), ['name']);
}

/** The countries of a "config-lists/country" reply sorted by name, code unit by code unit (so "Ö…" comes after "Z…"). */
export function readCountries(reply: unknown): CountryOption[] {
  const sent = isRecord(reply) ? reply['country_list'] : undefined;
  const map = (sent && typeof sent === 'object' ? sent : {}) as Record<string, unknown>;
  const list = Object.keys(map).map((id) => ({ id, name: textOf(map[id]) }));
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The name of the country with this id (a number matches its digits as text); "" when none has it. */
export function countryName(list: readonly CountryOption[], id: string | number): string {
  return list.find((country) => country.id === String(id))?.name ?? '';
}

function entriesOf(value: unknown): [string, unknown][] {
  return isRecord(value) ? Object.entries(value) : [];
}

/** The date formats in the order the server lists them. */
export function dateFormatsOf(lists: ConfigLists | null | undefined): DateFormatOption[] {
  return entriesOf(lists?.dateformat_list).map(([id, name]) => ({ id, name: textOf(name) }));
}

/** The continents with their zones, in the order the server lists them. */
export function timeZonesOf(lists: ConfigLists | null | undefined): TimeZoneGroup[] {
  return entriesOf(lists?.timeZone_list).map(([id, zones]) => ({
    id,
    name: id,
    zones: entriesOf(zones).map(([zone, name]) => ({ id: zone, name: textOf(name) })),
  }));
}
