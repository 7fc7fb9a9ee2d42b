/*
 * Signs clients in by password or by a linked social profile, then serves their start-up check,
 * privacy consent, push tokens and sign-out. Both ways in end in signInReply, which issues the
 * access token. Wrong passwords are counted per account in authState and per address through the
 * limits module, and both counts are consulted before the password is compared. The social way
 * needs seed to have run, because that is where the configured profile id is linked to the demo
 * client.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Area, Context, Settings } from '../area';
import { bearerToken, bodyRoute, clientRoute } from '../http';
import { addressOf, countAgainst, isUsedUp, TOO_MANY } from '../limits';
import { authState } from '../auth/state';
import { demoClient } from '../seed';
import type { Client, Store } from '../store';
import { MAX_EMAIL_LENGTH, refuse, refused, text } from '../shared';

/**
 * Demo clients beside the standard one (all with the demo password):
 * - policy@sportbook.test   has not accepted the current privacy policy yet;
 * - notimezone@sportbook.test has no time zone set.
 */
export const POLICY_PENDING_EMAIL = 'policy@sportbook.test';
export const NO_TIMEZONE_EMAIL = 'notimezone@sportbook.test';

const PRIVACY_POLICY_TEXT =
  '<h2>Privacy policy</h2>' +
  '<p>We keep your name, e-mail address and bookings to run your classes, and share them only with the trainers and studios you book with.</p>' +
  '<p>You can ask for your data or delete your account at any time in your profile.</p>';

/**
 * Issues an access token as a side effect, so it must run only after the credentials have been
 * checked. The client's fields are picked one by one, which keeps the password and the device
 * tokens of the record out of the reply.
 */
function signInReply(store: Store, client: Client) {
  return {
    status: 1,
    success: 1,
    user_data: {
      id: client.id,
      firstname: client.firstname,
      lastname: client.lastname,
      email: client.email,
      image: client.image,
    },
    access_token: store.issueToken(client),
    counters: { notification: 0, pending: 0 },
  };
}

/**
 * Only the token that the settings name counts: the stand-in cannot ask the social network, and an
 * unchecked token must not open an account. No setting: nothing is accepted.
 */
