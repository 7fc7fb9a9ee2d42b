/*
 * Feeds well-formed and misshapen replies to the readers and checks that screens get records and
 * texts whatever the server sent. A missing member and one of the wrong type can read differently,
 * and the tables keep those cases apart.
 */
import { readConfigView, readDeleteInfo, readPrivacyPolicy, readWakeUp } from './user.replies';

describe('reading the sign-in and account replies', () => {
  // Only language and app_version are forced to texts, so istimezone stays "0" while the
  // app_version object becomes "". A truthy non-record gives an empty record, null gives
  // undefined.
  it.each<[string, unknown, unknown]>([
    [
      'a wake-up record',
      { wakeup: { language: 'de-DE', istimezone: '0', app_version: { v: 2 } } },
      { language: 'de-DE', istimezone: '0', app_version: '' },
    ],
    ['a wake-up member that is no record', { wakeup: 'yes' }, {}],
    ['no wake-up member', { wakeup: null }, undefined],
    ['no reply', null, undefined],
  ])('%s', (_case, reply, info) => {
    expect(readWakeUp(reply)).toEqual(info);
  });

  it('reads the policy text, and a text sent as an object as none', () => {
    expect(readPrivacyPolicy({ 'privacypolicy-index': { text: '<p>Terms</p>' } })).toEqual({ text: '<p>Terms</p>' });
    expect(readPrivacyPolicy({ 'privacypolicy-index': { text: { html: 'x' } } })).toEqual({ text: '' });
    expect(readPrivacyPolicy({})).toBeUndefined();
  });

  // A content list is converted entry by entry, so { p: 1 } becomes "" and keeps its place; a
  // single text stays a text.
  it.each<[string, unknown, unknown]>([
    [
      'the reasons list',
      { success: 0, error: { title: 'Not yet', content: ['<p>A</p>', { p: 1 }], button: 'Delete', title_small: { t: 1 } } },
      { success: 0, error: { title: 'Not yet', content: ['<p>A</p>', ''], button: 'Delete', title_small: '' } },
    ],
    ['one content text', { success: 1, error: { content: '<p>Sure?</p>' } }, { success: 1, error: { content: '<p>Sure?</p>' } }],
    ['an error that is no record', { success: 0, error: 'no' }, { success: 0, error: {} }],
    ['a member that is no record', 'gone', null],
  ])('the deletion notice with %s', (_case, info, read) => {
    expect(readDeleteInfo({ clientaccount_delete: info })).toEqual(read);
  });

  it('gives the settings view both records, its labels as texts', () => {
    expect(readConfigView({ i18n: { language: 'Language', onclass: { a: 1 } }, client_current: { timezone: 0 } })).toEqual({
      i18n: { language: 'Language', onclass: '' },
      client_current: { timezone: 0 },
    });
    // An array does not count as a record, so both members fall back to {}.
    expect(readConfigView({ i18n: [], client_current: 'x' })).toEqual({ i18n: {}, client_current: {} });
    expect(readConfigView(null)).toEqual({ i18n: {}, client_current: {} });
  });
});
