/** The lesson area's texts, worded in the client's language as the real server does. */

export type Language = 'en' | 'de' | 'hu';

/**
 * Only the first two characters count, in lower case, so "de-AT" and "DE" both give "de". A
 * missing code becomes an empty prefix and ends at English like any unsupported language, so
 * callers can pass a client's stored code unchecked.
 */
export function languageOf(code: string | undefined): Language {
  const prefix = (code ?? '').slice(0, 2).toLowerCase();
  // The comparisons narrow the string to its literal types, so the result fits Language without a
  // cast. A further language has to be added here as well as to the type, or its clients would
  // keep getting English.
  return prefix === 'de' || prefix === 'hu' ? prefix : 'en';
}

/**
 * The satisfies clause checks that each entry holds all three languages while the object keeps its
 * exact key names for TextKey; a plain Record annotation would widen the keys to string and let
 * misspelled ones compile. The hiddenClients entry holds HTML and the others plain text, so it has
 * to be rendered differently.
 */
const TEXTS = {
  book: { en: 'Book', de: 'Buchen', hu: 'Foglalás' },
  cancelBooking: { en: 'Cancel booking', de: 'Buchung stornieren', hu: 'Foglalás lemondása' },
  joinWaitingList: { en: 'Join waiting list', de: 'Auf die Warteliste', hu: 'Feliratkozás várólistára' },
  leaveWaitingList: { en: 'Leave waiting list', de: 'Warteliste verlassen', hu: 'Várólista elhagyása' },
  bookOffer: { en: 'Book your place', de: 'Platz buchen', hu: 'Hely lefoglalása' },
  giveUpOffer: { en: 'Give up place', de: 'Platz freigeben', hu: 'Hely átengedése' },
  booked: { en: 'Your place is booked.', de: 'Dein Platz ist gebucht.', hu: 'A helyed lefoglaltuk.' },
  waitingJoined: { en: 'You are on the waiting list.', de: 'Du stehst auf der Warteliste.', hu: 'Felkerültél a várólistára.' },
  full: { en: 'This class is full.', de: 'Dieser Kurs ist ausgebucht.', hu: 'Ez az óra betelt.' },
  askWaitingList: {
    en: 'Would you like to join the waiting list?',
    de: 'Möchtest du auf die Warteliste?',
    hu: 'Szeretnél feliratkozni a várólistára?',
  },
  askGroup: {
    en: 'Would you like to join the group?',
    de: 'Möchtest du der Gruppe beitreten?',
    hu: 'Szeretnél csatlakozni a csoporthoz?',
  },
  askTrainer: {
    en: 'Would you like to follow this trainer?',
    de: 'Möchtest du diesem Trainer folgen?',
    hu: 'Szeretnéd követni ezt az edzőt?',
  },
  notFound: { en: 'The class was not found.', de: 'Der Kurs wurde nicht gefunden.', hu: 'Az óra nem található.' },
  deleted: {
    en: 'This class has been cancelled by the trainer.',
    de: 'Dieser Kurs wurde vom Trainer abgesagt.',
    hu: 'Ezt az órát az edző törölte.',
  },
  started: { en: 'This class has already started.', de: 'Dieser Kurs hat bereits begonnen.', hu: 'Ez az óra már elkezdődött.' },
  alreadyBooked: {
    en: 'You have already booked this class.',
    de: 'Du hast diesen Kurs bereits gebucht.',
    hu: 'Erre az órára már foglaltál helyet.',
  },
  alreadyWaiting: {
    en: 'You are already on the waiting list of this class.',
    de: 'Du stehst bereits auf der Warteliste dieses Kurses.',
    hu: 'Már szerepelsz az óra várólistáján.',
  },
  noGroup: {
    en: 'This class does not belong to a group.',
    de: 'Dieser Kurs gehört zu keiner Gruppe.',
    hu: 'Ez az óra nem tartozik csoporthoz.',
  },
  joinedGroup: { en: 'You have joined the group.', de: 'Du bist der Gruppe beigetreten.', hu: 'Csatlakoztál a csoporthoz.' },
  joinedTrainer: { en: 'You now follow the trainer.', de: 'Du folgst jetzt dem Trainer.', hu: 'Mostantól követed az edzőt.' },
  bookingNotFound: { en: 'The booking was not found.', de: 'Die Buchung wurde nicht gefunden.', hu: 'A foglalás nem található.' },
  cancelled: { en: 'Your booking has been cancelled.', de: 'Deine Buchung wurde storniert.', hu: 'A foglalásodat lemondtuk.' },
  leftWaitingList: { en: 'You have left the waiting list.', de: 'Du hast die Warteliste verlassen.', hu: 'Lekerültél a várólistáról.' },
  notWaiting: {
    en: 'This booking is not a waiting-list place: cancel it with a reason.',
    de: 'Diese Buchung ist kein Wartelistenplatz: storniere sie mit einem Grund.',
    hu: 'Ez a foglalás nem várólistás hely: indoklással mondd le.',
  },
  notBooked: {
    en: 'Only a booked place can be cancelled here.',
    de: 'Hier kann nur ein gebuchter Platz storniert werden.',
    hu: 'Itt csak lefoglalt hely mondható le.',
  },
  reasonUnknown: { en: 'Please choose a reason.', de: 'Bitte wähle einen Grund.', hu: 'Kérjük, válassz okot.' },
  hiddenClients: {
    en: '<p>The trainer keeps the list of attendees <b>private</b>.</p>',
    de: '<p>Der Trainer hält die Teilnehmerliste <b>privat</b>.</p>',
    hu: '<p>Az edző a résztvevők listáját <b>nem teszi közzé</b>.</p>',
  },
} satisfies Record<string, Record<Language, string>>;

