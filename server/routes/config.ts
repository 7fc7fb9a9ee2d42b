import type { Area } from '../area';

const LANGUAGES = [
  { code: 'en-US', name: 'English' },
  { code: 'de-DE', name: 'Deutsch' },
  { code: 'hu-HU', name: 'Magyar' },
];

/** Configuration lists. */
export const config: Area = {
  routes(app) {
    app.post('public-config-lists/language', async () => ({ language_list: LANGUAGES }));
  },
};
