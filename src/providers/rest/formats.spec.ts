/*
 * Checks, row by row, when a server version counts as newer and how a settings text splits at its
 * line break.
 */
import { brSplit, newerVersion } from './formats';

// For "1..5" against "1.0.1" the first parts tie, then the empty second part ends the comparison
// with null, before 5 meets 1.
it.each<[string, string, true | null]>([
  ['1.10.0', '1.9.5', true],
  ['2.0.0', '1.99.99', true],
  ['1.2.4', '1.2.3', true],
  ['1.2.3', '1.2.3', null],
  ['1.2.2', '1.2.3', null],
  ['1.2', '1.2.0', null],
  ['1.2.0', '1.2', null],
  ['1..5', '1.0.1', null],
  ['1.x.5', '1.0.1', null],
])('newerVersion(%s, %s) is %s', (server, installed, expected) => {
  expect(newerVersion(server, installed)).toBe(expected);
});

it.each([
  ['Push messages<br />Sent when a class changes', { label: 'Push messages', text: 'Sent when a class changes' }],
  ['Only a label', { label: 'Only a label' }],
  ['A<br />B<br />C', { label: 'A', text: 'B' }],
  ['<br />After', { label: '', text: 'After' }],
])('brSplit(%s)', (text, expected) => {
  expect(brSplit(text)).toEqual(expected);
});
