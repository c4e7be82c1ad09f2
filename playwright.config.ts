import path from 'node:path';

import { defineConfig } from '@playwright/test';

// The browser journeys have their own dev-server port and web build, apart from `npm start`
// (8790, dist/web), so the two never share a server. The web build has the directory URL
// baked in: build it for the port the tests use (scripts/test-all.sh does).
const port = Number(process.env.DEV_SERVER_PORT || 8791);
const distDir = path.resolve(process.env.DIST_DIR || 'dist/web-test');
const baseURL = `http://127.0.0.1:${port}`;

// The company server keeps India time; the journeys read the day as an Indian member would,
// whatever the machine's zone. A journey about zones sets its own timezoneId.
const timezoneId = 'Asia/Kolkata';
process.env.TZ = timezoneId;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Tests share one dev-server; the fixture gives each its own session there.
  workers: 3,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    timezoneId,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'npx tsx dev-server/main.ts',
    url: `${baseURL}/__control/health`,
    env: { PORT: String(port), DIST_DIR: distDir, DEV_SERVER_QUIET: '1' },
    // Always a server of its own: one already on the port may serve another build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
