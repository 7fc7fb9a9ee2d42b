/// <reference types="node" />
// Checks of the five translation catalogs.
// The files are read as raw text so that keys given twice can be seen;
// JSON.parse alone would hide them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * One member as written in the file, with its escapes decoded. Entries are kept in arrays rather
 * than a map, because a map would drop the repeats these tests count.
 */
type Entry = { key: string; text: string };

/**
 * Resolved from the working directory, so the tests must be started at the project root; from
 * elsewhere the first read throws.
 */
const CATALOG_DIR = resolve(process.cwd(), 'src/assets/i18n');

function readRaw(code: string): string {
  return readFileSync(resolve(CATALOG_DIR, `${code}.json`), 'utf8');
}

/** All member entries of a flat JSON object of strings, in file order, duplicates kept. */
function scanEntries(raw: string): Entry[] {
  // Group 1 is the key without its quotes, group 2 the value with them. The `\\.` branch steps
  // over escaped quotes, so a text such as "say \"hi\"" is taken as one string instead of ending
  // at the inner quote.
  const pair = /"((?:[^"\\]|\\.)*)"\s*:\s*("(?:[^"\\]|\\.)*")/g;
  const entries: Entry[] = [];
  for (const m of raw.matchAll(pair)) {
    entries.push({ key: JSON.parse(`"${m[1]}"`) as string, text: JSON.parse(m[2]) as string });
  }
  // Whatever the pairs do not cover must be the object's punctuation only:
  // this proves that every member value is a string (no nesting, arrays, numbers ...).
  const rest = raw.replace(pair, '').replace(/\s+/g, '');
  // n entries are parted by n - 1 commas. The max covers an empty object, where `repeat(-1)` would
  // throw a RangeError.
  const commas = ','.repeat(Math.max(entries.length - 1, 0));
  // Two string members leave `{,}`, which matches. A member `"A":1` is not removed and a trailing
  // comma leaves one comma too many, so both end in the error.
  if (rest !== `{${commas}}`) {
    throw new Error(`not a flat object of strings: ${rest.slice(0, 80)}`);
  }
  return entries;
}

/**
 * A repeated key keeps the place of its first occurrence. JSON.parse orders such keys the same
 * way, which lets the two be compared directly.
 */
function distinctInOrder(entries: Entry[]): string[] {
  const seen = new Set<string>();
  const keys: string[] = [];
  for (const e of entries) {
    if (!seen.has(e.key)) {
      seen.add(e.key);
      keys.push(e.key);
    }
  }
  return keys;
}

/**
 * Names a repeated key once, however often it occurs, and sorts the result so that it doesn't
 * depend on file order.
 */
