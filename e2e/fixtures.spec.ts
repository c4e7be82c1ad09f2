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
