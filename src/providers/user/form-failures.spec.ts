/*
 * Checks that a failed request of a form used before sign-in ends in a single danger alert and
 * leaves the form usable. Every form is run against every failure, so a new row in either table is
 * multiplied by the other. Each run sends the form, answers with the failure, checks the alert and
 * then closes it, because the call may end only after that.
 */
import { settle } from '../../testing';
import type { UserProvider } from './user';
import { alertsOf, answer, setUpUserCalls, tracked, type UserCalls } from './user-calls.testing';

/**
 * "no reply" is a request that ended without any HTTP response, which differs from a response with
 * an empty body.
 */
type Failure = { status: number; body: string } | 'no reply';

/** The forms that post before a sign-in, each by its call and endpoint. */
const FORMS: [string, string, (user: UserProvider) => Promise<unknown>][] = [
  ['the sign-in', 'client-login', (user) => user.signIn({ email: 'e@x.test', password: 'pw', lang: 'en-US' })],
  ['the sign-up', 'client-signup', (user) => user.registration('{"email":"e@x.test"}')],
  ['the password reset', 'request-password-reset', (user) => user.passwordReset('{"email":"e@x.test"}')],
];

const html = (status: number) => ({ status, body: `<html><body><h1>${status}</h1></body></html>` });

/**
 * The last column is the alert's message. Readable texts win over the status, so the 503 with
 * "Down for repairs." shows that text, while the 503 in plain text falls back to
 * NO_CONNECTION_ERROR. The 4xx rows without readable texts, and a 200 that cannot be parsed, give
 * REQUEST_FAILED.
 */
const FAILURES: [string, Failure, string][] = [
  ['no reply', 'no reply', 'NO_CONNECTION_ERROR'],
  ['a 500 without a body', { status: 500, body: '' }, 'NO_CONNECTION_ERROR'],
  ['a 502 page', html(502), 'NO_CONNECTION_ERROR'],
  ['a 503 in plain text', { status: 503, body: 'Service Unavailable' }, 'NO_CONNECTION_ERROR'],
  ['a 504 without a body', { status: 504, body: '' }, 'NO_CONNECTION_ERROR'],
  ['a 404 page', html(404), 'REQUEST_FAILED'],
  ['a 400 without message', { status: 400, body: '{"error":"Bad Request"}' }, 'REQUEST_FAILED'],
  ['a message that is no JSON text', { status: 422, body: '{"message":"not json"}' }, 'REQUEST_FAILED'],
  ['a message of empty texts', { status: 422, body: JSON.stringify({ message: '{"a":""}' }) }, 'REQUEST_FAILED'],
  ['a 200 reply that is no JSON', { status: 200, body: '<html></html>' }, 'REQUEST_FAILED'],
  [
    'a refusal whose message is the JSON text of two texts',
    { status: 401, body: JSON.stringify({ message: '{"email":"Bad address.","password":"Too short."}' }) },
    'Bad address.\nToo short.\n',
  ],
  ['a refusal with the error list under message', { status: 429, body: '{"message":{"error":{"email":"Too many."}}}' }, 'Too many.\n'],
  ['a gateway failure with texts', { status: 503, body: JSON.stringify({ message: '{"a":"Down for repairs."}' }) }, 'Down for repairs.\n'],
];

describe.each(FORMS)('%s', (_form, endpoint, send) => {
  let calls: UserCalls;

  beforeEach(() => {
    calls = setUpUserCalls();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each(FAILURES)('answers %s in one danger alert, and ends once it is closed', async (_case, failure, message) => {
    const { fakes } = calls;
    const result = tracked(send(calls.user));
    await answer(endpoint, failure);

    expect(alertsOf(fakes)).toEqual([{ message, cssClass: 'danger' }]);
    expect(fakes.overlays.lastAlert()!.buttonTexts()).toEqual(['OK']);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
    // The app's error handler and its Restart, which would reload the app and lose the form, stay out of it.
    expect(calls.handled).toEqual([]);
    expect(result.settled).toBe(false);

    await fakes.overlays.lastAlert()!.press('OK');
    await settle();
    expect(result.settled).toBe(true);
    // The password reset resolves without a value while the other two deliver null; the fallback
    // lets one check cover all three.
    expect(result.value ?? null).toBeNull();
  });
});
