// Start-up benchmark: cold first paint of the first text under 4x CPU throttling, for two floor
// apps and the app itself, plus bundle sizes. Results are printed and added to BENCHMARKS.md.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../dev-server/devServer';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');
/**
 * A smaller BENCH_RUNS is raised to 5, so BENCH_RUNS=2 still gives 5 runs; unset gives 7.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
/**
 * Base of three consecutive ports: the app is served on this one and the two floor apps on the
 * next two, so with the default 8799 the ports 8800 and 8801 must be free as well.
 */
const port = Number(process.env.BENCH_PORT ?? 8799);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * One row of the result table. `testId` wins when both ways of finding the text are set; `text` is
 * read only without it, so a target needs one of the two.
 */
interface Target {
  name: string;
  dist: string;
  /** How the first text is found: a testID, or the text itself. */
  testId?: string;
  text?: string;
  seedSignedIn?: boolean;
}

/**
 * Deletes `dist` first, so chunks of an earlier export can't be counted by `jsBytes`. The call
 * blocks until the export ends and throws when it exits with an error, which stops the benchmark
 * before anything is measured.
 */
function exportWeb(cwd: string, dist: string, env: NodeJS.ProcessEnv = expoEnv) {
  fs.rmSync(dist, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd,
    env,
    stdio: 'ignore',
  });
}

function hermesBytes(): number {
  const dist = path.join(out, 'android');
  fs.rmSync(dist, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', dist], {
    cwd: root,
    env: expoEnv,
    stdio: 'ignore',
  });
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  // Sums the raw size of the Hermes bytecode files; other files in the folder, such as source
  // maps, don't count.
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/**
 * Sizes in bytes. The entry numbers are a subset of the all numbers, so they can't exceed them.
 */
interface Bytes {
  entryRaw: number;
  entryGzip: number;
  allRaw: number;
  allGzip: number;
}

function jsBytes(dist: string): Bytes {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const b: Bytes = { entryRaw: 0, entryGzip: 0, allRaw: 0, allGzip: 0 };
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const data = fs.readFileSync(path.join(dir, f));
    // Each file is compressed by itself, as it would be sent, so the gzip total is a sum of
    // separate streams and not the size of one archive.
    const gz = zlib.gzipSync(data, { level: 9 }).length;
    b.allRaw += data.length;
    b.allGzip += gz;
    // The entry bundles are the ones the page itself loads.
    if (html.includes(f)) {
      b.entryRaw += data.length;
      b.entryGzip += gz;
    }
  }
  return b;
}

