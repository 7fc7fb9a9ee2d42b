/*
 * Drives the trainer search page in a browser against the test server: by city, by name, and with
 * place lookups that never answer or find nothing. Two small helpers carry the flow, one reaching
 * the page through the tab bar and one typing a place and taking a suggestion, while a shared row
 * locator reads whatever list is on show. Requests are awaited from before the click that causes
 * them, so their bodies can be compared exactly. A counter on the page's requests shows where no
 * search may be sent.
 */
import type { Page } from '@playwright/test';
import { EXTRA_GROUP } from '../server/lessons/seed';
import { API, DEMO, expect, holdReplies, letPageSettle, type NewClient, pressAlert, signIn, storeSignedIn, test } from './fixtures';

/** A client of this test, in one group that no search finds, so that every result offers the add button. */
async function signInNewClient(page: Page, newClient: NewClient): Promise<void> {
  const client = newClient({ fields: { firstname: 'Sára', lastname: 'Keres' }, groups: { [EXTRA_GROUP]: 'active' } });
  // The created client signs in with the demo password, so only its email is taken from the new
  // record.
  await signIn(page, client.email, DEMO.password);
}

/** From the home page through the tab bar's SEARCH, as a client goes. */
async function openSearch(page: Page, from = 'page-home') {
  // The click is scoped to one page element because earlier pages can stay in the DOM beneath the
  // current one, and an unscoped footer button could then match more than once. A caller standing
  // elsewhere than the home page has to pass that page's tag.
  await page.locator(`${from} footer button[data-tab="search"]`).click();
  const search = page.locator('page-trainer-search');
  await expect(search).toBeVisible();
  await letPageSettle(page);
  return search;
}

/**
 * Returns right after the click, without waiting for a search. A caller that wants the request
 * must start waiting for it before calling. The exact name matters: "Hungary" is also part of
 * "Budapest, Hungary", so a loose match could hit both suggestions.
 */
async function choosePlace(page: Page, typed: string, suggestion: string): Promise<void> {
  const search = page.locator('page-trainer-search');
  await search.locator('[data-test=city] input').fill(typed);
  await search.locator('[data-test=suggestions]').getByRole('button', { name: suggestion, exact: true }).click();
}

/**
 * Builds a lazy locator, looked up afresh at each assertion, so it stays valid after a filter, a
 * change of list or a return to the page.
 */
const rows = (page: Page) => page.locator('page-trainer-search [data-test=result]');

test('a city from a suggestion lists its trainers and groups, the filters narrow them, a result is followed and opened', async ({
  page,
  newClient,
}) => {
  await signInNewClient(page, newClient);
  await expect(page.locator('page-home')).toBeVisible();
  const search = await openSearch(page);

  // The wait starts before the choice and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest(`**${API}client-trainer-search/locationextsport`);
  await choosePlace(page, 'buda', 'Budapest, Hungary');
  // The label's country arrives as a code and the city without its suffix: "Budapest, Hungary"
  // becomes HU and Budapest. An additional member in the body would fail the comparison.
  expect((await sent).postDataJSON()).toEqual({ country_code: 'HU', city_name: 'Budapest' });
  await expect(search.locator('[data-test=city] input')).toHaveValue('Budapest, Hungary');
  await expect(search.locator('[data-test=list-trainer] ion-badge')).toHaveText('4');
  await expect(rows(page)).toHaveCount(4);
  // A trainer with two places shows two address lines; the city mode shows no country names.
  await expect(rows(page).filter({ hasText: 'Bence Szabó' }).locator('[data-test=address]')).toHaveText([
    'Budapest Váci utca 12.',
    'Budapest Szilágyi Erzsébet fasor 20.',
  ]);

  // Upper case typed against "Clara" shows that the filter ignores case. The one-element array
  // also demands exactly one row.
  await search.locator('[data-test=filter-name] input').fill('CLA');
  await expect(rows(page)).toHaveText([/Clara Weber/]);
  // The focused filter box is shown alone until the panel is toggled (or the content scrolls).
  await expect(search.locator('[data-test=filter-sport]')).toHaveCount(0);
  await search.locator('[data-test=filter-name] input').fill('');
  await search.locator('[data-test=panel-toggle]').click();
  await search.locator('[data-test=panel-toggle]').click();
  // Part of a word is enough, and the sport filter works on the four trainers already listed:
  // "medit" leaves one, and emptying the box brings back four.
  await search.locator('[data-test=filter-sport] input').fill('medit');
  await expect(rows(page)).toHaveText([/Bence Szabó/]);
  await search.locator('[data-test=filter-sport] input').fill('');
  await expect(rows(page)).toHaveCount(4);

  await search.locator('[data-test=list-group]').click();
  await expect(search.locator('[data-test=list-group] ion-badge')).toHaveText('3');
  const runners = rows(page).filter({ hasText: 'City Runners' });
  const follow = page.waitForRequest(`**${API}client-trainer-and-group-xref`);
  await runners.locator('[data-test=add]').click();
  // Trainers and groups are followed through the same endpoint, so the body names the type beside
  // the id.
  expect((await follow).postDataJSON()).toEqual({ id: 2, type: 'Group' });
  // The alert lies over the page and has to be closed before the list buttons below it can be
  // clicked.
  await pressAlert(page, 'OK', { text: 'Success' });

  await search.locator('[data-test=list-trainer]').click();
  await rows(page).filter({ hasText: 'Clara Weber' }).locator('[data-test=view]').click();
  const trainer = page.locator('page-trainer-view');
  await expect(trainer).toBeVisible();
  await expect(trainer).toContainText('Clara Weber');

  // Coming back by the tab bar: the last city search is there again, with no request.
  let asked = 0;
  // Attached only now, so the first city search is not counted. The substring covers both the city
  // and the name endpoint, and `void` drops the value of the expression.
  page.on('request', (request) => void (request.url().includes('client-trainer-search') && asked++));
  const again = await openSearch(page, 'page-trainer-view');
  await expect(again.locator('[data-test=city] input')).toHaveValue('Budapest, Hungary');
  await expect(rows(page)).toHaveCount(4);
  // Read after the four rows are back: by then a request made to restore them would have been
  // counted.
  expect(asked).toBe(0);
  await expect(again.locator('[data-test=my-location]')).toHaveCount(0);
});

