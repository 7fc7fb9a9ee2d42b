/*
 * Checks reading and saving the client's settings through UserProvider: the body sent, the value
 * delivered, the alerts and the overlay. A signed-in client is stored before each test, and the
 * calls are started first and answered afterwards, as their promises depend on the reply.
 */
import { settle } from '../../testing';
import type { UserProvider } from './user';
import { alertsOf, answer, setUpUserCalls, storeSignedInClient, tracked, type UserCalls } from './user-calls.testing';

describe('UserProvider settings', () => {
  let user: UserProvider;
  let fakes: UserCalls['fakes'];
  let handled: unknown[];

  beforeEach(() => {
    ({ user, fakes, handled } = setUpUserCalls());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('settings calls', () => {
    beforeEach(() => storeSignedInClient({ fakes, user }));

    const alerts = () => alertsOf(fakes);

    // null and undefined both send a body of two quote characters, the JSON text of an empty text;
    // a zone goes out as an object with one member.
    it.each<[string, string | null | undefined, string]>([
      ['no zone', null, '""'],
      ['an absent zone', undefined, '""'],
      ['a zone', 'Europe/Budapest', '{"timezone":"Europe/Budapest"}'],
    ])('getConfig with %s sends %s', async (_case, zone, body) => {
      const result = tracked(user.getConfig(zone));
      const req = await answer('client-config-view', { i18n: { language: 'Language' }, client_current: { timezone: 0 } });
      expect(req.request.body).toBe(body);
      expect(result.value).toEqual({ i18n: { language: 'Language' }, client_current: { timezone: 0 } });
      expect(fakes.overlays.loadings).toEqual([]);
    });

    // The tag matters for the success alert alone: a refusal under "firstSettings" still shows its
    // texts and delivers null.
    it.each<[string, string, unknown, 'success' | null, { message: string; cssClass: string }[]]>([
      [
        'the settings page',
        'config',
        { clientconfig_update: { success: '1', text: 'Saved.' } },
        'success',
        [{ message: 'Saved.', cssClass: 'success' }],
      ],
      ['the first-run settings', 'firstSettings', { clientconfig_update: { success: 1, text: 'Saved.' } }, 'success', []],
      [
        'a refusal',
        'firstSettings',
        { clientconfig_update: { success: 0, error: { tz: 'Pick one.' } } },
        null,
        [{ message: 'Pick one.\n', cssClass: 'danger' }],
      ],
    ])('configUpdate for %s', async (_case, tag, reply, value, shown) => {
      const result = tracked(user.configUpdate('{"language":"en-US"}', tag));
      const req = await answer('client-config-update', reply);
      expect(req.request.body).toBe('{"language":"en-US"}');
      expect(result.value).toBe(value);
      expect(alerts()).toEqual(shown);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('a failed request takes the overlay down, reaches the error handler and delivers nothing', async () => {
      const result = tracked(user.configUpdate('{}', 'config'));
      await answer('client-config-update', { status: 500, body: 'x' });
      await settle();
      // The promise stays pending, so a caller must not rely on code after its await to clean up;
      // the overlay is taken down without it.
      expect(result.settled).toBe(false);
      // configUpdate does not take failures itself, so the error arrives at the handler, once.
      expect(handled).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });
});
