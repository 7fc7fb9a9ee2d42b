// Lighthouse's performance score (mobile defaults, simulated throttling) of the login page and of the
// signed-in home dashboard, against the build in dist/ served by the stand-in server. Lighthouse is not a
// dependency of the project; install it for the run:
//
//   npm run build && npm install --no-save lighthouse@12 && npx tsx scripts/lighthouse.ts [--runs 3]
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, median, signedIn, startServer } from './bench-kit';

interface Audit {
  numericValue?: number;
  details?: { items?: { url?: string }[] };
}
interface RunnerResult {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, Audit> };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<RunnerResult | undefined>;

const PORT = 9333;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 3;

async function loadLighthouse(): Promise<Lighthouse> {
  // Named by a variable so that the type check does not ask for the package.
  const name = 'lighthouse';
  try {
    return ((await import(name)) as { default: Lighthouse }).default;
  } catch {
    throw new Error('Lighthouse is not installed: run `npm install --no-save lighthouse@12` first.');
  }
}

/** Empties the caches of the origin (code, service worker), so that every run is a first visit; the stored sign-in stays. */
async function clearCaches(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await page.close();
}

async function main(): Promise<void> {
  const lighthouse = await loadLighthouse();
  const app = await startServer(resolve('dist/sportbook/browser'));
  const origin = app.base.replace(/\/$/, '');
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  // One browser whose default context Lighthouse drives, so that a sign-in stored there is what it sees.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const scores: Record<string, { score: number[]; fcp: number[]; lcp: number[]; tbt: number[]; cls: number[] }> = {};
    const measure = async (name: string, keepStorage: boolean, expected: string) => {
      const entry = (scores[name] ??= { score: [], fcp: [], lcp: [], tbt: [], cls: [] });
      for (let run = 0; run < RUNS; run++) {
        if (keepStorage) await clearCaches(context, origin);
        const result = await lighthouse(app.base, {
          port: PORT,
          onlyCategories: ['performance'],
          disableStorageReset: keepStorage,
          logLevel: 'error',
        });
        if (!result) throw new Error('Lighthouse gave no result.');
        const { categories, audits } = result.lhr;
        // The page measured is the one meant: its own request is among the page's requests.
        if (!audits['network-requests']?.details?.items?.some((item) => item.url?.includes(expected))) {
          throw new Error(`${name}: no request to ${expected}; the page measured is not the one meant.`);
        }
        entry.score.push(Math.round((categories.performance.score ?? 0) * 100));
        entry.fcp.push(audits['first-contentful-paint']?.numericValue ?? NaN);
        entry.lcp.push(audits['largest-contentful-paint']?.numericValue ?? NaN);
        entry.tbt.push(audits['total-blocking-time']?.numericValue ?? NaN);
        entry.cls.push(audits['cumulative-layout-shift']?.numericValue ?? NaN);
      }
    };
    await measure('login page', false, 'public-config-lists/language');
    await signedIn(context, app.server);
    // One visit stores the sign-in in the profile that Lighthouse's own tab shares.
    const page = await context.newPage();
    await page.goto(app.base);
    await page.locator('page-home').waitFor();
    await page.close();
    await measure('home dashboard, signed in', true, 'client-dashboard');

    console.log(`Lighthouse performance, median of ${RUNS} runs`);
    for (const [name, m] of Object.entries(scores)) {
      const ms = (values: number[]) => `${Math.round(median(values))} ms`;
      console.log(
        `  ${name.padEnd(26)} ${median(m.score)}   (FCP ${ms(m.fcp)}, LCP ${ms(m.lcp)}, TBT ${ms(m.tbt)}, CLS ${median(m.cls).toFixed(2)})`,
      );
    }
  } finally {
    await context.close();
    await app.server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