/**
 * Derived from the table: a new entry becomes a valid key by itself, and removing one makes its
 * remaining uses fail to compile.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Both arguments are checked by the compiler alone. A raw language code has to go through
 * languageOf first, since "de-AT" as an index would give undefined.
 */
export function text(language: Language, key: TextKey): string {
  return TEXTS[key][language];
}

/**
 * Builds all three sentences, then picks one by language. The Hungarian article is written "a(z)"
 * because its right form depends on the first sound of the name, which is known only at run time.
 */
export function groupQuestion(language: Language, group: string): string {
  return {
    en: `This class is open to the members of ${group}.`,
    de: `Dieser Kurs ist für Mitglieder von ${group}.`,
    hu: `Ez az óra a(z) ${group} csoport tagjainak szól.`,
  }[language];
}

/**
 * The Hungarian sentence puts the name after a colon, so it needs no case ending and can be
 * inserted unchanged.
 */
export function trainerQuestion(language: Language, trainer: string): string {
  return {
    en: `You do not follow ${trainer} yet.`,
    de: `Du folgst ${trainer} noch nicht.`,
    hu: `Még nem követed: ${trainer}.`,
  }[language];
}

/**
 * Only words the rule: the caller supplies the length of the window, and nothing is deducted from
 * a pass here.
 */
export function penaltyText(language: Language, hours: number): string {
  return {
    en: `Cancelling less than ${hours} hours before the start costs one occasion of your pass.`,
    de: `Eine Stornierung weniger als ${hours} Stunden vor Beginn kostet eine Einheit deiner Karte.`,
    hu: `A kezdés előtt ${hours} órán belüli lemondás egy alkalmat levon a bérletedből.`,
  }[language];
}

/** Cancellation reasons by id; whole-number keys, as the real server sends them. */
export function reasons(language: Language): Record<string, string> {
  // JavaScript enumerates whole-number keys in ascending order however they are written, so the
  // catch-all reason 10 stays last in a list built from this object.
  return {
    en: { 1: 'I am ill', 2: 'Something came up at work', 3: 'A family matter', 10: 'Another reason' },
    de: { 1: 'Ich bin krank', 2: 'Etwas in der Arbeit ist dazwischengekommen', 3: 'Eine Familienangelegenheit', 10: 'Ein anderer Grund' },
    hu: { 1: 'Beteg vagyok', 2: 'Közbejött valami a munkahelyemen', 3: 'Családi ok', 10: 'Egyéb ok' },
  }[language];
}

/**
 * January stands at index 0, so a calendar month from 1 to 12 is looked up with month - 1.
 */
const MONTHS: Record<Language, string[]> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  de: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  hu: [
    'január',
    'február',
    'március',
    'április',
    'május',
    'június',
    'július',
    'augusztus',
    'szeptember',
    'október',
    'november',
    'december',
  ],
};

/**
 * Monday comes first to match the weekday numbers 1 to 7 of time.ts, unlike Date.getDay, where
 * Sunday is 0.
 */
const DAYS: Record<Language, string[]> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  de: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
  hu: ['hétfő', 'kedd', 'szerda', 'csütörtök', 'péntek', 'szombat', 'vasárnap'],
};

/** Four words: two of date, the day's name, the time ("January 13 Wednesday 18:30"). */
export function classDateText(language: Language, date: string, weekday: number, time: string): string {
  // Number drops leading zeros, so "05" is printed as 5. The year is skipped because the text
  // doesn't show it.
  const [, month, day] = date.split('-').map(Number);
  // Neither lookup checks its range: a weekday of 0 would read index -1 and put the word
  // "undefined" into the text.
  const monthName = MONTHS[language][month - 1];
  const dayName = DAYS[language][weekday - 1];
  // German puts the day first: "13. Januar Mittwoch 18:30". The full stop stays attached to the
  // number and no name holds a space, so each layout still splits into four words.
  if (language === 'de') return `${day}. ${monthName} ${dayName} ${time}`;
  if (language === 'hu') return `${monthName} ${day}. ${dayName} ${time}`;
  return `${monthName} ${day} ${dayName} ${time}`;
}
