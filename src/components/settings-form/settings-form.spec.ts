/*
 * Runs `continentOf` over a table of zone values, from full zone keys to zeros and missing values,
 * and compares each result with the expected continent.
 */
import { continentOf } from './settings-form';

describe('settings form helpers', () => {
  it.each<[string, unknown, string]>([
    ['a zone key', 'Europe/Budapest', 'Europe'],
    ['a key with two slashes', 'America/Argentina/Salta', 'America'],
    ['a key without a slash', 'UTC', 'UTC'],
    ['the server’s 0', 0, ''],
    ['0 as text', '0', ''],
    ['an empty text', '', ''],
    ['no value', undefined, ''],
    ['null', null, ''],
  ])('the continent of %s', (_case, zone, continent) => {
    expect(continentOf(zone)).toBe(continent);
  });
});
