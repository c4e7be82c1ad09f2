import { expect, test } from './fixtures';

test.describe('first start with empty storage', () => {
  for (const path of ['/', '/login']) {
    test(`opening ${path} shows the first screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(path);
      await expect(page.getByTestId('splash.title')).toHaveText('NORLA RECHARGE');
      expect(errors).toEqual([]);
    });
  }
});
