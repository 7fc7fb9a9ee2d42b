import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// The browser and the stand-in server agree on one time zone, so "today" is the same day for both.
process.env['TZ'] = 'Europe/Budapest';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
  }
}

// The in-memory server tests need no browser and no build: they run first, as their own stage.
const SERVER_TESTS = /server-[^/]*\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 2 : 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Europe/Budapest',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'server', testMatch: SERVER_TESTS },
    { name: 'browser', testIgnore: SERVER_TESTS },
  ],
});
