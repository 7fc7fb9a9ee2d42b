// What every figure of `npm run bench` shares: the server, the browser contexts, the sign-in and the
// printing of figures. A module of figures of its own exports a `BenchSection` and is named in bench.ts.
import type { Browser, BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { buildServer, DEFAULT_SETTINGS, type StandInServer } from '../server/app';

export interface App {
  server: StandInServer;
  base: string;
}

/** What a section of figures is given. */
export interface BenchEnv {
  browser: Browser;
  app: App;
  runs: number;
  /** The fixed delay of each reply in the scenarios that ask for one, in ms. */
  latency: number;
}

/** A block of figures printed after the others; `measure` gives its printed lines. */
export interface BenchSection {
  title: string;
  measure(env: BenchEnv): Promise<string[]>;
}

export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export interface Figure {
  values: number[];
  unit: 'kB' | 'ms' | '' | 'n';
}

export const fig = (values: number[], unit: Figure['unit']): Figure => ({ values, unit });

export function show(figure: Figure | undefined): string {
  if (!figure) return '—';
  const scale = figure.unit === 'kB' ? 1 / 1000 : 1;
  const format = (v: number) => (figure.unit === 'kB' ? (v * scale).toFixed(1) : figure.unit === 'ms' ? v.toFixed(0) : v.toFixed(1));
  const m = format(median(figure.values));
  const low = Math.min(...figure.values);
  const high = Math.max(...figure.values);
  const range = low === high ? '' : ` (${format(low)}–${format(high)})`;
  return `${m}${figure.unit === 'n' || figure.unit === '' ? '' : ' ' + figure.unit}${range}`;
}

export const ratio = (a: Figure | undefined, b: Figure | undefined) =>
  a && b ? `${(median(a.values) / median(b.values)).toFixed(2)}×` : '—';

export async function startServer(webRoot: string): Promise<App> {
  const server = await buildServer({ webRoot });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.addresses()[0] as AddressInfo;
  return { server, base: `http://127.0.0.1:${port}/` };
}

export async function newContext(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Budapest',
  });
}

export async function signedIn(context: BrowserContext, server: StandInServer): Promise<void> {
  const { store } = server.context;
  const who = store.findClientByEmail(DEFAULT_SETTINGS.demoEmail)!;
  const user = { id: who.id, firstname: who.firstname, lastname: who.lastname, email: who.email, access_token: store.issueToken(who) };
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.user', value), JSON.stringify(user));
}

/** Every reply of the context comes `ms` later, as over a slow network. */
export async function delayReplies(context: BrowserContext, ms: number): Promise<void> {
  if (ms <= 0) return;
  await context.route('**/*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}
