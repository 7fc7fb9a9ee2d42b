/** The configuration lists that the server offers and checks what clients send against. */

export const LANGUAGES = [
  { code: 'en-US', name: 'English' },
  { code: 'de-DE', name: 'Deutsch' },
  { code: 'hu-HU', name: 'Magyar' },
];

/**
 * Zones by region, then by zone name. isListedZone accepts a zone only if it is a key here, so
 * removing one also refuses it. The labels are fixed text: Berlin reads GMT+01:00 in summer too.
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
 * Mind the order of day and month: 3 April 2025 is 03/04/2025 in "d/m/Y" but 04/03/2025 in
 * "m/d/Y".
 */
export const DATE_FORMATS: Record<string, string> = {
  'Y-m-d': 'YYYY-MM-DD',
  'Y.m.d.': 'YYYY.MM.DD.',
  'd.m.Y': 'DD.MM.YYYY',
  'm/d/Y': 'MM/DD/YYYY',
  'd/m/Y': 'DD/MM/YYYY',
};
