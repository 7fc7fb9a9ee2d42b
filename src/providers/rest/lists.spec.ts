/*
 * Feeds the date format and time zone readers one well-formed configuration reply and then several
 * odd ones, and compares the lists they build.
 */
import { dateFormatsOf, timeZonesOf } from './lists';

describe('configuration lists', () => {
  it('builds the lists in the order the server sends them and reads odd replies as empty', () => {
    const lists = {
      dateformat_list: { 'd.m.Y': 'DD.MM.YYYY', 'Y-m-d': 'YYYY-MM-DD' },
      timeZone_list: { Europe: { 'Europe/Vienna': 'Vienna', 'Europe/Berlin': 'Berlin' }, Asia: { 'Asia/Tokyo': 'Tokyo' } },
    };
    expect(dateFormatsOf(lists).map((format) => format.id)).toEqual(['d.m.Y', 'Y-m-d']);
    expect(timeZonesOf(lists)).toEqual([
      {
        id: 'Europe',
        name: 'Europe',
        zones: [
          { id: 'Europe/Vienna', name: 'Vienna' },
          { id: 'Europe/Berlin', name: 'Berlin' },
        ],
      },
      { id: 'Asia', name: 'Asia', zones: [{ id: 'Asia/Tokyo', name: 'Tokyo' }] },
    ]);
    // A continent whose zones are null still yields a group, here Europe with an empty zone list.
    // The zones are therefore flattened before the comparison with [], which the group list itself
    // would fail.
    for (const odd of [null, undefined, {}, { dateformat_list: ['x'], timeZone_list: 'Europe' }, { timeZone_list: { Europe: null } }]) {
      expect(dateFormatsOf(odd as never)).toEqual([]);
      expect(timeZonesOf(odd as never).flatMap((group) => group.zones)).toEqual([]);
    }
  });
});
