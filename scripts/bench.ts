// The app's speed and weight, measured in Chromium against the stand-in server (not part of `npm test`).
//
//   npm run bench                      builds, then measures this build
//   npm run bench -- --no-build        measures the build that is there
//   npm run bench -- --runs 7          more runs per figure (default 5)
//   npm run bench -- --compare <dir>   also measures another build's browser/ folder, side by side
//   npm run bench -- --latency 300     the delay of each reply in the sign-in figures, in ms (default 300)
//
// Bytes are as sent (compressed, with headers), from a fresh browser context each run. Times are
// medians with their range; each one is compared with a plain-DOM page that loads the same reply
// the same way (a POST through the same route) and builds the same rows with createElement.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type App, type BenchSection, chromiumPath, fig, type Figure, newContext, ratio, show, signedIn, startServer } from './bench-kit';
import { measureLists, printLists } from './bench-lists';
import { signInTrips, tabScripts } from './bench-navigation';

// Builds started by execSync inherit this zone through the environment, as does Chromium by
// default, so it has to be set before main() runs. The week arithmetic below uses UTC getters and
// setters and does not depend on it.
process.env['TZ'] = 'Europe/Budapest';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
/**
 * Gives the argument that follows the name. It is undefined both when the name is absent and when
 * it is the last argument, so the `??` defaults cover both cases.
 */
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 5);
/**
 * Used twice: it sizes the crafted week, and it is written into TIME_TAP as the number of rows to
 * wait for. Both have to come from this one constant, or the wait would end early or not at all.
 */
const CLASSES = 300;
const APP_ROOT = resolve('dist/sportbook/browser');
const BLANK_ROOT = resolve('dist/bench-blank/browser');
/**
 * Undefined means no comparison; main() tests this one value before each step that concerns the
 * second build.
 */
const COMPARE_ROOT = option('--compare') ? resolve(option('--compare')!) : undefined;
const LATENCY = Number(option('--latency') ?? 300);

/** Blocks of figures of their own, printed after the table (each module exports one). */
const SECTIONS: BenchSection[] = [tabScripts, signInTrips];

/**
 * Texts for the printout only, keyed like the results; no figure is checked against them. A key
 * that starts with "week" is printed as a target for the ratio, the others as a target for the
 * value itself.
 */
const TARGETS: Record<string, string> = {
  initialJsCss: '≤ 200 kB',
  firstLoadBytes: '≤ 300 kB',
  weekTap: '≤ 1.5×',
  weekPage: '≤ 1.5×',
};

// ---------------------------------------------------------------------------------------------
// The crafted week: 300 classes a week, named after the week's Monday so that paging shows.

function mondayOf(dateText: string): Date {
  const [y, m, d] = dateText.split('-').map(Number);
  // Date.UTC counts months from 0, hence the minus one.
  const date = new Date(Date.UTC(y, m - 1, d));
  // getUTCDay() gives 0 for Sunday, so adding 6 modulo 7 turns it into the days passed since
  // Monday: Monday 1 → 0, Wednesday 3 → 2, Sunday 0 → 6. A Sunday therefore belongs to the week
  // that began six days before it.
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date;
}

function dayText(date: Date, plus: number): string {
  // Works on a copy, because setUTCDate changes its object and craftedWeek passes the same Monday
  // for every day of the week.
  const day = new Date(date);
  // A day number past the end of the month rolls over into the next month, so weeks across a month
  // or year boundary need no special case.
  day.setUTCDate(day.getUTCDate() + plus);
  return day.toISOString().slice(0, 10);
}

/**
 * Builds seven days of classes that depend only on the Monday given, so the app and the plain page
 * get identical rows for the same week. The Monday's date opens each sport name, and timeTap looks
 * for that text to tell one week from another.
 */
