// Member lists benchmark: how long the transfer picker and the downline page take to show a
// downline of 10,000 members in headless Chromium (390x844, 4x CPU throttling), from the press
// of the drawer entry to the painted first row, and how many rows each puts in the page. It is
// not a test and not part of the test command: run `npm run bench:members`.
//
// BENCH_DIST reuses an exported web build (pointed at BENCH_PORT); otherwise one is exported.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../dev-server/devServer';

const root = path.resolve(__dirname, '..');
const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const port = Number(process.env.BENCH_PORT ?? 8798);
const members = Number(process.env.BENCH_MEMBERS ?? 10_000);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const session = 'bench-members';

function distDir(): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const dist = path.join(root, 'bench', 'out', 'members');
  fs.rmSync(dist, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_DIRECTORY_URL: `http://127.0.0.1:${port}`,
    },
    stdio: 'ignore',
  });
  return dist;
}

/** A distributor's downline of `count` retailers, as the company server answers it. */
function downline(count: number) {
  return {
    status: 1,
    message: '',
    data: Array.from({ length: count }, (_, i) => ({
      userId: 50_000 + i,
      memberId: `DMR${50_000 + i}`,
      fullName: `Member ${i}`,
      mobile: `98${String(i).padStart(8, '0')}`,
      userRole: 4,
      roleName: 'Retailer',
      status: 1,
      isEditable: true,
      balance: i,
    })),
  };
}

async function control(base: string, route: string, body: unknown) {
  const res = await fetch(`${base}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Session': session },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('domain.input').fill('demo.local', { timeout: 30_000 });
  await page.getByTestId('domain.submit').click();
  await page.getByTestId('login.username').fill('distributor');
  await page.getByTestId('login.password').fill('Demo@123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('dashboard.scroll').waitFor({ timeout: 30_000 });
}

/** Milliseconds from the drawer press to the painted first row, and the rows in the page. */
async function open(page: Page, route: string, rowPrefix: string) {
  await page.getByTestId('shell.menu').last().click();
  const entry = page.getByTestId(`drawer.item.${route}`);
  await entry.waitFor();
  // A text script: tsx would wrap named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    delete window.__benchDone;
    const selector = ${JSON.stringify(`[data-testid="${rowPrefix}0"]`)};
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__benchDone = performance.now(); }, 0));
    });
    mo.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('click', () => { window.__benchStart = performance.now(); },
      { capture: true, once: true });
  })()`);
  await entry.click();
  await page.waitForFunction(() => (window as { __benchDone?: number }).__benchDone, null, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __benchDone: number; __benchStart: number };
    return w.__benchDone - w.__benchStart;
  });
  const rows = await page.locator(`[data-testid^="${rowPrefix}"]`).count();
  await page.getByTestId('shell.nav.0').last().click();
  await page.getByTestId('dashboard.scroll').last().waitFor();
  return { ms, rows };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const dist = distDir();
  const server = await startDevServer({ port, distDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const targets = [
    { name: 'transfer picker', route: '/members/transfer', rows: 'transfer.picker.item.' },
    { name: 'downline page', route: '/members/downline', rows: 'downline.item.' },
  ];
  const times = targets.map(() => [] as number[]);
  const rows = targets.map(() => 0);
  try {
    await control(server.url, 'reset', {});
    await control(server.url, 'override', {
      method: 'GET',
      path: '/c/demo/api/ui-app/v1/members/downline',
      body: downline(members),
    });
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
    });
    await context.addCookies([{ name: 'dev-session', value: session, url: server.url }]);
    const page = await context.newPage();
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Interleaved, so machine noise hits both alike.
    for (let r = 0; r < runs; r++) {
      for (let i = 0; i < targets.length; i++) {
        const result = await open(page, targets[i].route, targets[i].rows);
        times[i].push(result.ms);
        rows[i] = result.rows;
        process.stdout.write(
          `run ${r + 1}/${runs} ${targets[i].name}: ${result.ms.toFixed(0)} ms, ${result.rows} rows\n`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close().catch(() => undefined);
  }
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(
    [
      '',
      `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC — ${os.cpus().length} × ${cpu}`,
      `${members} members, ${runs} runs each, headless Chromium 390x844, 4x CPU throttling.`,
      '',
      '| list | first row painted, median ms | min–max ms | rows in the page |',
      '| --- | --- | --- | --- |',
      ...targets.map(
        (t, i) =>
          `| ${t.name} | ${median(times[i]).toFixed(0)} | ${Math.min(...times[i]).toFixed(0)}–${Math.max(...times[i]).toFixed(0)} | ${rows[i]} |`,
      ),
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
