/*
 * Answers a request for a help text with a piece of HTML from a table held in memory. The lookup
 * narrows in three steps: the category picks a group of texts, the key picks one entry, and the
 * client's language picks the wording. A category outside the fixed set is refused as a bad
 * request, while an unknown key in a good category is a normal answer without a text. The route
 * reads the table and changes nothing.
 */
import type { Area } from '../area';
import { ownValue } from '../checks';
import { badRequest, clientRoute } from '../http';
import { type Language, languageOf } from '../lessons/texts';

/**
 * The field named text carries the key of the wanted entry, for example 'welcome-popup', and not
 * any wording. The wording travels back under the same name in the reply.
 */
type HelpBody = { text: string; category: string };
/**
 * HELP is a Record over this union, so adding a category here fails type checking until the table
 * has a group for it. CATEGORIES has to be extended by hand.
 */
type Category = 'help' | 'mobile' | 'app';

/**
 * Typed as plain strings so that includes accepts whatever text the request holds. The satisfies
 * clause rejects an entry that is not a Category, but it does not notice a missing one: a category
 * left out here would be refused with 400 although HELP has texts for it.
 */
const CATEGORIES: readonly string[] = ['help', 'mobile', 'app'] satisfies Category[];

/** The help texts by category and key, in HTML, as the service's editors keep them. */
const HELP: Record<Category, Record<string, Record<Language, string>>> = {
  help: {
    'user-account-index': {
      en: '<p>This is your <b>profile</b>. Your trainers see your name and picture.</p><p>Use the buttons below to change your details or your password, or to delete your account.</p>',
      de: '<p>Das ist dein <b>Profil</b>. Deine Trainer sehen deinen Namen und dein Bild.</p><p>Mit den Knöpfen darunter änderst du deine Angaben oder dein Passwort oder löschst dein Konto.</p>',
      hu: '<p>Ez a <b>profilod</b>. Az edzőid látják a neved és a képed.</p><p>Az alatta lévő gombokkal módosíthatod az adataidat vagy a jelszavadat, illetve törölheted a fiókodat.</p>',
    },
    'trainer-config-customization': {
      en: '<p>Choose the <b>language</b>, the date format and the time zone in which the app shows your classes.</p><p>Your choice is saved when you tap Save.</p>',
      de: '<p>Wähle die <b>Sprache</b>, das Datumsformat und die Zeitzone, in der die App deine Kurse zeigt.</p><p>Deine Wahl wird gespeichert, wenn du auf Speichern tippst.</p>',
      hu: '<p>Válaszd ki a <b>nyelvet</b>, a dátumformátumot és az időzónát, amelyben az alkalmazás az óráidat mutatja.</p><p>A választásodat a Mentés gombbal mentheted el.</p>',
    },
    'user-searchtrainer-index': {
      en: '<p>Here are the <b>trainers</b> and the <b>studios or groups</b> you follow.</p><p>Open one to see their classes and passes.</p>',
      de: '<p>Hier sind die <b>Trainer</b> und die <b>Studios oder Gruppen</b>, denen du folgst.</p><p>Öffne einen Eintrag, um Kurse und Pässe zu sehen.</p>',
      hu: '<p>Itt vannak az <b>edzők</b> és a <b>termek vagy csoportok</b>, akiket követsz.</p><p>Nyiss meg egyet, hogy lásd az óráit és a bérleteit.</p>',
    },
    'group-trainerlesson-view': {
      en: '<p>Enter your current <b>password</b>, then the new one, which needs at least six characters.</p><p>Type the new one twice to make sure it is right.</p>',
      de: '<p>Gib dein jetziges <b>Passwort</b> ein, dann das neue, das mindestens sechs Zeichen braucht.</p><p>Gib das neue zweimal ein, damit es sicher stimmt.</p>',
      hu: '<p>Írd be a mostani <b>jelszavadat</b>, majd az újat, amely legalább hat karakter legyen.</p><p>Az újat írd be kétszer, hogy biztosan jó legyen.</p>',
    },
  },
  mobile: {
    'user-help': {
      en: '<h3>How Sportbook works</h3><p>Find trainers and studios with <b>Search</b>, book a place with the plus button and see your bookings under <b>My classes</b>.</p><br /><p>Something missing or not working? Write to us below.</p>',
      de: '<h3>So funktioniert Sportbook</h3><p>Finde Trainer und Studios mit <b>Suche</b>, buche einen Platz mit dem Plus-Knopf und sieh deine Buchungen unter <b>Meine Kurse</b>.</p><br /><p>Fehlt etwas oder klappt etwas nicht? Schreib uns unten.</p>',
      hu: '<h3>Így működik a Sportbook</h3><p>A <b>Keresés</b> segítségével találsz edzőket és termeket, a plusz gombbal foglalsz helyet, a foglalásaidat pedig az <b>Óráim</b> alatt látod.</p><br /><p>Hiányzik valami, vagy nem működik? Írj nekünk lent.</p>',
    },
    'welcome-popup': {
      en: 'Welcome to Sportbook!<br />Follow your trainers and studios to see their classes here.<br />Tap <b>Search</b> to find them.',
      de: 'Willkommen bei Sportbook!<br />Folge deinen Trainern und Studios, um ihre Kurse hier zu sehen.<br />Tippe auf <b>Suche</b>, um sie zu finden.',
      hu: 'Üdvözöl a Sportbook!<br />Kövesd az edzőidet és a termeidet, hogy itt lásd az óráikat.<br />Koppints a <b>Keresés</b> gombra, hogy megtaláld őket.',
    },
  },
  app: {
    'client-shell-pass-to-client': {
      en: 'Would you like to buy this pass?<br />The trainer will confirm your purchase.',
      de: 'Möchtest du diesen Pass kaufen?<br />Der Trainer bestätigt deinen Kauf.',
      hu: 'Szeretnéd megvenni ezt a bérletet?<br />Az edző visszaigazolja a vásárlást.',
    },
  },
};

/** The help texts of the app: "client-help" by key and category, in the client's language. */
export const help: Area = {
  routes(app, { store }) {
    // Both fields are required texts. The language is not part of the request; it comes from the
    // client's own settings, so a changed language shows in the next answer.
    app.post(
      'client-help',
      clientRoute<HelpBody>(store, { text: 'string', category: 'string' }, (client, body, _request, reply) => {
        // This check has to run before the lookup, because the cast to Category below is only a
        // promise to the type checker. Without it an unknown category would give no group of texts
        // to search in.
        if (!CATEGORIES.includes(body.category)) return badRequest(reply, 'category', 'category must be "help", "mobile" or "app".');
        // A key counts only within its own category. The category 'mobile' with 'welcome-popup'
        // finds an entry with three languages, while 'help' with the same key finds none and the
        // reply becomes { help: null }.
        const texts = ownValue(HELP[body.category as Category], body.text);
        // A key without a text yet: the real server answers with no help record.
        return { help: texts ? { text: texts[languageOf(client.language)] } : null };
      }),
    );
  },
};