function isExpectedSocialToken(settings: Settings, token: unknown): boolean {
  const expected = settings.socialAccessToken;
  if (!expected || typeof token !== 'string') return false;
  const [given, wanted] = [Buffer.from(token), Buffer.from(expected)];
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. They
  // are counted in bytes: "é" is one character but two bytes in UTF-8.
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** Push registration ids are a few hundred characters at most. */
export const MAX_DEVICE_TOKEN_LENGTH = 1024;
/** The phones of one client that get its push messages: the newest registrations. */
export const DEVICE_TOKENS_KEPT = 5;

/** Wrong passwords allowed for one account before its sign-ins rest for a while. */
export const SIGN_IN_ATTEMPTS = 5;
/**
 * 15 × 60,000 = 900,000 ms. This is both the time in which failures add up and the length of the
 * rest. The refusal in client-login says 15 minutes in words and has to change with it.
 */
export const SIGN_IN_LOCK_MS = 15 * 60_000;

/**
 * The demo client must already be in the store when this runs, otherwise no social link is made
 * and the social sign-in finds no account.
 */
function seed(context: Context): void {
  const demo = context.store.findClientByEmail(context.settings.demoEmail);
  const profile = context.settings.socialProfileId;
  if (demo && profile) authState(context.store).socialLinks.set(profile, demo.id);
  demoClient(context, { email: POLICY_PENDING_EMAIL, firstname: 'Péter', lastname: 'Nagy', privacyAccepted: false });
  demoClient(context, { email: NO_TIMEZONE_EMAIL, firstname: 'Júlia', lastname: 'Varga', timezone: '' });
}

/** Sign-in, sign-out, the wake-up check, the privacy policy and push tokens. */
export const auth: Area = {
  seed,
  routes(app, context) {
    const { store } = context;
    app.post('client-login', async (request: FastifyRequest, reply: FastifyReply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const email = text(body, 'email');
      const password = text(body, 'password');
      const missing: Record<string, string> = {};
      if (!email) missing['email'] = 'The e-mail address is required.';
      if (!password) missing['password'] = 'The password is required.';
      if (Object.keys(missing).length) return refuse(reply, 422, missing);
      const address = addressOf(request);
      // Asked before the password is looked at, so an address that has used up its failures is
      // refused even with the right password.
      if (isUsedUp(store, 'failedSignInsPerAddress', address)) return refuse(reply, 429, { login: TOO_MANY });
      const failures = authState(store).failedSignIns;
      // Trimming and lower-casing make " ANNA" and "anna" share one counter. The cut bounds the
      // size of the keys the map has to hold, and the one extra character keeps an over-long
      // address apart from the address of full length that it begins with.
      const key = email
        .trim()
        .toLowerCase()
        .slice(0, MAX_EMAIL_LENGTH + 1);
      const now = store.now().getTime();
      const failed = failures.get(key);
      // The variable still holds the old entry after the delete, but the two time tests exclude
      // each other: at 900,000 ms the entry is dropped and the sign-in goes on, at 899,999 ms with
      // five failures it is refused.
      if (failed && now - failed.since >= SIGN_IN_LOCK_MS) failures.delete(key);
      if (failed && failed.count >= SIGN_IN_ATTEMPTS && now - failed.since < SIGN_IN_LOCK_MS) {
        return refuse(reply, 429, { login: 'Too many failed sign-ins. Please try again in 15 minutes.' });
      }
      const client = store.findClientByEmail(email);
      // An unknown address and a wrong password share this branch and its answer, so the reply
      // does not tell whether the account exists. Both are counted.
      if (!client || client.password !== password) {
        // Failures one to four keep the time of the first, the fifth replaces it. With failures at
        // minutes 0, 2, 4, 6 and 10 the rest lasts until minute 25; counted from the first failure
        // it would end at minute 15.
        const entry = failures.get(key) ?? { count: 0, since: now };
        // The rest starts with the failure that reaches the limit.
        failures.set(key, { count: entry.count + 1, since: entry.count + 1 >= SIGN_IN_ATTEMPTS ? now : entry.since });
        countAgainst(store, 'failedSignInsPerAddress', address);
        return refuse(reply, 401, { login: 'The e-mail address or the password is wrong.' });
      }
      // A success clears the failures of the account only; the count of the address is left as it
      // is.
      failures.delete(key);
      return signInReply(store, client);
    });

    app.post(
      'client-login-auth',
      bodyRoute<{ source: string; response: unknown }>(
        { source: 'string', language: 'string', timezone: 'string', response: 'any' },
        (body) => {
          // The route declares response as 'any', so its shape is still open here. The unknown
          // types and the optional chaining let null or a missing authResponse end as an undefined
          // profile id.
          const answer = body.response as { status?: unknown; authResponse?: { userID?: unknown; accessToken?: unknown } } | null;
          const profileId = answer?.authResponse?.userID;
          const clientId =
            body.source === 'facebook' &&
            answer?.status === 'connected' &&
            isExpectedSocialToken(context.settings, answer.authResponse?.accessToken) &&
            typeof profileId === 'string' &&
            profileId === context.settings.socialProfileId
              ? authState(store).socialLinks.get(profileId)
              : undefined;
          // The link holds an id, not a record, so a linked client that is no longer in the store
          // gets the same refusal as an unlinked profile.
          const client = clientId === undefined ? undefined : store.clients.get(clientId);
          if (!client) {
            return { status: 0, success: 0, error: { social: 'No account is linked to this profile. Please register first.' } };
          }
          return signInReply(store, client);
        },
      ),
    );

    app.post(
      'client-wakeup',
      clientRoute(store, {}, (client) => ({
        wakeup: {
          language: client.language,
          istimezone: client.timezone ? 1 : 0,
          isname: client.firstname && client.lastname ? '1' : '0',
          privacypolicy: client.privacyAccepted ? { accepted: 1 } : null,
          app_version: '1.0.0',
        },
      })),
    );

    app.post(
      'client-privacypolicy/index',
      clientRoute(store, {}, () => ({ 'privacypolicy-index': { id: 3, text: PRIVACY_POLICY_TEXT } })),
    );

    app.post(
      'client-privacypolicy/accept',
      clientRoute(store, {}, (client) => {
        // No save call follows: the route counts on getting the stored record itself, which
        // client-wakeup reads later.
        client.privacyAccepted = true;
        return { 'privacypolicy-accept': { success: 1, text: 'Thank you for accepting the privacy policy.' } };
      }),
    );

    app.post(
      'device-token',
      clientRoute<{ device_token: string | null }>(store, { device_token: 'nullable-string' }, (client, body) => {
        // A null or empty token changes nothing and still succeeds. A known token moves to the
        // end: B sent to [A, B, C, D, E] gives [A, C, D, E, B]. A new F gives [B, C, D, E, F], so
        // the oldest one drops out.
        const token = body.device_token;
        if (token && token.length > MAX_DEVICE_TOKEN_LENGTH) {
          return { device_token: refused({ device_token: `A device token can be at most ${MAX_DEVICE_TOKEN_LENGTH} characters long.` }) };
        }
        // The newest registration of each phone counts; phones long gone drop out.
        if (token) client.deviceTokens = [...client.deviceTokens.filter((kept) => kept !== token), token].slice(-DEVICE_TOKENS_KEPT);
        return { device_token: { success: 1 } };
      }),
    );

    app.post(
      'client-logout',
      clientRoute<{ device_token: string | null }>(store, { device_token: 'nullable-string' }, (client, body, request) => {
        // This phone no longer receives the client's messages, and the token is dead.
        client.deviceTokens = client.deviceTokens.filter((token) => token !== body.device_token);
        // The assertion relies on clientRoute running this handler only for a request with a
        // bearer token. Just that token is revoked here, not others the client may hold.
        store.revokeToken(bearerToken(request)!);
        return { logout: { success: '1' } };
      }),
    );
  },
};
