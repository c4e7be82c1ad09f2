import { defineConfig } from '@playwright/test';

// The web build has the directory URL baked in, so the tests must use the port it was built for.
const port = Number(process.env.DEV_SERVER_PORT ?? 8790);
const baseURL = `http://127.0.0.1:${port}`;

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
    env: { PORT: String(port), DEV_SERVER_QUIET: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
