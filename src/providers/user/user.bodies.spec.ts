/*
 * Pins the exact JSON text of the request bodies. Texts are compared, not parsed objects, so a
 * changed key order or an extra key fails. The builders take their order from a fixed member list,
 * and settingsBody also drops null values before it builds.
 */
import { noticeSendBody } from '../notice/notice.bodies';
import { passBuyBody } from '../pass/pass.bodies';
import { passwordChangeBody, settingsBody, signUpBody } from './user.bodies';

describe('request bodies', () => {
  // Each row wraps its builder call in a function without arguments, so builders with different
  // parameter types share one table and run inside the test.
  it.each<[string, () => string, string]>([
    [
      'members go in the server’s order, whatever order the record was written in',
      () => passwordChangeBody({ password_repeat: 'b', password: 'b', password_old: 'a' }),
      '{"password_old":"a","password":"b","password_repeat":"b"}',
    ],
    [
      'null is sent as null',
      () => signUpBody({ email: 'a@b.hu', password: 'p', firstname: 'F', lastname: 'L', language: 'hu-HU', timezone: null }),
      '{"email":"a@b.hu","password":"p","firstname":"F","lastname":"L","language":"hu-HU","timezone":null}',
    ],
    [
      'an answer names the received notice, not the user',
      () => noticeSendBody({ topic: 'T', content: 'C', received_id: 5, user_id: null }),
      '{"user_id":null,"received_id":5,"content":"C","topic":"T"}',
    ],
    ['a text stays a text', () => passBuyBody({ pass_id: '12', start_date: '2027-03-05' }), '{"start_date":"2027-03-05","pass_id":"12"}'],
  ])('%s', (_case, build, body) => {
    expect(build()).toBe(body);
  });

  // Unlike the sign-up body, which sends a null timezone as null, a settings save leaves the key
  // out. Only null and undefined count as absent: 0, false and "" are real choices and must reach
  // the server.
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
});
