/*
 * Checks the pure rules behind the city search without a page or a server. The first group runs
 * the name and sport filters singly and over whole lists; the second turns geocoder address parts
 * into a country and a city, and those into the request body.
 */
import type { SearchItem } from '../../providers/contact/contact.types';
import { cityBody, cityOf, filterLists, passesName, passesSport } from './search-rules';

/**
 * Leaving out the sports gives undefined, which the table tests apart from null.
 */
const item = (name: string, sports?: string[] | null): SearchItem => ({ cid: name, name, sports });

describe('search filters', () => {
  it.each<[string, SearchItem, string, string, boolean]>([
    ['a name holding the text, case aside', item('Joanna'), 'ann', '', true],
    ['an upper-case name', item('ANNE'), 'ann', '', true],
    ['a name without the text', item('Bence'), 'ann', '', false],
    ['an empty name text', item('Bence'), '', '', true],
    ['a sport entry holding the text', item('X', ['Power Yoga']), '', 'yog', true],
    ['no sports against a sport text', item('X'), '', 'yog', false],
    ['null sports against a sport text', item('X', null), '', 'yog', false],
    ['no sports and an empty sport text', item('X'), '', '', true],
    ['both filters, one failing', item('Joanna', ['Pilates']), 'ann', 'yog', false],
    ['both filters passing', item('Joanna', ['Yoga']), 'ANN', 'YOG', true],
  ])('%s', (_case, entry, name, sport, kept) => {
    // Joined with "and", the same way filterLists decides whether an entry stays.
    expect(passesName(entry, name) && passesSport(entry, sport)).toBe(kept);
  });

  it('keeps the reply order in both lists, and clearing both gives every entry', () => {
    // With "ann" and "yog", Anna passes both filters, Bea fails the name, and Hanna passes because
    // "hanna" contains "ann". The group has both words in its name but no sports, so it drops out.
    const lists = { trainer: [item('Anna', ['Yoga']), item('Bea'), item('Hanna', ['Yin yoga'])], group: [item('Yoga Anna club', [])] };
    expect(filterLists(lists, 'ann', 'yog').trainer.map((entry) => entry.name)).toEqual(['Anna', 'Hanna']);
    expect(filterLists(lists, 'ann', 'yog').group).toEqual([]);
    expect(filterLists(lists, '', '')).toEqual(lists);
  });
});

describe('a resolved place', () => {
  const part = (long_name: string, short_name: string, ...types: string[]) => ({ long_name, short_name, types });

  it.each<[string, ReturnType<typeof part>[], string]>([
    [
      'city and country',
      [part('Budapest', 'Budapest', 'locality', 'political'), part('Hungary', 'HU', 'country')],
      '{"country_code":"HU","city_name":"Budapest"}',
    ],
    ['a city without a country sends no country code', [part('Szentendre', 'Szentendre', 'locality')], '{"city_name":"Szentendre"}'],
  ])('%s', (_case, address_components, body) => {
    const { country, city } = cityOf({ formatted_address: '', place_id: 'p', address_components });
    // The body is compared as text, so the order of the keys and the absence of an unknown country
    // code are both checked.
    expect(cityBody(city!, country)).toBe(body);
  });

  it('names no city for a country', () => {
    expect(cityOf({ formatted_address: 'Hungary', place_id: 'p', address_components: [part('Hungary', 'HU', 'country')] })).toEqual({
      country: 'HU',
    });
  });
});
