import { expectPath, storeDomain } from './app';
import { expect, test } from './fixtures';

// Every later journey reads its recordings and overrides through this session.
test('requests from the page land in this test’s own dev-server session', async ({
  page,
  devServer,
}) => {
  await devServer.override({ method: 'POST', path: '/api/ui-app/v1/app-start', status: 418 });
  await page.goto('/');
  const status = await page.evaluate(async () => {
    const res = await fetch('/api/ui-app/v1/app-start', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ domain: 'demo.local' }),
    });
    return res.status;
  });
  expect(status).toBe(418);
  const [recorded] = await devServer.requests('app-start');
  expect(recorded.body).toBe('{"domain":"demo.local"}');
});

// The watch in the fixture: a page reached by the app's own navigation is checked without the
// journey asking, also while the page's clock stands still.
test('each page a journey reaches is checked for accessibility, under a paused clock too', async ({
  page,
  accessibility,
}) => {
  await page.clock.install();
  await storeDomain(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // A field with no name, outside the app's own tree, so that every later page shows it.
  await page.evaluate(() => document.body.appendChild(document.createElement('input')));
  await page.getByTestId('login.forgot').click();
  await expectPath(page, '/forgot-password');
  await expect
    .poll(() => accessibility.findings.map((f) => `${f.rule} ${f.path}`), { timeout: 15_000 })
    .toContain('label /forgot-password');
  await page.evaluate(() => document.body.querySelector(':scope > input')!.remove());
  await accessibility.check({ again: true });
  accessibility.takeFindings();
});
