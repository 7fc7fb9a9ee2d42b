// Figures of moving about the app: the scripts a tap still fetches, and the round trips of a sign-in.
import type { Page, Request } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../server/app';
import { type BenchEnv, type BenchSection, delayReplies, fig, median, newContext, show, signedIn } from './bench-kit';

const ROW = 'page-home [data-test=my-next-classes] .row, page-home [data-test=available-classes] .row';

/** Waits until the browser has been idle, twice (what is fetched when idle has gone out), and the network too. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  for (let round = 0; round < 2; round++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 3000 })));
    await page.waitForLoadState('networkidle');
  }
}

/** The scripts requested while `act` runs. */
async function scriptsDuring(page: Page, act: () => Promise<void>): Promise<number> {
  let count = 0;
  const count_ = (request: Request) => {
    if (request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url())) count++;
  };
  page.on('request', count_);
  await act();
  await page.waitForLoadState('networkidle');
  page.off('request', count_);
  return count;
}

const TABS: [tab: string, page: string][] = [
  ['dashboard', 'page-home'],
  ['my_calendar', 'page-timetable'],
  ['timetable', 'page-timetable'],
  ['messages', 'page-notice-list'],
  ['search', 'page-trainer-search'],
  ['menu', 'page-menu'],
];

export const tabScripts: BenchSection = {
  title: 'scripts fetched between a tap and its painted page, once the dashboard has shown and the browser was idle   target 0 each',
  async measure({ browser, app }: BenchEnv): Promise<string[]> {
    const counts: string[] = [];
    const targets: [name: string, tap: string, shown: string][] = [
      ...TABS.map(([tab, page]): [string, string, string] => [`tab ${tab}`, `page-home footer button[data-tab="${tab}"]`, page]),
      ['dashboard row', `page-home [data-test=my-next-classes] .row button.summary`, 'page-trainerlesson-view'],
    ];
    for (const [name, tap, shown] of targets) {
      const context = await newContext(browser, app.base);
      await signedIn(context, app.server);
      const page = await context.newPage();
      await page.goto('/');
      await page.locator(ROW).first().waitFor();
      await settle(page);
      const count = await scriptsDuring(page, async () => {
        await page.locator(tap).first().click();
        await page.locator(`${shown}:not(.ion-page-hidden)`).last().waitFor();
      });
      counts.push(`${name} ${count}`);
      await context.close();
    }
    return [counts.join(' · ')];
  },
};

interface Trip {
  url: string;
  start: number;
  end?: number;
}

