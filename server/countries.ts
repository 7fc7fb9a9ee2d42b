import { type Language, languageOf } from './lessons/texts';

/** The one country table: names by id, in the client's language (the real server sends them translated). */
const COUNTRIES: Record<string, Record<Language, string>> = {
  1: { en: 'Åland Islands', de: 'Ålandinseln', hu: 'Åland' },
  11: { en: 'Armenia', de: 'Armenien', hu: 'Örményország' },
  14: { en: 'Austria', de: 'Österreich', hu: 'Ausztria' },
  21: { en: 'Belgium', de: 'Belgien', hu: 'Belgium' },
  56: { en: 'Croatia', de: 'Kroatien', hu: 'Horvátország' },
  81: { en: 'Germany', de: 'Deutschland', hu: 'Németország' },
  97: { en: 'Hungary', de: 'Ungarn', hu: 'Magyarország' },
  107: { en: 'Italy', de: 'Italien', hu: 'Olaszország' },
  181: { en: 'Romania', de: 'Rumänien', hu: 'Románia' },
  199: { en: 'Slovakia', de: 'Slowakei', hu: 'Szlovákia' },
  204: { en: 'Switzerland', de: 'Schweiz', hu: 'Svájc' },
  226: { en: 'United Kingdom', de: 'Vereinigtes Königreich', hu: 'Egyesült Királyság' },
  227: { en: 'United States', de: 'Vereinigte Staaten', hu: 'Amerikai Egyesült Államok' },
};

/** Every country's name by id, in the language of the given code ("de-DE" and the like). */
export function countryNames(languageCode: string): Record<string, string> {
  const language = languageOf(languageCode);
  return Object.fromEntries(Object.entries(COUNTRIES).map(([id, names]) => [id, names[language]]));
}

/** One country's name, or "" for an id the table does not know. */
export function countryName(id: number, language: Language): string {
  return Object.hasOwn(COUNTRIES, id) ? COUNTRIES[id][language] : '';
}
