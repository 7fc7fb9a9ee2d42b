/*
 * Serves the lists behind the settings and the privacy policy, the latter as a page and as a link
 * to it. The language list and the policy do not go through clientRoute, the country, time zone
 * and date format lists do.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Area, Settings } from '../area';
import { countryNames } from '../countries';
import { clientRoute } from '../http';
import { API_PATH } from '../../src/environments/api-path';
import { DATE_FORMATS, LANGUAGES, TIME_ZONES } from '../config-lists';

const PRIVACY_POLICY = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Privacy policy</title></head>
<body>
<h1>Privacy policy</h1>
<p>This demo server keeps the data of its clients in memory only and forgets it when it stops.</p>
<p>We use your name, e-mail address and bookings to run your classes, and share them only with the trainers and studios you book with.</p>
</body>
</html>
`;

/**
 * The last part must stay the name of the GET route below, or the link leads nowhere.
 */
const PRIVACY_PATH = `${API_PATH}privacy-policy`;

/** The configured origin, else the server's own address: never the request's Host header, which the sender picks. */
function ownOrigin(app: FastifyInstance, settings: Settings): string {
  // Taking the origin drops any path or query in the setting. A value that is no valid URL throws
  // here.
  if (settings.publicOrigin) return new URL(settings.publicOrigin).origin;
  // The list is empty while the server is not listening, hence the fallback without a port.
  const address = app.addresses()[0] as AddressInfo | undefined;
  if (!address) return 'http://127.0.0.1';
  // An IPv6 address has colons of its own, so brackets set it apart from the port: ::1 and 3000
  // give [::1]:3000.
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}

/** Configuration lists and the privacy document. */
export const config: Area = {
  routes(app, { store, settings }) {
    app.post('public-config-lists/language', async () => ({ language_list: LANGUAGES }));

    app.post(
      'config-lists/country',
      clientRoute(store, {}, (client) => ({ country_list: countryNames(client.language) })),
    );

    app.post(
      'config-lists',
      clientRoute(store, {}, () => ({ timeZone_list: TIME_ZONES, dateformat_list: DATE_FORMATS })),
    );

    app.post('download/privacy-policy', async () => ({ link: `${ownOrigin(app, settings)}${PRIVACY_PATH}` }));

    app.get('privacy-policy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY));
  },
};