function craftedWeek(monday: Date) {
  const label = dayText(monday, 0);
  // The digits of the date times 1000 leave room for 999 ids per week. With 300 classes, the ids
  // of different weeks cannot meet; a CLASSES of 1000 or more would break that.
  let id = Number(label.replaceAll('-', '')) * 1000;
  return Array.from({ length: 7 }, (_, index) => {
    // Spreads the remainder over the first days: 300 / 7 is 42 with 6 left over, so days one to
    // six get 43 classes and the seventh gets 42.
    const count = Math.floor(CLASSES / 7) + (index < CLASSES % 7 ? 1 : 0);
    const classes = Array.from({ length: count }, (_, n) => {
      const lessonId = ++id;
      // Every ten rows repeat one mix: eight with a Book button, one with Cancel (8), and one
      // inactive without a button (9). A day of 43 classes thus has 35, 4 and 4 of them.
      const kind = n % 10;
      const button =
        kind === 9
          ? null
          : kind === 8
            ? { type: 'register', id: lessonId, text: 'Cancel', overbook: 0 }
            : { type: 'trainerlesson', id: lessonId, text: 'Book', overbook: 0 };
      // The time runs through the hours 06 to 20, with odd positions on the half hour: n = 14
      // gives 20:00, n = 15 starts over at 06:30. The rows of a day are therefore not sorted by
      // time.
      return {
        trainerlesson_id: lessonId,
        trainer_img: '',
        sport_name: `${label} class ${n + 1}`,
        time: `${String(6 + (n % 15)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`,
        place: `Hall ${(n % 4) + 1}, Main Street ${n + 1}`,
        trainer_name: `Trainer ${(n % 12) + 1}`,
        wrong_timezone: 0,
        active: kind === 9 ? 0 : 1,
        button,
      };
    });
    return { day: index + 1, date: dayText(monday, index), classes };
  });
}

/**
 * Any day of a week gives the same reply, since the date is first taken back to its Monday. The
 * weeks before and after come along, which makes a reply three times 300 classes; the plain page
 * draws only now_week.
 */
function craftedReply(dateText: string) {
  const monday = mondayOf(dateText);
  const week = (plus: number) => {
    const other = new Date(monday);
    other.setUTCDate(other.getUTCDate() + plus);
    return craftedWeek(other);
  };
  return { last_week: week(-7), now_week: week(0), next_week: week(7) };
}

async function routeWeeks(target: Page | BrowserContext): Promise<void> {
  await target.route('**/api.php/v1/client-trainerlesson', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { date?: string };
    // A missing date becomes the text "undefined", fails the pattern and falls back to today in
    // UTC. The pattern tests only the shape of the text, not whether such a day exists.
    const date = /^\d{4}-\d{2}-\d{2}$/.test(String(body.date)) ? String(body.date) : new Date().toISOString().slice(0, 10);
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(craftedReply(date)) });
  });
}