test('a place without a city is refused and sends nothing; a city without a country sends no country code', async ({ page, newClient }) => {
  await signInNewClient(page, newClient);
  const search = await openSearch(page);
  await choosePlace(page, 'buda', 'Budapest, Hungary');
  // Waiting for the four rows ends the first search before the counter below is attached, and
  // gives the refused search a list to leave untouched.
  await expect(rows(page)).toHaveCount(4);

  let asked = 0;
  page.on('request', (request) => void (request.url().includes('client-trainer-search') && asked++));
  await choosePlace(page, 'hung', 'Hungary');
  await pressAlert(page, 'OK', { text: 'City is required' });
  await expect(search.locator('[data-test=city] input')).toHaveValue('Hungary');
  // The earlier results stay listed.
  await expect(rows(page)).toHaveCount(4);
  // The alert has been answered by now, so the refusal is complete when the count is read.
  expect(asked).toBe(0);

  const sent = page.waitForRequest(`**${API}client-trainer-search/locationextsport`);
  await choosePlace(page, 'szent', 'Szentendre');
  // The suggestion has no country part, and the key is left out of the body altogether; a null
  // country code would fail this comparison.
  expect((await sent).postDataJSON()).toEqual({ city_name: 'Szentendre' });
  await expect(search.locator('[data-test=list-trainer]')).toBeVisible();
  // With nothing found the trainer tab stays, but without a badge instead of showing a zero.
  await expect(search.locator('[data-test=list-trainer] ion-badge')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);

  // The clear button drops the lists and offers the position again.
  await search.locator('[data-test=city-clear]').click();
  await expect(search.locator('[data-test=results]')).toHaveCount(0);
  await expect(search.locator('[data-test=my-location]')).toBeVisible();
});