// Waits for the first text in the page, then for the frame that shows it to be painted.
function watcherScript(target: Target): string {
  const selector = target.testId ? `[data-testid="${target.testId}"]` : null;
  // Built as text because it runs inside the page, before the page's own scripts. JSON.stringify
  // quotes the selector or text so that quotes in it can't break the script. The frame callback
  // runs just before painting and the timeout after it, so the time is taken once the text is on
  // screen; performance.now() counts from the start of the navigation.
  return `(() => {
    const found = () => ${
      selector
        ? `!!document.querySelector(${JSON.stringify(selector)})`
        : `!!(document.body && document.body.textContent.includes(${JSON.stringify(target.text)}))`
    };
    const done = () => requestAnimationFrame(() => setTimeout(() => { window.__firstTextMs = performance.now(); }, 0));
    const mo = new MutationObserver(() => { if (found()) { mo.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => { if (found()) done(); });
    mo.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

// A stored company and a signed-in member, written as the app writes them (the token sealed
// with a non-extractable key in IndexedDB), so start-up also pays for the token decryption.
async function seedSignedIn(origin: string) {
  // Playwright sends this function to the page as source, so it can use only its argument and
  // browser globals, no constants of this module. The scheme is cut from the domain because
  // `tenant_protocol` holds it separately.
  const plain: Record<string, string> = {
    typed_domain: 's:demo.local',
    validated_domain: `s:${origin.replace('http://', '')}/c/demo`,
    tenant_protocol: 's:http',
    company_name: 's:Demo Recharge Co.',
    color_1: 's:#1e88e5',
    color_2: 's:#3949ab',
    member_id: 's:DMR1001',
    member_name: 's:Asha Stores',
    role: 'i:4',
    role_name: 's:Retailer',
    is_logged_in: 'b:1',
  };
  for (const [k, v] of Object.entries(plain)) localStorage.setItem(k, v);
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const req = indexedDB.open('norla-secure', 1);
    // Fires only when the database doesn't exist yet, which holds here because each measurement
    // has its own browser context.
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The token is 606 bytes of filler (6 + 600). AES-GCM adds a 16-byte tag, so 622 bytes are
  // stored, and the same `iv` must be kept beside them for decryption.
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode('bench.' + 'x'.repeat(600)),
  );
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(key, '__aes_key__');
    tx.objectStore('kv').put({ iv, data }, 'secret:jwt');
    // Resolves on commit and not on the single puts, so the key and the sealed token are both
    // stored before the measured navigation starts.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * One cold start in milliseconds. A new context gives empty storage, and the disabled HTTP cache
 * makes the bundles load again every time.
 */
async function measure(browser: Browser, target: Target, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (target.seedSignedIn) {
      // localStorage and IndexedDB belong to an origin, so the page must be on the app's origin
      // before seeding. The health endpoint gives that origin without starting the app.
      await page.goto(`${url}__control/health`);
      await page.evaluate(seedSignedIn, url.replace(/\/$/, ''));
    }
    // Throttling and the watcher come after seeding, so the seeding itself runs at full speed and
    // the watcher first runs in the measured navigation.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watcherScript(target));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstTextMs?: number }).__firstTextMs, null, {
      timeout: 60_000,
    });
    // `await` is needed here: without it `finally` would close the context while the value is
    // still being read.
    return await page.evaluate(
      () => (window as unknown as { __firstTextMs: number }).__firstTextMs,
    );
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's run order stays. An odd count gives the middle value, an even one
 * the mean of the two middle values: [9, 5, 7] gives 7, and [4, 8, 6, 10] gives 7.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  fs.mkdirSync(out, { recursive: true });
  console.log('Exporting the floor apps and the app…');
  exportWeb(path.join(root, 'bench/fixtures/bare'), path.join(out, 'bare'));
  exportWeb(path.join(root, 'bench/fixtures/stack'), path.join(out, 'stack'));
  // EXPO_PUBLIC_ variables are written into the bundle at export time, so the port has to be
  // settled now and must match the server started below.
  exportWeb(root, path.join(out, 'app'), {
    ...expoEnv,
    EXPO_PUBLIC_DIRECTORY_URL: `http://127.0.0.1:${port}`,
  });
  const hermes = hermesBytes();

  // The order matters: `servers`, `urls` and `times` are matched to it by index, and entries 0 and
  // 1 are the bases of the ratio columns.
  const targets: Target[] = [
    { name: 'bare floor', dist: path.join(out, 'bare'), text: 'NORLA RECHARGE' },
    { name: 'stack floor', dist: path.join(out, 'stack'), text: 'NORLA RECHARGE' },
    { name: 'app, empty storage', dist: path.join(out, 'app'), testId: 'splash.title' },
    {
      name: 'app, signed in',
      dist: path.join(out, 'app'),
      testId: 'splash.title',
      seedSignedIn: true,
    },
  ];
  // The two app targets share one server on `port`, the address the app build points at.
  const servers = await Promise.all([
    startDevServer({ port: port + 1, distDir: targets[0].dist }),
    startDevServer({ port: port + 2, distDir: targets[1].dist }),
    startDevServer({ port, distDir: targets[2].dist }),
  ]);
  // The last server appears twice, for the two app targets. `measure` appends to the closing slash
  // and strips it again to get the origin.
  const urls = [servers[0].url, servers[1].url, servers[2].url, servers[2].url].map((u) => `${u}/`);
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
  const times = targets.map(() => [] as number[]);
  try {
    // Interleaved, so machine noise hits every target alike.
    for (let r = 0; r < runs; r++) {
      for (let i = 0; i < targets.length; i++) {
        times[i].push(await measure(browser, targets[i], urls[i]));
      }
      process.stdout.write(`run ${r + 1}/${runs}\n`);
    }
  } finally {
    // Runs after a failed measurement too, as open servers could keep the process alive. Errors
    // while closing a server are swallowed so they don't replace the real one.
    await browser.close();
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
  }

  // The floors are the divisors: an app median of 1200 ms against a bare median of 800 ms prints
  // as 1.50x.
  const bare = median(times[0]);
  const stack = median(times[1]);
  const rows = targets.map((t, i) => {
    const m = median(times[i]);
    const b = jsBytes(t.dist);
    return `| ${t.name} | ${m.toFixed(0)} | ${Math.min(...times[i]).toFixed(0)}–${Math.max(...times[i]).toFixed(0)} | ${(m / bare).toFixed(2)}x | ${(m / stack).toFixed(2)}x | ${kb(b.entryRaw)} / ${kb(b.entryGzip)} | ${kb(b.allRaw)} / ${kb(b.allGzip)} |`;
  });
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const table = [
    `### ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC — ${os.cpus().length} × ${cpu}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB`,
    '',
    `${runs} interleaved cold runs each, headless Chromium 390x844, 4x CPU throttling. Android Hermes bundle: ${kb(hermes)}.`,
    '',
    '| target | first text, median ms | min–max ms | vs bare | vs stack | entry JS raw / gzip | all JS raw / gzip |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
  console.log(`\n${table}`);
  const file = path.join(root, 'BENCHMARKS.md');
  const head = fs.existsSync(file)
    ? fs.readFileSync(file, 'utf8')
    : '# Benchmarks\n\nStart-up first paint and bundle sizes, from `npm run bench`. Newest run first.\n\n';
  // Splits before each "### " heading and keeps the heading with its section, so a file with an
  // intro and two runs gives three pieces. The new table goes between the intro and the older
  // runs.
  const [intro, ...rest] = head.split(/\n(?=### )/);
  fs.writeFileSync(file, [intro.trimEnd() + '\n', table, ...rest].join('\n'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
