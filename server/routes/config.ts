/*
 * Hands out the fixed lists that settings are chosen from, the country names in the client's
 * language, and the privacy policy. The policy takes two steps: a POST returns a link put together
 * from the server's origin and a fixed path, and a GET then delivers the HTML page.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Area, Settings } from '../area';
import { countryNames } from '../countries';
import { clientRoute } from '../http';
import { API_PATH } from '../../src/environments/api-path';

export const LANGUAGES = [
  { code: 'en-US', name: 'English' },
  { code: 'de-DE', name: 'Deutsch' },
  { code: 'hu-HU', name: 'Magyar' },
];

/**
 * Grouped by region, then zone name to label. The offsets are plain text inside the labels, so
 * they do not move with daylight saving time.
 */
export const TIME_ZONES: Record<string, Record<string, string>> = {
  Europe: {
    'Europe/Budapest': '(GMT+01:00) Budapest',
    'Europe/Berlin': '(GMT+01:00) Berlin',
    'Europe/Vienna': '(GMT+01:00) Vienna',
    'Europe/Zurich': '(GMT+01:00) Zurich',
    'Europe/Bucharest': '(GMT+02:00) Bucharest',
    'Europe/London': '(GMT+00:00) London',
  },
  America: {
    'America/New_York': '(GMT-05:00) New York',
    'America/Chicago': '(GMT-06:00) Chicago',
    'America/Los_Angeles': '(GMT-08:00) Los Angeles',
  },
  Asia: {
    'Asia/Dubai': '(GMT+04:00) Dubai',
    'Asia/Tokyo': '(GMT+09:00) Tokyo',
  },
  Australia: {
    'Australia/Sydney': '(GMT+10:00) Sydney',
  },
};

/**
 * The keys are what client-config-update accepts and stores on the client. Removing one makes that
 * update refuse the format, even for a client who already has it.
 */
export const DATE_FORMATS: Record<string, string> = {
  'Y-m-d': 'YYYY-MM-DD',
  'Y.m.d.': 'YYYY.MM.DD.',
  'd.m.Y': 'DD.MM.YYYY',
  'm/d/Y': 'MM/DD/YYYY',
  'd/m/Y': 'DD/MM/YYYY',
};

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
 * Joined without a separator, so API_PATH must end in a slash. The last part has to match the name
 * of the GET route below.
 */
const PRIVACY_PATH = `${API_PATH}privacy-policy`;

/** The configured origin, else the server's own address: never the request's Host header, which the sender picks. */
function ownOrigin(app: FastifyInstance, settings: Settings): string {
  // Taking the origin drops any path or trailing slash from the setting, as PRIVACY_PATH brings
  // its own. A value that is no absolute URL makes the constructor throw.
  if (settings.publicOrigin) return new URL(settings.publicOrigin).origin;
  // The list is empty until the server listens, hence the fallback without a port.
  const address = app.addresses()[0] as AddressInfo | undefined;
  if (!address) return 'http://127.0.0.1';
  // An IPv6 address such as ::1 needs brackets, or its colons would run into the port.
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

    // The link is built on each request because the listening address is not known yet when routes
    // are registered.
    app.post('download/privacy-policy', async () => ({ link: `${ownOrigin(app, settings)}${PRIVACY_PATH}` }));

    app.get('privacy-policy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY));
  },
};
