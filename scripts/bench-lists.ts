// Memory over a long session and the pages of long lists, measured in Chromium against the stand-in
// server. Called by scripts/bench.ts; runs alone too:
//
//   npx tsx scripts/bench-lists.ts [--root <build>/browser] [--runs 3] [--only <part of a list's name>]
//
// Memory: the JS heap and the DOM nodes (after a forced garbage collection) once the first 10 tab changes
// are done, and again after 100 tab changes and 50 week pages, on the same page.
// Long lists: each page's reply carries 10,000 rows (Playwright routing; the dashboard 36,000, about
// 10 MB); the figure is the time from the tap that opens the page to its first rows painted, and from a
// tap on the shown page to the next frame.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type App, chromiumPath, newContext, signedIn, startServer } from './bench-kit';

export const LONG_LIST = 10_000;
/** A page that takes longer than this to show its rows is reported as "over". */
const GIVE_UP_MS = 120_000;

export interface ListResults {
  heapFirst: number[];
  heapLast: number[];
  dataFirst: number[];
  dataLast: number[];
  nodesFirst: number[];
  nodesLast: number[];
  listenersFirst: number[];
  listenersLast: number[];
  /** Per page: tap → first rows painted, and a tap on the page → next frame (ms; Infinity when over). */
  pages: Record<string, { open: number[]; afterReply: number[]; tap: number[] }>;
}

async function signedInPage(browser: Browser, app: App): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, app.base);
  await signedIn(context, app.server);
  return { context, page: await context.newPage() };
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-home').waitFor();
  await page.waitForLoadState('networkidle');
}

// ---------------------------------------------------------------------------------------------
// Memory.

const TAB_PAGES: Record<string, string> = {
  dashboard: 'page-home',
  my_calendar: 'page-timetable',
  timetable: 'page-timetable',
  messages: 'page-notice-list',
  search: 'page-trainer-search',
  menu: 'page-menu',
};
const TAB_CYCLE = ['timetable', 'messages', 'search', 'menu', 'my_calendar', 'dashboard'];

