import { continentOf, dateFormatsOf, settingsBody, timeZonesOf } from './settings-form';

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

  it.each<[string, Parameters<typeof settingsBody>[0], string]>([
    [
      'keeps the server’s key order whatever order the values come in',
      { timezone: 'Europe/Berlin', isemailwithpushnoti: true, dateformat: 'Y-m-d', onclass: 0, language: 'de-DE' },
      '{"language":"de-DE","onclass":0,"dateformat":"Y-m-d","timezone":"Europe/Berlin","isemailwithpushnoti":true}',
    ],
    [
      'leaves out absent values',
      { language: 'hu-HU', onclass: true, dateformat: 'Y.m.d.', timezone: 0, isemailwithpushnoti: undefined },
      '{"language":"hu-HU","onclass":true,"dateformat":"Y.m.d.","timezone":0}',
    ],
    ['leaves out controls without a value', { language: null, onclass: false, dateformat: null, timezone: null }, '{"onclass":false}'],
    [
      'sends empty texts and false as they are',
      { language: '', onclass: false, timezone: '' },
      '{"language":"","onclass":false,"timezone":""}',
    ],
  ])('the save body %s', (_case, values, body) => {
    expect(settingsBody(values)).toBe(body);
  });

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
    for (const odd of [null, undefined, {}, { dateformat_list: ['x'], timeZone_list: 'Europe' }, { timeZone_list: { Europe: null } }]) {
      expect(dateFormatsOf(odd as never)).toEqual([]);
      expect(timeZonesOf(odd as never).flatMap((group) => group.zones)).toEqual([]);
    }
  });
});