function duplicates(entries: Entry[]): string[] {
  const counts = new Map<string, number>();
  for (const e of entries) counts.set(e.key, (counts.get(e.key) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([k]) => k).sort();
}

/** The 68 keys that "en" and "hu" lack. */
const KEYS_MISSING_FROM_SHORT_CATALOGS: readonly string[] = [
  'REPEAT_NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS.',
  'NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS.',
  'INSTAGRAM_LINK',
  'TRAINER_SEARCH',
  'PLEASE_ENTER_3_OR_MORE_CHARACTERS',
  'NAME',
  'OVERBOOKING',
  'DELETED_CLASS',
  'SHARE',
  'ADD_TO_GOOGLE_CALENDAR',
  'SAVE',
  'LAST_NAME_IS_REQUIRED',
  'FIRST_NAME_IS_REQUIRED',
  'INFORMATION',
  'REQUEST_NEW_PASSWORD',
  'SEND',
  'FORGOTTEN_PASSWORD',
  'EMAIL_CANNOT_BE_BLANK',
  'DATA_PROTECTION',
  'MESSAGE_TO_DEVELOPERS',
  'TRAINERS',
  'PASS',
  'PASSES',
  'MY_PASSES',
  'TRAINERS_PASSES',
  'GROUPS_PASSES',
  'PENDING_AVAILABLE',
  'EXPIRED_CANCELED',
  'AVAILABLE_PASSES',
  'LIMIT_QTY',
  'LIMIT_DAY',
  'PRICE',
  'START',
  'BUY',
  'ARE_YOU_SURE_YOU_WANT_TO_DELETE_PASS',
  'DELETE_PASS',
  'YOU_NEED_TO_ACCEPT',
  'SELECT_SPORT',
  'SEARCH',
  'PLACE_INPUT',
  'IMAGE_UPLOAD_ONLY_FROM_THE_APP',
  'WRONG_TIMEZONE',
  'CITY_IS_REQUIRED',
  'GROUPS',
  'INTRODUCTION',
  'NO_AVAILABLE_CLASS',
  'PASS_AVAILABLE',
  'TIMETABLE',
  'FOLLOW',
  'MESSAGE',
  'NEW_VERSION_AVAILABLE',
  'UPDATE_VERSION',
  'LATER',
  'DELETE_A_SPORTBOOK_ACCOUNT',
  'MODIFIED',
  'SELECT_APP_FOR_NAVIGATION',
  'MENU',
  'MY_LOCATION',
  'SELECT_TIMEZONE',
  'DATE_FORMAT_IS_REQUIRED',
  'LANGUAGE_IS_REQUIRED',
  'TIME_ZONE_IS_REQUIRED',
  'ARE_YOU_SURE_YOU_WANT_TO_DELETE_BOOKING',
  'LAST_NAME_SHOULD_CONTAINT_AT_LEAST_2_CHARACTERS',
  'FIRST_NAME_SHOULD_CONTAINT_AT_LEAST_2_CHARACTERS',
  'POLICY',
  'ERROR',
  'NO_CONNECTION_ERROR',
];

/** Entry counts, distinct keys and keys given twice per catalog. */
const TABLE: Record<string, { entries: number; distinct: number; twice: string[] }> = {
  'de-DE': { entries: 221, distinct: 219, twice: ['BACK', 'SETTINGS'] },
  'en-US': { entries: 221, distinct: 219, twice: ['BACK', 'SETTINGS'] },
  'hu-HU': { entries: 221, distinct: 219, twice: ['BACK', 'SETTINGS'] },
  en: { entries: 154, distinct: 152, twice: ['BACK', 'MESSAGE_TO_TRAINER'] },
  hu: { entries: 153, distinct: 152, twice: ['BACK'] },
};

/**
 * Taken from the table, so a new row there gets the per-catalog tests at once; the two groups
 * below are kept by hand.
 */
const CODES = Object.keys(TABLE);
const FULL_CODES = ['en-US', 'de-DE', 'hu-HU'];
const SHORT_CODES = ['en', 'hu'];

/**
 * Filled while the file loads, because the describe callbacks read it when they register their
 * tests. A missing or malformed catalog therefore stops the whole spec, not a single test.
 */
const entriesOf: Record<string, Entry[]> = {};
const parsedOf: Record<string, Record<string, unknown>> = {};
for (const code of CODES) {
  const raw = readRaw(code);
  entriesOf[code] = scanEntries(raw);
  // Here the last of two equal keys wins, so this holds the texts in force, while `entriesOf`
  // holds what is written.
  parsedOf[code] = JSON.parse(raw) as Record<string, unknown>;
}

/**
 * Accepts 'MY_PASSES' and, through the optional full stop, '..._6_CHARACTERS.'; a leading,
 * trailing or doubled underscore fails.
 */
const KEY_PATTERN = /^[A-Z0-9]+(?:_[A-Z0-9]+)*\.?$/;

describe('translation catalogs', () => {
  for (const code of CODES) {
    describe(code, () => {
      const entries = entriesOf[code];

      it('has the entry counts and the keys given twice of the table', () => {
        expect(entries.length).toBe(TABLE[code].entries);
        // Entries less distinct keys gives the surplus: 221 - 219 = 2 for en-US. With exactly two
        // names in `twice`, neither can occur a third time.
        expect(distinctInOrder(entries).length).toBe(TABLE[code].distinct);
        // The table's list is copied before sorting, since `sort` works in place and would reorder
        // the table itself.
        expect(duplicates(entries)).toEqual([...TABLE[code].twice].sort());
      });

      it('agrees with JSON.parse (same keys in the same order)', () => {
        expect(Object.keys(parsedOf[code])).toEqual(distinctInOrder(entries));
      });

      it('uses upper-case keys of words joined by "_"', () => {
        for (const e of entries) expect(e.key).toMatch(KEY_PATTERN);
      });

      it('holds neither "OK" nor "VERSION"', () => {
        // Both are looked up without a text on purpose, so that the key itself is shown; an entry
        // here would replace it.
        const keys = distinctInOrder(entries);
        expect(keys).not.toContain('OK');
        expect(keys).not.toContain('VERSION');
      });

      it('holds only non-empty plain strings', () => {
        entries.forEach((e, i) => {
          // Exempts only the first MESSAGE_TO_TRAINER of "en": `findIndex` returns the first
          // position, so the second one still goes through the checks below.
          const isEmptyMessageToTrainer =
            code === 'en' &&
            e.key === 'MESSAGE_TO_TRAINER' &&
            entries.findIndex((x) => x.key === 'MESSAGE_TO_TRAINER') === i;
          if (isEmptyMessageToTrainer) {
            expect(e.text, `${code} first MESSAGE_TO_TRAINER`).toBe('');
            return;
          }
          expect(typeof e.text, `${code} ${e.key}`).toBe('string');
          expect(e.text.trim().length, `${code} ${e.key} is empty`).toBeGreaterThan(0);
          // The text is already decoded, so a break written as \n in the JSON is caught too.
          expect(e.text, `${code} ${e.key} has a line break`).not.toMatch(/[\r\n\u2028\u2029]/);
          // Needs a letter or "!" after the "<": `<b>`, `</b>` and `<!--` fail, while "< 5"
          // passes.
          expect(e.text, `${code} ${e.key} has markup`).not.toMatch(/<\s*\/?\s*[a-z!]/i);
          expect(e.text, `${code} ${e.key} has a placeholder`).not.toMatch(/\{\{|\}\}|%[sd]|\$\{/);
        });
      });

      it('gives the same text both times for a key given twice (except MESSAGE_TO_TRAINER in "en")', () => {
        for (const key of duplicates(entries)) {
          // The two texts of this key differ; a test of its own further down fixes both.
          if (code === 'en' && key === 'MESSAGE_TO_TRAINER') continue;
          const texts = new Set(entries.filter((e) => e.key === key).map((e) => e.text));
          expect(texts.size, `${code} ${key}`).toBe(1);
        }
      });

      it('is valid UTF-8 without a byte order mark', () => {
        // Read as bytes, because reading as 'utf8' silently turns invalid sequences into
        // replacement characters; the fatal decoder throws on them.
        const buffer = readFileSync(resolve(CATALOG_DIR, `${code}.json`));
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(buffer)).not.toThrow();
        // The decoder above drops a leading byte order mark, so the mark is looked for in the
        // string that `readRaw` returns.
        expect(readRaw(code).charCodeAt(0)).not.toBe(0xfeff);
      });
    });
  }

  it('en-US, de-DE and hu-HU hold the same keys in the same order', () => {
    // Compares the raw lists, not the distinct keys, so the repeated keys must also stand at the
    // same places.
    const [first, ...rest] = FULL_CODES.map((c) => entriesOf[c].map((e) => e.key));
    for (const keys of rest) expect(keys).toEqual(first);
  });

  it('the list of 68 keys has no repeats and all of them are in the full catalogs', () => {
    expect(KEYS_MISSING_FROM_SHORT_CATALOGS.length).toBe(68);
    expect(new Set(KEYS_MISSING_FROM_SHORT_CATALOGS).size).toBe(68);
    // One full catalog is enough here, as the test above holds the other two to the same keys.
    const full = distinctInOrder(entriesOf['en-US']);
    for (const key of KEYS_MISSING_FROM_SHORT_CATALOGS) expect(full).toContain(key);
  });

  for (const code of SHORT_CODES) {
    it(`${code} holds the full keys less the 68, plus GOOGLE_LINK only, in catalog order`, () => {
      const full = distinctInOrder(entriesOf['en-US']);
      const short = distinctInOrder(entriesOf[code]);
      const missing = full.filter((k) => !short.includes(k));
      const added = short.filter((k) => !full.includes(k));
      // Sorted copies on both sides, so the order in which the list of 68 is written doesn't
      // matter.
      expect([...missing].sort()).toEqual([...KEYS_MISSING_FROM_SHORT_CATALOGS].sort());
      expect(added).toEqual(['GOOGLE_LINK']);
      // The full order with gaps, then GOOGLE_LINK as the last key: 219 - 68 + 1 = 152, the
      // distinct count the table gives for both short catalogs.
      const expectedOrder = [
        ...full.filter((k) => !KEYS_MISSING_FROM_SHORT_CATALOGS.includes(k)),
        'GOOGLE_LINK',
      ];
      expect(short).toEqual(expectedOrder);
    });
  }

  it('en and hu hold the same keys in the same order', () => {
    // Distinct keys, because "en" repeats MESSAGE_TO_TRAINER and "hu" doesn't; the raw lists
    // differ in length, 154 against 153.
    expect(distinctInOrder(entriesOf['en'])).toEqual(distinctInOrder(entriesOf['hu']));
  });

  it('only en and hu hold GOOGLE_LINK, with their own texts', () => {
    for (const code of FULL_CODES) expect(parsedOf[code]).not.toHaveProperty('GOOGLE_LINK');
    expect(parsedOf['en']['GOOGLE_LINK']).toBe('Google link');
    expect(parsedOf['hu']['GOOGLE_LINK']).toBe('Google+ link');
  });

  it('en gives MESSAGE_TO_TRAINER first empty, then "Message to trainer", which is in force', () => {
    // Taken from the scanned entries, since the parsed object has already lost the empty first
    // text.
    const texts = entriesOf['en'].filter((e) => e.key === 'MESSAGE_TO_TRAINER').map((e) => e.text);
    expect(texts).toEqual(['', 'Message to trainer']);
    expect(parsedOf['en']['MESSAGE_TO_TRAINER']).toBe('Message to trainer');
  });

  it('en-US and en differ in the tab and settings wording', () => {
    // Both wordings are fixed, so copying one catalog's texts over the other fails here.
    const enUS = parsedOf['en-US'];
    const en = parsedOf['en'];
    expect([enUS['DASHBOARD'], enUS['MY_CALENDAR'], enUS['WHOLE_TIMETABLE'], enUS['CUSTOMIZATION']]).toEqual([
      'Home',
      'My classes',
      'All classes',
      'Settings',
    ]);
    expect([en['DASHBOARD'], en['MY_CALENDAR'], en['WHOLE_TIMETABLE'], en['CUSTOMIZATION']]).toEqual([
      'Dashboard',
      'My calendar',
      'Whole timetable',
      'Customization',
    ]);
  });

  it('en-US has the texts of the table of exceptions', () => {
    // Exact texts: rewording one of these in the catalog means changing it here as well.
    const t = parsedOf['en-US'];
    expect(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'].map((k) => t[k])).toEqual([
      'M',
      'Tu',
      'W',
      'Th',
      'F',
      'Sa',
      'Su',
    ]);
    expect(t['EMAIL']).toBe('E-mail');
    expect(t['EMAIL_IS_REQUIRED']).toBe('E-mail is required');
    expect(t['EMAIL_CANNOT_BE_BLANK']).toBe('Email cannot be blank.');
    expect(t['NEW_PASSWORD_AGAIN_MUST_BE_EQUAL_TO_NEW_PASSWORD']).toBe(
      'New password again must be equal to "New password".',
    );
    expect(t['IM_AN_ATHLETE']).toBe("I'm an athlete");
    expect(t['IVE_READ_AND_ACCEPT_THE_DATA_PROTECTION_GUIDE']).toBe(
      "I've read and accept the data protection guide.",
    );
    expect(t['LEAVE_IT_ILL_RATHER_STILL_GO']).toBe("Leave it, I'll rather still go");
    expect(t['I_CANCEL_THE_CLASS_BECAUSE']).toBe('I cancel the class because...');
    expect(t['I_DONT_DO_ANY_EXERCISE']).toBe("I dont't do any exercise");
    expect(t['NEW_VERSION_AVAILABLE']).toBe('New version is available');
    expect(t['UPDATE_VERSION']).toBe('update');
    expect(t['LATER']).toBe('later');
    expect(t['NO_CONNECTION_ERROR']).toBe('The network is currently unavailable, please try again later.');
    expect(t['PLACE_INPUT']).toBe('Place');
    expect(t['SELECT_TIMEZONE']).toBe('Select time zone');
    expect(t['RESULTS']).toBe('Result');
    expect(t['PENDING_AVAILABLE']).toBe('Pending, Available');
    expect(t['EXPIRED_CANCELED']).toBe('Expired, Canceled');
    expect([t['LIMIT_QTY'], t['LIMIT_DAY'], t['PRICE'], t['START']]).toEqual([
      'LIMIT QTY.',
      'LIMIT DAY',
      'PRICE',
      'START',
    ]);
    expect(t['DELETE_A_SPORTBOOK_ACCOUNT']).toBe('Delete a sportbook account');
    expect(t['YOU_NEED_TO_ACCEPT']).toBe('You need to accept');
  });

  it('en-US follows the punctuation rules', () => {
    for (const { key, text } of entriesOf['en-US']) {
      // Without the final stop, a key written with one still meets the `endsWith` rules below.
      const base = key.replace(/\.$/, '');
      if (base.startsWith('ARE_YOU_SURE')) expect(text, key).toMatch(/\?$/);
      // The excluded key follows the opposite rule, which is checked after the loop.
      if (base.endsWith('CANNOT_BE_BLANK') && base !== 'REASON_FOR_CANCELLATION_CANNOT_BE_BLANK') {
        expect(text, key).toMatch(/\.$/);
      }
      if (base.includes('SHOULD_CONTAINT')) expect(text, key).toMatch(/\.$/);
      if (base.endsWith('IS_REQUIRED')) expect(text, key).not.toMatch(/\.$/);
    }
    expect(parsedOf['en-US']['REASON_FOR_CANCELLATION_CANNOT_BE_BLANK']).not.toMatch(/\.$/);
  });

  it('the keys with and without the full stop have the same text', () => {
    // The short catalogs are left out because the keys with the full stop are among the 68 they
    // lack.
    for (const code of FULL_CODES) {
      const t = parsedOf[code];
      for (const key of [
        'NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS',
        'REPEAT_NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS',
      ]) {
        expect(t[`${key}.`], `${code} ${key}`).toBe(t[key]);
      }
    }
  });

  it('de-DE and hu-HU use short day names for the day buttons', () => {
    // Monday first; the expected texts are matched to these keys by position.
    const days = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
    expect(days.map((k) => parsedOf['de-DE'][k])).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(days.map((k) => parsedOf['hu-HU'][k])).toEqual(['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V']);
  });

  // UPDATE opens the profile's edit form and also submits change password and change e-mail:
  // its text must read as "update", not as "edit".
  it.each([
    ['de-DE', 'Aktualisieren'],
    ['hu-HU', 'Módosítás'],
    ['hu', 'Módosítás'],
  ])('%s words UPDATE for both its uses', (code, text) => {
    expect(parsedOf[code]['UPDATE']).toBe(text);
  });
});