/** Taps a tab of the shown page's bar and waits until its page is the only one left and has settled. */
async function changeTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) footer button[data-tab="${tab}"]`).click();
  await page.waitForFunction((tag) => {
    const shown = document.querySelectorAll('ion-nav > .ion-page');
    return shown.length === 1 && shown[0].tagName.toLowerCase() === tag;
  }, TAB_PAGES[tab]);
  await page.waitForTimeout(150);
}

const NOT_DATA = new Set(['code', 'native', 'synthetic', 'hidden']);

/** Self sizes by node type of a heap snapshot ("code", "object", "string", "native", …). */
function sizesByType(snapshot: string): Record<string, number> {
  const parsed = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = parsed.snapshot.meta.node_fields;
  const [types] = parsed.snapshot.meta.node_types;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sizes: Record<string, number> = {};
  for (let n = 0; n < parsed.nodes.length; n += fields.length) {
    const type = types[parsed.nodes[n + typeAt]];
    sizes[type] = (sizes[type] ?? 0) + parsed.nodes[n + sizeAt];
  }
  return sizes;
}

/**
 * After a forced garbage collection: the JS heap as Chromium counts it, the part of it that is the app's
 * data (the heap snapshot less V8's compiled code, which grows as functions get hot and is dropped under
 * pressure, and less the browser's own objects), the DOM nodes and the JS event listeners.
 */
async function weighed(page: Page): Promise<{ heap: number; data: number; nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(300);
  for (let n = 0; n < 3; n++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const data = Object.entries(sizesByType(chunks.join('')))
    .filter(([type]) => !NOT_DATA.has(type))
    .reduce((sum, [, size]) => sum + size, 0);
  return { heap: usedSize, data, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function memoryRun(browser: Browser, app: App) {
  const { context, page } = await signedInPage(browser, app);
  try {
    await openHome(page);
    let changes = 0;
    const tabs = async (count: number, last?: string) => {
      for (let n = 0; n < count; n++) {
        const tab = n === count - 1 && last ? last : TAB_CYCLE[changes % TAB_CYCLE.length];
        await changeTab(page, tab);
        changes++;
      }
    };
    await tabs(10, 'dashboard');
    const first = await weighed(page);
    await tabs(40, 'timetable');
    for (let n = 0; n < 50; n++) {
      const week = page.waitForResponse('**/api.php/v1/client-trainerlesson');
      await page.locator('page-timetable [data-test=next-week]').click();
      await week;
      // The slider settles back on its middle slide after each week.
      await page.waitForTimeout(350);
    }
    await tabs(50, 'dashboard');
    const last = await weighed(page);
    return { first, last };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Long lists.

/** Every non-empty list of records in the reply, made `LONG_LIST` long from copies of its first row. */
function lengthened(value: unknown): unknown {
  if (Array.isArray(value)) {
    const [first] = value;
    if (first && typeof first === 'object' && !Array.isArray(first)) {
      return Array.from({ length: LONG_LIST }, (_, n) => lengthened(n < value.length ? value[n] : { ...first }));
    }
    return value;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, lengthened(member)]));
  }
  return value;
}

/** Rows of the dashboard's available classes: about 10 MB of reply, as a busy service's dashboard can be. */
const DASHBOARD_ROWS = 36_000;

/** The dashboard with `DASHBOARD_ROWS` available classes, copies of its first one. */
function withAvailableClasses(reply: unknown): unknown {
  const dashboard = reply as { available_classes_data?: Record<string, unknown>[] };
  const [first] = dashboard.available_classes_data ?? [];
  const rows = Array.from({ length: DASHBOARD_ROWS }, (_, n) => ({
    ...first,
    trainerlesson_id: 100_000 + n,
    sport_name: `Class ${n + 1}`,
  }));
  return { ...dashboard, available_classes_data: rows };
}

/** The class view's reply with a long attendee list. */
function withAttendees(reply: unknown): unknown {
  const data = (reply as { classes_data?: Record<string, unknown> }).classes_data;
  if (!data) return reply;
  const users = Array.from({ length: LONG_LIST }, (_, n) => ({ pic: '', name: `Attendee ${n + 1}` }));
  return { ...reply!, classes_data: { ...data, client: { status: 1, text: '', users } } };
}

/**
 * The endpoint's replies made long. The long reply is built from the server's first one and given again
 * to the later requests, so the figure holds the app's work rather than the routing's.
 */
async function routeLong(page: Page, endpoint: string, shape: (reply: unknown) => unknown): Promise<void> {
  let long: { status: number; headers: Record<string, string>; body: string } | undefined;
  await page.route(`**/api.php/v1/${endpoint}`, async (route) => {
    if (!long) {
      const response = await route.fetch();
      const body = JSON.stringify(shape((await response.json()) as unknown));
      long = { status: response.status(), headers: response.headers(), body };
    }
    await route.fulfill(long);
  });
}

interface ListCase {
  name: string;
  endpoint: string;
  shape?: (reply: unknown) => unknown;
  /** From the dashboard to the page before the measured tap. */
  before: (page: Page) => Promise<void>;
  /** The tap that opens the page: a selector, and a text its element must hold. */
  trigger: [string, string?];
  rows: string;
}

const menuTab = async (page: Page) => changeTab(page, 'menu');
const MENU_ENTRY = 'page-menu ion-item';

const CASES: ListCase[] = [
  {
    name: 'favourites filter',
    endpoint: 'client-trainerlesson-filter-get',
    before: async (page) => changeTab(page, 'timetable'),
    trigger: ['page-timetable ion-button', 'Edit favorite list'],
    rows: 'page-edit-filter [data-test=favorite]',
  },
  {
    name: 'pass offers',
    endpoint: 'client-pass-create',
    before: async (page) => {
      await menuTab(page);
      await page.locator('[data-test="menu-MyPassesPage"]').click();
      await page.locator('page-my-passes [data-test="trainers-passes"] button').first().waitFor();
    },
    trigger: ['page-my-passes [data-test="trainers-passes"] button'],
    rows: 'page-pass-list [data-test=offer]',
  },
  {
    name: 'my trainers',
    endpoint: 'client-trainer-and-group-list',
    before: menuTab,
    trigger: [MENU_ENTRY, 'My trainers'],
    rows: 'page-my-trainers [data-test=trainer]',
  },
  {
    name: 'class view attendees',
    endpoint: 'client-trainerlesson-view',
    shape: withAttendees,
    before: async (page) => {
      await page.locator('page-home .summary').first().waitFor();
    },
    trigger: ['page-home .summary'],
    rows: 'page-trainerlesson-view .attendee',
  },
  {
    name: `home dashboard (${DASHBOARD_ROWS} available classes)`,
    endpoint: 'client-dashboard',
    shape: withAvailableClasses,
    before: menuTab,
    trigger: ['page-menu footer button[data-tab="dashboard"]'],
    rows: 'page-home [data-test=available]',
  },
  {
    name: 'my passes',
    endpoint: 'client-pass-index',
    before: menuTab,
    trigger: [MENU_ENTRY, 'Pass'],
    rows: 'page-my-passes [data-test=pass]',
  },
];

/**
 * In the page: taps the trigger, waits for the first row and the frame after it; then taps the shown
 * page's header and waits for the next frame. Written as a string so the bundler leaves it as it is.
 */
const TIME_OPEN = `async ({ trigger, text, rows, giveUp, endpoint }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const target = [...document.querySelectorAll(trigger)].find((el) => !text || el.textContent.trim() === text);
  const start = performance.now();
  target.click();
  const shown = await new Promise((resolve) => {
    if (document.querySelector(rows)) return resolve(true);
    const timer = setTimeout(() => { observer.disconnect(); resolve(false); }, giveUp);
    const observer = new MutationObserver(() => {
      if (document.querySelector(rows)) { clearTimeout(timer); observer.disconnect(); resolve(true); }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  if (!shown) return { open: Infinity, afterReply: Infinity, tap: Infinity };
  await frame();
  const open = performance.now() - start;
  const header = document.querySelector(rows).closest('.ion-page').querySelector('ion-header');
  const tapped = performance.now();
  header.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await frame();
  const tap = performance.now() - tapped;
  const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(endpoint)).at(-1);
  return { open, afterReply: reply ? start + open - reply.responseEnd : NaN, tap };
}`;

async function listRun(browser: Browser, app: App, listCase: ListCase) {
  const { context, page } = await signedInPage(browser, app);
  try {
    await routeLong(page, listCase.endpoint, listCase.shape ?? lengthened);
    await openHome(page);
    await listCase.before(page);
    await page.waitForTimeout(300);
    const [trigger, text] = listCase.trigger;
    await page.locator(trigger).first().waitFor();
    const endpoint = `/api.php/v1/${listCase.endpoint}`;
    return await page.evaluate<{ open: number; afterReply: number; tap: number }>(
      `(${TIME_OPEN})(${JSON.stringify({ trigger, text, rows: listCase.rows, giveUp: GIVE_UP_MS, endpoint })})`,
    );
  } finally {
    await context.close();
  }
}

/** `only` names the long-list cases to measure (a part of their names); with it, memory is not measured. */
export async function measureLists(browser: Browser, webRoot: string, runs: number, only?: string): Promise<ListResults> {
  const app = await startServer(webRoot);
  const results: ListResults = {
    heapFirst: [],
    heapLast: [],
    dataFirst: [],
    dataLast: [],
    nodesFirst: [],
    nodesLast: [],
    listenersFirst: [],
    listenersLast: [],
    pages: {},
  };
  try {
    for (let run = 0; run < (only ? 0 : runs); run++) {
      const { first, last } = await memoryRun(browser, app);
      results.heapFirst.push(first.heap);
      results.heapLast.push(last.heap);
      results.dataFirst.push(first.data);
      results.dataLast.push(last.data);
      results.nodesFirst.push(first.nodes);
      results.nodesLast.push(last.nodes);
      results.listenersFirst.push(first.listeners);
      results.listenersLast.push(last.listeners);
    }
    for (const listCase of CASES.filter(({ name }) => !only || name.includes(only))) {
      const figures = (results.pages[listCase.name] = { open: [] as number[], afterReply: [] as number[], tap: [] as number[] });
      for (let run = 0; run < runs; run++) {
        const { open, afterReply, tap } = await listRun(browser, app, listCase);
        figures.open.push(open);
        figures.afterReply.push(afterReply);
        figures.tap.push(tap);
        if (!Number.isFinite(open)) break;
      }
    }
    return results;
  } finally {
    await app.server.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : `over ${GIVE_UP_MS / 1000} s`);
const mb = (value: number) => `${(value / 1e6).toFixed(2)} MB`;

/** The table section of these figures, one column per measured build. */
export function printLists(builds: readonly (readonly [string, ListResults])[]): void {
  const line = (title: string, pick: (r: ListResults) => string) => {
    console.log(`\n${title}`);
    for (const [name, results] of builds) console.log(`  ${name.padEnd(7)} ${pick(results)}`);
  };
  const growth = (first: number[], last: number[]) => {
    const [a, b] = [median(first), median(last)];
    return `${mb(a)} → ${mb(b)}   ${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`;
  };
  line('memory: JS heap after 10 tab changes → after 100 tab changes and 50 week pages   target ≤ +10%', (r) =>
    growth(r.heapFirst, r.heapLast),
  );
  line("memory: the same, the app's data only (heap snapshot less compiled code)   target ≤ +10%", (r) => growth(r.dataFirst, r.dataLast));
  line('memory: DOM nodes (and JS event listeners), same two moments   target flat', (r) => {
    const pair = (a: number[], b: number[]) => `${median(a)} → ${median(b)}`;
    return `${pair(r.nodesFirst, r.nodesLast)}   (listeners ${pair(r.listenersFirst, r.listenersLast)})`;
  });
  const worst = (r: ListResults, key: 'open' | 'tap') => Math.max(...Object.values(r.pages).map((p) => median(p[key])));
  line(`long lists (${LONG_LIST} rows, the dashboard ${DASHBOARD_ROWS}): worst page, tap → first rows painted   target ≤ 1000 ms`, (r) =>
    ms(worst(r, 'open')),
  );
  line(
    `long lists (${LONG_LIST} rows, the dashboard ${DASHBOARD_ROWS}): worst page, a tap on the shown page → next frame   target ≤ 1000 ms`,
    (r) => ms(worst(r, 'tap')),
  );
  for (const name of Object.keys(builds[0][1].pages)) {
    line(`  ${name}: tap → rows painted (of it, from the reply's arrival) / a tap → next frame`, (r) => {
      const page = r.pages[name];
      return page ? `${ms(median(page.open))} (after the reply ${ms(median(page.afterReply))}) / ${ms(median(page.tap))}` : '—';
    });
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const root = resolve(option('--root') ?? 'dist/sportbook/browser');
  const executablePath = chromiumPath();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    printLists([['now', await measureLists(browser, root, Number(option('--runs') ?? 3), option('--only'))]]);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
