/*
 * Runs the web download against a local HTTP server and reads the result back through Node's
 * registry of object URLs. The tests share one server, so each sets its answer before it calls
 * downloadUpdate.
 */
import { resolveObjectURL } from 'node:buffer';

import { startTestServer } from '../../test/httpServer';
import { apkInstaller } from './apkInstaller.web';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const bytes = Buffer.alloc(3000, 7);

/** Sends `bytes` in three parts, with or without a length. */
function serveInParts(withLength: boolean) {
  server.answer(async (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      ...(withLength ? { 'Content-Length': String(bytes.length) } : {}),
    });
    for (let i = 0; i < 3; i++) {
      res.write(bytes.subarray(i * 1000, (i + 1) * 1000));
      // The pause lets each part leave on its own; written back to back, the parts could reach the
      // reader as one chunk and give a single report.
      await new Promise((r) => setTimeout(r, 20));
    }
    res.end();
  });
}

it('reports received bytes against the length and keeps the whole file', async () => {
  serveInParts(true);
  const reports: [number, number][] = [];
  const url = await apkInstaller.downloadUpdate(`${server.base}/update`, (r, t) =>
    reports.push([r, t]),
  );
  expect(reports.at(-1)).toEqual([3000, 3000]);
  // A minimum, not an exact count, because a part may still arrive split into smaller chunks.
  expect(reports.length).toBeGreaterThanOrEqual(3);
  // The total stays at 3000 while the received count strictly grows, for example 1000, 2000, 3000.
  expect(reports.every(([r, t], i) => t === 3000 && (i === 0 || r > reports[i - 1][0]))).toBe(true);
  const blob = resolveObjectURL(url)!;
  expect(blob.size).toBe(3000);
  expect(blob.type).toBe('application/vnd.android.package-archive');
  URL.revokeObjectURL(url);
});

it('reports no total when the server sends no length', async () => {
  serveInParts(false);
  const totals = new Set<number>();
  // The set folds equal totals together, so a lone 0 proves both that progress was reported and
  // that no report had another total.
  await apkInstaller.downloadUpdate(`${server.base}/update`, (_r, t) => totals.add(t));
  expect([...totals]).toEqual([0]);
});

it('fails on an answer that is not 2xx', async () => {
  server.answer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('missing');
  });
  await expect(
    apkInstaller.downloadUpdate(`${server.base}/missing.apk`, jest.fn()),
  ).rejects.toThrow('HTTP 404');
});