test('a search by name wants three characters, shows countries, and is there again on the next visit', async ({ page, newClient }) => {
  await signInNewClient(page, newClient);
  const search = await openSearch(page);
  await search.locator('[data-test=mode-name]').click();

  const box = search.locator('[data-test=name-search]');
  // Two characters are one short of the minimum, so the button brings the hint.
  await box.fill('le');
  await search.locator('[data-test=name-search-button]').click();
  await expect(search.locator('[data-test=hint]')).toHaveText('Please enter 3 or more characters');

  // The pattern has to match the whole URL, so it does not accept the city search, whose path goes
  // on after this name.
  const sent = page.waitForRequest(`**${API}client-trainer-search`);
  await box.fill('lena');
  // Enter submits as the button does, and the hint from the refused attempt goes away.
  await box.press('Enter');
  expect((await sent).postDataJSON()).toEqual({ search: 'lena' });
  await expect(search.locator('[data-test=hint]')).toHaveCount(0);
  await expect(rows(page)).toHaveText([/Lena Huber/]);
  await expect(rows(page).locator('[data-test=address]')).toHaveText('Austria Vienna Praterstraße 40.');

  await page.locator('page-trainer-search footer button[data-tab="dashboard"]').click();
  await expect(page.locator('page-home')).toBeVisible();
  const again = await openSearch(page);
  // The page comes back outside name mode. The typed name and its result are kept all the same and
  // show once the mode is chosen.
  await expect(again.locator('[data-test=name-search]')).toHaveCount(0);
  await again.locator('[data-test=mode-name]').click();
  await expect(again.locator('[data-test=name-search]')).toHaveValue('lena');
  await expect(rows(page)).toHaveText([/Lena Huber/]);

  // BACK after the tab bar leads home.
  await again.locator('[data-test=back]').click();
  await expect(page.locator('page-home')).toBeVisible();
});

/** The maps requests of a city search, each left without a reply or answered without a place. */
const GEOCODER_SILENCES: { name: string; endpoint: string; answer?: object; line: boolean }[] = [
  { name: 'the suggestions get no reply', endpoint: 'offline-maps/places/autocomplete', line: true },
  { name: "the chosen place's geocoding gets no reply", endpoint: 'offline-maps/places/geocode', line: true },
  {
    name: 'the chosen place is answered without a result',
    endpoint: 'offline-maps/places/geocode',
    answer: { status: 'OK', results: [] },
    line: false,
  },
  {
    name: 'the chosen place is answered "ZERO_RESULTS"',
    endpoint: 'offline-maps/places/geocode',
    answer: { status: 'ZERO_RESULTS', results: [] },
    line: false,
  },
];

// Registers one test per entry, titled by its name, so names must stay unique. An entry with an
// answer is fulfilled at once; one without is held until the time limit. Its `line` tells whether
// the failure text is expected: it is for a missing reply, but not for a reply that holds no
// place.
for (const silence of GEOCODER_SILENCES) {
  test(`the city search ends when ${silence.name}`, async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await expect(page.locator('page-home [data-test="available-classes"] h2')).toBeVisible();
    const search = await openSearch(page);
    const box = search.locator('[data-test=city] input');
    const waiting = search.locator('[data-test=waiting-rows]');
    const line = search.locator('app-trainer-search-city [data-test=load-failure]');
    const { answer } = silence;
    const held = answer ? undefined : await holdReplies(page, silence.endpoint);
    if (answer) await page.route(`**${API}${silence.endpoint}`, (route) => route.fulfill({ json: answer }));
    // Undefined for a held request, which makes the later await pass straight through. For an
    // answered one the wait must exist before the typing and the click that lead to the reply.
    const replied = answer && page.waitForResponse(`**${API}${silence.endpoint}`);

    await box.fill('buda');
    // With the autocomplete held there is no suggestion to click, and typing alone starts the
    // wait.
    if (!silence.endpoint.endsWith('autocomplete')) {
      await search.locator('[data-test=suggestions]').getByRole('button', { name: 'Budapest, Hungary', exact: true }).click();
    }
    await replied;
    if (held) {
      // Waits until the request has really been caught. Moving the clock earlier could spend part
      // of the 25 seconds before the waiting began.
      await held.held;
      await expect(waiting).toBeVisible();
      // Short of the limit it still waits; at the limit the waiting ends. The page clock runs on in real
      // time too: the margin before the limit outlasts a check on a loaded machine.
      await page.clock.runFor(25_000);
      await expect(waiting).toBeVisible();
      // 25,000 + 5,000 ms: the waiting has to end by 30 seconds on the page clock.
      await page.clock.runFor(5_000);
    }
    await expect(waiting).toHaveCount(0);
    if (silence.line) await expect(line).toHaveText('The data could not be loaded.');
    else await expect(line).toHaveCount(0);
    // The end of the wait is told in the line or not at all, never in an alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(search.locator('[data-test=suggestions]')).toHaveCount(0);

    // The next input asks again and takes the line away.
    await page.unroute(`**${API}${silence.endpoint}`);
    await box.fill('debr');
    await expect(search.locator('[data-test=suggestions] button').first()).toBeVisible();
    await expect(line).toHaveCount(0);
  });
}