/** Records each request's start and end (wall clock, ms). */
function recordTrips(page: Page): Trip[] {
  const trips: Trip[] = [];
  const open = new Map<Request, Trip>();
  page.on('request', (request) => {
    const trip = { url: request.url(), start: Date.now() };
    trips.push(trip);
    open.set(request, trip);
  });
  const end = (request: Request) => {
    const trip = open.get(request);
    if (trip) trip.end = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return trips;
}

const isApi = (trip: Trip) => trip.url.includes('/api.php/');

/**
 * The sequential round trips up to the reply of the last dashboard request before `until`: each request
 * counts as sent on the last reply that came before it, and the chain goes back through those replies.
 */
function roundTrips(trips: Trip[], from: number, until: number, only: (trip: Trip) => boolean = () => true): Chain {
  const within = trips.filter((trip) => trip.start >= from && trip.end !== undefined && trip.end <= until && only(trip));
  within.sort((a, b) => a.start - b.start);
  const chains = new Map<Trip, Trip[]>();
  for (const trip of within) {
    let last: Trip | undefined;
    // A little slack: the end of one and the start of the next are seen from another process.
    for (const other of within) if (other !== trip && other.end! <= trip.start + 5 && (!last || other.end! > last.end!)) last = other;
    chains.set(trip, [...(last ? chains.get(last)! : []), trip]);
  }
  const dashboard = within.filter((trip) => trip.url.endsWith('/client-dashboard')).pop();
  const chain = dashboard ? chains.get(dashboard)! : [];
  return { count: chain.length, names: chain.map((trip) => new URL(trip.url).pathname.split('/').pop() || 'the page') };
}

interface Chain {
  count: number;
  names: string[];
}

/** In the page: the wall-clock time when the first dashboard row has been painted. */
const FIRST_ROW = `new Promise((resolve) => {
  const shown = () => document.querySelector(${JSON.stringify(ROW)});
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
  if (shown()) return done();
  const observer = new MutationObserver(() => { if (shown()) { observer.disconnect(); done(); } });
  observer.observe(document, { childList: true, subtree: true });
})`;

interface SignInRun {
  trips: Chain;
  apiTrips: Chain;
  time: number;
  languageLists: number;
  wakeUps: number;
}

/** From a signed-out start: LOGIN with the demo account, to the first painted dashboard row. */
async function loginRun({ browser, app, latency }: BenchEnv): Promise<SignInRun> {
  const context = await newContext(browser, app.base);
  await delayReplies(context, latency);
  const page = await context.newPage();
  const trips = recordTrips(page);
  await page.goto('/');
  await page.locator('page-login [data-test=login]').waitFor();
  await settle(page);
  await page.locator('page-login [data-test=email] input').fill(DEFAULT_SETTINGS.demoEmail);
  await page.locator('page-login [data-test=password] input').fill(DEFAULT_SETTINGS.demoPassword);
  const { start, end } = await page.evaluate<{ start: number; end: number }>(`(async () => {
    const start = performance.timeOrigin + performance.now();
    const row = ${FIRST_ROW};
    document.querySelector('page-login [data-test=login]').click();
    return { start, end: await row };
  })()`);
  // The wake-up checks may come after the first rows.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(latency * 2);
  await page.waitForLoadState('networkidle');
  const run = {
    trips: roundTrips(trips, start, end),
    apiTrips: roundTrips(trips, start, end, isApi),
    time: end - start,
    languageLists: trips.filter((trip) => trip.url.endsWith('/public-config-lists/language')).length,
    wakeUps: trips.filter((trip) => trip.url.endsWith('/client-wakeup')).length,
  };
  await context.close();
  return run;
}

/** A start with a stored sign-in, from the navigation to the first painted dashboard row. */
async function storedRun({ browser, app, latency }: BenchEnv): Promise<SignInRun> {
  const context = await newContext(browser, app.base);
  await signedIn(context, app.server);
  await delayReplies(context, latency);
  await context.addInitScript(`window.__firstRow = ${FIRST_ROW};`);
  const page = await context.newPage();
  const trips = recordTrips(page);
  const from = Date.now();
  await page.goto('/');
  const { start, end } = await page.evaluate<{ start: number; end: number }>(
    `(async () => ({ start: performance.timeOrigin, end: await window.__firstRow }))()`,
  );
  const run = {
    trips: roundTrips(trips, from, end),
    apiTrips: roundTrips(trips, from, end, isApi),
    time: end - start,
    languageLists: 0,
    wakeUps: 0,
  };
  await context.close();
  return run;
}

export const signInTrips: BenchSection = {
  title: 'sign-in: sequential round trips and time to the first painted dashboard row, each reply delayed',
  async measure(env: BenchEnv): Promise<string[]> {
    const logins: SignInRun[] = [];
    const stored: SignInRun[] = [];
    for (let run = 0; run < env.runs; run++) {
      logins.push(await loginRun(env));
      stored.push(await storedRun(env));
    }
    const ms = env.latency;
    const trips = (runs: SignInRun[]) =>
      `${show(
        fig(
          runs.map((r) => r.trips.count),
          'n',
        ),
      )} (API ${show(
        fig(
          runs.map((r) => r.apiTrips.count),
          'n',
        ),
      )})`;
    // The chain of the last run, for where the time goes.
    const chain = (runs: SignInRun[]) => runs[runs.length - 1].trips.names.join(' → ');
    const time = (runs: SignInRun[]) =>
      show(
        fig(
          runs.map((r) => r.time),
          'ms',
        ),
      );
    return [
      `each reply ${ms} ms late (--latency)`,
      `LOGIN → first row:         round trips ${trips(logins)}   least the order allows 5: language list → client-login → language list → client-wakeup → client-dashboard`,
      `                           time ${time(logins)}   least ${5 * ms} ms`,
      `                           ${chain(logins)}`,
      `                           from the signed-out start: language-list requests ${median(logins.map((r) => r.languageLists))} (asked for: 3), wake-up requests ${median(logins.map((r) => r.wakeUps))} (asked for: 2)`,
      `stored sign-in → first row: round trips ${trips(stored)}   least 4 (API 2): the page → its files → client-wakeup → client-dashboard`,
      `                           time ${time(stored)}   least ${4 * ms} ms`,
      `                           ${chain(stored)}`,
    ];
  },
};