// The plain-DOM page: the same rows (the app's own elements and classes) built with createElement.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.lesson-row{border-bottom:1px solid #ddd;padding:8px}
.lesson{display:flex;width:100%;border:0;background:none;text-align:left}.texts{display:flex;flex-direction:column}</style>
</head><body><button id="open">open</button><button id="next">next</button><div id="week"></div><script>
let date = new Date().toISOString().slice(0, 10);
function el(tag, cls, text) { const e = document.createElement(tag); if (cls) e.className = cls; if (text != null) e.textContent = text; return e; }
async function load(dateText) {
  const user = JSON.parse(localStorage.getItem('CapacitorStorage.user') || '{}');
  const response = await fetch('/api.php/v1/client-trainerlesson', { method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + user.access_token },
    body: JSON.stringify({ date: dateText, favorite: false, cid: null, type: null }) });
  const reply = await response.json();
  const week = document.getElementById('week');
  const days = reply.now_week.map((d) => {
    const list = el('div', 'day-list'); list.id = 'DAY' + d.day;
    list.append(el('h2', 'day-title', String(d.day)));
    for (const lesson of d.classes) {
      const row = el('div', 'lesson-row'); row.dataset.test = 'lesson';
      const button = el('button', 'lesson'); button.type = 'button';
      const texts = el('span', 'texts'); const first = el('span', 'first-line');
      first.append(el('span', 'sport-name', lesson.sport_name), el('span', 'time', lesson.time));
      texts.append(first, el('span', 'place', lesson.place), el('span', 'trainer-name', lesson.trainer_name));
      button.append(el('span', 'trainer-img'), texts);
      row.append(button);
      if (lesson.button) { const line = el('div', 'button-line'); line.append(el('button', 'row-button', lesson.button.text)); row.append(line); }
      list.append(row);
    }
    return list;
  });
  week.replaceChildren(...days);
}
document.getElementById('open').onclick = () => load(date);
document.getElementById('next').onclick = () => { const d = new Date(date); d.setDate(d.getDate() + 7); date = d.toISOString().slice(0, 10); load(date); };
</script></body></html>`;

// ---------------------------------------------------------------------------------------------
// Measuring helpers.

interface Load {
  bytes: number;
  requests: number;
  /**
   * All scripts and style sheets of the load, including those fetched later on; initialJsCss is
   * the part of them that index.html names itself. A file named there counts in both.
   */
  jsCss: number;
  initialJsCss: number;
  urls: string[];
}

/** Records every finished request of a page with its bytes as sent. */
function recordLoad(page: Page, initialFiles: Set<string>): () => Promise<Load> {
  const finished: Promise<{ request: Request; size: number }>[] = [];
  page.on('requestfinished', (request) => {
    // sizes() is asynchronous and the event does not wait for its listener, so the promise is kept
    // here and awaited when the totals are made. Failed requests raise another event and are not
    // counted; replies with an error status are.
    finished.push(request.sizes().then((sizes) => ({ request, size: sizes.responseBodySize + sizes.responseHeadersSize })));
  });
  return async () => {
    const all = await Promise.all(finished);
    const load: Load = { bytes: 0, requests: all.length, jsCss: 0, initialJsCss: 0, urls: [] };
    for (const { request, size } of all) {
      // The path loses its leading slash to match the names in index.html: "/main.js" becomes
      // "main.js". A query string is dropped with the rest of the URL.
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      load.bytes += size;
      load.urls.push(path);
      if (/\.(js|css)$/.test(path)) load.jsCss += size;
      if (initialFiles.has(path)) load.initialJsCss += size;
    }
    return load;
  };
}

/** The files that the start page names (scripts, style sheets, preloads). */
function initialFilesOf(root: string): Set<string> {
  const index = readFileSync(join(root, 'index.html'), 'utf8');
  // The set merges a file that is named twice, for instance as a preload and as a script. Names
  // have to stand there without a leading slash to match the paths in recordLoad.
  return new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]));
}

// ---------------------------------------------------------------------------------------------
// The scenarios.

/** The first load of a signed-out start: the login page with its form. */
async function loginLoad(browser: Browser, base: string, root: string, ready: string): Promise<Load> {
  const context = await newContext(browser, base);
  const page = await context.newPage();
  const done = recordLoad(page, initialFilesOf(root));
  await page.goto('/');
  // The `ready` selector differs by build, since the blank one has no login page. Waiting for it
  // first matters: a quiet network alone does not show that the page has been drawn.
  await page.locator(ready).waitFor();
  await page.waitForLoadState('networkidle');
  const load = await done();
  await context.close();
  return load;
}

/** A signed-in start, up to the settled home dashboard, with its layout shift. */
async function signedInLoad(browser: Browser, app: App, root: string): Promise<Load & { cls: number; loginForm: number }> {
  const context = await newContext(browser, app.base);
  await signedIn(context, app.server);
  // Runs in each new document ahead of the page's own scripts, so both observers are in place
  // before the app draws anything. The totals live on `window`, so a full reload would start them
  // again from zero.
  await context.addInitScript(() => {
    (window as unknown as { __cls: number }).__cls = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Adds up every shift that did not follow recent input, however far apart they are: 0.02
        // and later 0.03 give 0.05.
        if (!entry.hadRecentInput) (window as unknown as { __cls: number }).__cls += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // Whether the login page's form was built on the way to the home page.
    new MutationObserver((_, observer) => {
      // Looked up again after each batch of DOM changes until the form is found once; the mark
      // then stays even if the form is removed. A form added and removed within one batch goes
      // unnoticed.
      if (!document.querySelector('page-login [data-test=login]')) return;
      (window as unknown as { __loginForm: number }).__loginForm = 1;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const done = recordLoad(page, initialFilesOf(root));
  await page.goto('/');
  await page.locator('page-home').waitFor();
  await page.waitForLoadState('networkidle');
  // The marks belong to the page and have to be read before the context closes. __loginForm is set
  // only when the form was seen, hence the fallback to 0.
  const { cls, loginForm } = await page.evaluate(() => {
    const marks = window as unknown as { __cls: number; __loginForm?: number };
    return { cls: marks.__cls, loginForm: marks.__loginForm ?? 0 };
  });
  const load = await done();
  await context.close();
  return { ...load, cls, loginForm };
}

/**
 * In the page: taps `trigger`, then waits for `ready()` and the frame after it, and gives the time taken.
 * Written as a string so that the bundler of this script leaves it as it is.
 */
const TIME_TAP = `async ({ trigger, rows, label }) => {
  const ready = () => {
    const list = document.querySelectorAll(rows);
    if (list.length < ${CLASSES}) return false;
    const first = list[0].querySelector('.sport-name');
    return !label || (first && first.textContent.includes(label));
  };
  const start = performance.now();
  document.querySelector(trigger).click();
  await new Promise((resolve) => {
    if (ready()) return resolve();
    const observer = new MutationObserver(() => { if (ready()) { observer.disconnect(); resolve(); } });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}`;

/**
 * Times a tap entirely inside the page, so the traffic between Playwright and the browser is not
 * part of the figure. While paging, 300 old rows are already there, so only `label` in the first
 * row tells that the new week has arrived. The wait has no time limit: the label must be one that
 * the tap really brings.
 */
async function timeTap(page: Page, trigger: string, rows: string, label = ''): Promise<number> {
  // The function's source is put in parentheses and called on the spot; JSON.stringify turns the
  // arguments into a literal, with quotes in the selectors escaped. evaluate waits for the promise
  // that this gives.
  return page.evaluate<number>(`(${TIME_TAP})(${JSON.stringify({ trigger, rows, label })})`);
}

/** The next Monday label after the week of `dateText`. */
function nextLabel(label: string): string {
  return dayText(mondayOf(label), 7);
}

interface WeekRun {
  tap: number;
  /**
   * One time per step, so two for each run.
   */
  paging: number[];
  /**
   * The average over all rows. Each row counts itself, its elements and its text nodes, and in the
   * app also the contents of open shadow roots.
   */
  nodesPerRow: number;
}

/** The app: home dashboard → timetable tab (300 rows) → the next week, twice. */
async function appWeek(browser: Browser, app: App): Promise<WeekRun> {
  const context = await newContext(browser, app.base);
  await signedIn(context, app.server);
  await routeWeeks(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('page-home').waitFor();
  // Lets the dashboard finish loading first, so that its remaining work does not fall into the
  // time of the tab tap.
  await page.waitForLoadState('networkidle');
  const rows = 'page-timetable [data-test=lesson]';
  const tap = await timeTap(page, 'page-home footer button[data-tab="timetable"]', rows);
  const nodesPerRow = await page.evaluate(`(() => {
    const count = (node) => { let n = 1; for (const child of node.childNodes) n += count(child); if (node.shadowRoot) n += count(node.shadowRoot); return n; };
    const rows = [...document.querySelectorAll(${JSON.stringify(rows)})];
    return rows.reduce((sum, row) => sum + count(row), 0) / rows.length;
  })()`);
  // The slider settles back on its middle slide after each week.
  await page.waitForTimeout(300);
  const paging: number[] = [];
  // The Monday of the current week in UTC, the same form that craftedWeek writes into the names.
  // The loop moves it on before each tap, so the first wait is already for next week's rows.
  let label = dayText(mondayOf(new Date().toISOString().slice(0, 10)), 0);
  for (let step = 0; step < 2; step++) {
    label = nextLabel(label);
    paging.push(await timeTap(page, 'page-timetable [data-test=next-week]', rows, label));
    await page.waitForTimeout(300);
  }
  await context.close();
  return { tap, paging, nodesPerRow: nodesPerRow as number };
}

/**
 * Runs the same steps as appWeek on the plain page. That page is served under the app's own
 * address, so its relative request meets the same route and it reads the storage of the same
 * origin. It has no slider, so the taps need no pause between them.
 */
async function plainWeek(browser: Browser, app: App): Promise<WeekRun> {
  const context = await newContext(browser, app.base);
  await signedIn(context, app.server);
  await routeWeeks(context);
  await context.route('**/bench-plain.html', (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_PAGE }));
  const page = await context.newPage();
  await page.goto('/bench-plain.html');
  const rows = '#week [data-test=lesson]';
  const tap = await timeTap(page, '#open', rows);
  const paging: number[] = [];
  let label = dayText(mondayOf(new Date().toISOString().slice(0, 10)), 0);
  for (let step = 0; step < 2; step++) {
    label = nextLabel(label);
    paging.push(await timeTap(page, '#next', rows, label));
  }
  // Leaves out shadow roots, as the plain page has none. A row has 13 nodes, or 16 with its button
  // line; 28 of the 300 rows have no button, so the average is (272 × 16 + 28 × 13) / 300 = 15.72.
  const nodesPerRow = await page.evaluate(`(() => {
    const count = (node) => { let n = 1; for (const child of node.childNodes) n += count(child); return n; };
    const rows = [...document.querySelectorAll(${JSON.stringify(rows)})];
    return rows.reduce((sum, row) => sum + count(row), 0) / rows.length;
  })()`);
  await context.close();
  return { tap, paging, nodesPerRow: nodesPerRow as number };
}

interface Results {
  [name: string]: Figure;
}

/** The printed lines of each section, by build. */
const sectionLines = new Map<string, Map<BenchSection, string[]>>();

/**
 * Measures one build on a server of its own. Without `withWeek` only the login load is measured,
 * and the results then lack all the start, week and plain keys.
 */
async function measureBuild(browser: Browser, root: string, withWeek: boolean): Promise<Results> {
  const app = await startServer(root);
  const results: Results = {};
  try {
    const logins: Load[] = [];
    const starts: (Load & { cls: number; loginForm: number })[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Login and signed-in loads take turns within a run, so a slow spell of the machine tends to
      // touch both series rather than just one.
      logins.push(await loginLoad(browser, app.base, root, withWeek ? 'page-login [data-test=login]' : 'ion-button'));
      if (withWeek) starts.push(await signedInLoad(browser, app, root));
    }
    results['initialJsCss'] = fig(
      logins.map((l) => l.initialJsCss),
      'kB',
    );
    results['jsCss'] = fig(
      logins.map((l) => l.jsCss),
      'kB',
    );
    results['firstLoadBytes'] = fig(
      logins.map((l) => l.bytes),
      'kB',
    );
    results['firstLoadRequests'] = fig(
      logins.map((l) => l.requests),
      'n',
    );
    // Returning here still closes the server, through the finally block.
    if (!withWeek) return results;
    results['startBytes'] = fig(
      starts.map((s) => s.bytes),
      'kB',
    );
    results['startRequests'] = fig(
      starts.map((s) => s.requests),
      'n',
    );
    results['startLoginForm'] = fig(
      starts.map((s) => s.loginForm),
      'n',
    );
    results['startCls'] = fig(
      starts.map((s) => s.cls),
      '',
    );
    const weeks: WeekRun[] = [];
    const plains: WeekRun[] = [];
    // App and plain page alternate for the same reason: their ratio is printed, so both should
    // meet similar conditions.
    for (let run = 0; run < RUNS; run++) {
      weeks.push(await appWeek(browser, app));
      plains.push(await plainWeek(browser, app));
    }
    results['weekTap'] = fig(
      weeks.map((w) => w.tap),
      'ms',
    );
    // Flattens the two steps of every run into one list: 5 runs give 10 paging times, against 5
    // for the tab tap.
    results['weekPage'] = fig(
      weeks.flatMap((w) => w.paging),
      'ms',
    );
    results['nodesPerRow'] = fig(
      weeks.map((w) => w.nodesPerRow),
      'n',
    );
    results['plainTap'] = fig(
      plains.map((w) => w.tap),
      'ms',
    );
    results['plainPage'] = fig(
      plains.flatMap((w) => w.paging),
      'ms',
    );
    results['plainNodesPerRow'] = fig(
      plains.map((w) => w.nodesPerRow),
      'n',
    );
    const lines = new Map<BenchSection, string[]>();
    // One section at a time, each awaited, so that they do not compete for the browser or the
    // server.
    for (const section of SECTIONS) lines.set(section, await section.measure({ browser, app, runs: RUNS, latency: LATENCY }));
    // Sections give finished text lines, which do not fit into Results; main() finds them again by
    // the same root path.
    sectionLines.set(root, lines);
    return results;
  } finally {
    await app.server.close();
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  if (!flag('--no-build')) {
    // execSync throws when the command fails, so a broken build ends the run before anything is
    // measured.
    execSync('npm run build', { stdio: 'inherit' });
    execSync('npx ng build bench-blank', { stdio: 'inherit' });
  }
  if (!existsSync(join(APP_ROOT, 'index.html'))) throw new Error(`No build at ${APP_ROOT}: run without --no-build.`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const now = await measureBuild(browser, APP_ROOT, true);
    const before = COMPARE_ROOT ? await measureBuild(browser, COMPARE_ROOT, true) : undefined;
    // The blank build is optional: without it, its figures are undefined and the rows that refer
    // to it are still printed.
    const blank = existsSync(join(BLANK_ROOT, 'index.html')) ? await measureBuild(browser, BLANK_ROOT, false) : undefined;

    // Each row holds its title, the key into TARGETS, the name of its reference, and two functions
    // that pick the value and the reference. The blank figures come from one separate build, so
    // those functions ignore their argument; the plain ones were measured along with each build
    // and are read from that build's results.
    const rows: [string, string, string | undefined, (r: Results) => Figure | undefined, (r: Results) => Figure | undefined][] = [
      [
        "JS + CSS of the start page's files, login page (as sent)",
        'initialJsCss',
        'blank',
        (r) => r['initialJsCss'],
        () => blank?.['initialJsCss'],
      ],
      ['all JS + CSS of the first load, login page', 'jsCss', 'blank', (r) => r['jsCss'], () => blank?.['jsCss']],
      ['all bytes of the first load, login page', 'firstLoadBytes', 'blank', (r) => r['firstLoadBytes'], () => blank?.['firstLoadBytes']],
      [
        'requests of the first load, login page',
        'firstLoadRequests',
        'blank',
        (r) => r['firstLoadRequests'],
        () => blank?.['firstLoadRequests'],
      ],
      ['signed-in start: all bytes up to the home dashboard', 'startBytes', undefined, (r) => r['startBytes'], () => undefined],
      ['signed-in start: requests', 'startRequests', undefined, (r) => r['startRequests'], () => undefined],
      ['signed-in start: login form built (share of runs)', 'startLoginForm', undefined, (r) => r['startLoginForm'], () => undefined],
      ['signed-in start: layout shift of the dashboard (CLS)', 'startCls', undefined, (r) => r['startCls'], () => undefined],
      [`week of ${CLASSES}: tab tap → rows painted`, 'weekTap', 'plain', (r) => r['weekTap'], (r) => r['plainTap']],
      [`week of ${CLASSES}: paging one week`, 'weekPage', 'plain', (r) => r['weekPage'], (r) => r['plainPage']],
      [`week of ${CLASSES}: DOM nodes per row`, 'nodesPerRow', 'plain', (r) => r['nodesPerRow'], (r) => r['plainNodesPerRow']],
    ];
    console.log(`\nnpm run bench: ${RUNS} runs each, median (range); Chromium ${browser.version()}`);
    for (const [title, key, against, pick, base] of rows) {
      console.log(`\n${title}${TARGETS[key] ? `   target ${key.startsWith('week') ? 'ratio ' : ''}${TARGETS[key]}` : ''}`);
      const line = (name: string, results: Results) => {
        const value = pick(results);
        const reference = base(results);
        // Rows without a named reference print the value alone.
        const against_ = against ? `   ${against} ${show(reference)}   ratio ${ratio(value, reference)}` : '';
        console.log(`  ${name.padEnd(7)} ${show(value).padEnd(26)}${against_}`);
      };
      line('now', now);
      if (before) line('compare', before);
    }
    for (const section of SECTIONS) {
      console.log(`\n${section.title}`);
      for (const [name, root] of [
        ['now', APP_ROOT],
        ['compare', COMPARE_ROOT],
      ] as const) {
        // Without --compare the second root is undefined, so the lookup is skipped and nothing is
        // printed for it.
        const lines = root && sectionLines.get(root)?.get(section);
        if (!lines) continue;
        if (COMPARE_ROOT) console.log(`  ${name}`);
        for (const text of lines) console.log(`  ${COMPARE_ROOT ? '  ' : ''}${text}`);
      }
    }
    // The lists are measured only now, while the arguments are being built, so the tables above
    // are already on screen. This needs the browser still open, hence its place inside the try
    // block.
    printLists([
      ['now', await measureLists(browser, APP_ROOT, RUNS)],
      ...(COMPARE_ROOT ? [['compare', await measureLists(browser, COMPARE_ROOT, RUNS)] as const] : []),
    ]);
    console.log(`\nDone in ${Math.round((Date.now() - started) / 1000)} s.`);
  } finally {
    await browser.close();
  }
}

await main();
