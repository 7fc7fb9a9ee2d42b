/*
 * Creates client accounts and records requests for a password reset, reading both bodies as
 * unchecked input. Sign-up applies its limit first, then checks all fields together, then looks
 * for an existing account, and only then adds the client. The reset request checks the address
 * before its limits, because the address is one of the keys counted. Both take the time from the
 * store's clock.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { authState } from '../auth/state';
import { isListedLanguage, isListedZone } from '../checks';
import { addressOf, tooMany, TOO_MANY, withinLimits } from '../limits';
import { demoClient } from '../seed';
import { isEmail, nameProblem, passwordProblem, refuse, text } from '../shared';

/** Sign-up and the request for a password reset. */
export const registration: Area = {
  routes(app, context) {
    const { store } = context;

    app.post('client-signup', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!withinLimits(store, { signUpsPerAddress: addressOf(request) })) return refuse(reply, 429, { signup: TOO_MANY });
      const body = (request.body ?? {}) as Record<string, unknown>;
      // A missing or non-text member becomes "", which the checks below then judge. The password
      // alone among the typed-in fields is not trimmed, so blanks in it count towards its length.
      const fields = {
        email: text(body, 'email').trim(),
        password: text(body, 'password'),
        firstname: text(body, 'firstname').trim(),
        lastname: text(body, 'lastname').trim(),
        language: text(body, 'language'),
      };
      const problems: Record<string, string | undefined> = {
        email: isEmail(fields.email) ? undefined : 'Please give a valid e-mail address.',
        password: passwordProblem(fields.password),
        firstname: nameProblem(fields.firstname, 'first'),
        lastname: nameProblem(fields.lastname, 'last'),
        language: isListedLanguage(fields.language) ? undefined : 'Please choose a language.',
      };
      // Keeps only the fields with a problem, so the client sees them all at once: a form lacking
      // just the last name is refused with lastname alone.
      const found = Object.entries(problems).filter((entry): entry is [string, string] => entry[1] !== undefined);
      if (found.length) return refuse(reply, 422, Object.fromEntries(found));
      // The lookup ignores case and outer blanks. This refusal goes out with status 200 and
      // success 0, unlike the 422 above.
      if (store.findClientByEmail(fields.email)) {
        return { success: 0, error: { email: 'An account with this e-mail address already exists.' } };
      }
      // Reached only with checked fields. The registration date is the UTC day, the first ten
      // characters of the ISO text.
      demoClient(context, {
        ...fields,
        // A zone the list lacks is left unset: the client then chooses one at the first sign-in.
        timezone: isListedZone(body['timezone']) ? body['timezone'] : '',
        phonenumber: '',
        dateofbirth: '',
        registration_date: store.now().toISOString().slice(0, 10),
        zipcode: '',
        city: '',
        address: '',
        country_id: 0,
        // The sign-up form has the client accept the policy.
        privacyAccepted: true,
      });
      return { success: 1, text: 'Your registration was successful. You can sign in now.' };
    });

    app.post('request-password-reset', async (request: FastifyRequest, reply: FastifyReply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const email = text(body, 'email').trim();
      if (!isEmail(email)) {
        return { request_password_reset: { success: 0, publicerror: 1, error: { email: 'Please give a valid e-mail address.' } } };
      }
      // Lower-cased so that spellings differing only in case share one limit, and one entry in
      // passwordResets below.
      if (!withinLimits(store, { resetsPerEmail: email.toLowerCase(), resetsPerAddress: addressOf(request) })) {
        return tooMany(reply, 'email');
      }
      // The same answer whether or not an account exists, so addresses cannot be probed.
      if (store.findClientByEmail(email)) authState(store).passwordResets.set(email.toLowerCase(), store.now());
      return {
        request_password_reset: {
          success: 1,
          text: 'If an account exists for this address, we have sent it a link to set a new password.',
        },
      };
    });
  },
};
