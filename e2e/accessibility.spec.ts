/*
 * Signs in under different roles and presses through the app's pages, once per theme, handing what
 * it reaches to the `accessibility` watch. Faults gather in that watch during a walk, and the last
 * step of each test takes them out and fails with the whole list. The theme must be set before the
 * app loads, and the clock is installed before signing in. `check()` joins the watch's queue, so
 * awaiting it also waits for checks a navigation started, before the next press leaves the page.
 */
import type { Page } from '@playwright/test';

import { failOrLog, type AccessibilityWatch } from './accessibility';
import { expectPath, logIn, pathOf, signInThroughUi, storeDomain } from './app';
import { expect, test } from './fixtures';

// Every journey checks the pages it reaches (see fixtures.ts). These walk every page the drawer
// and the bottom bar open, and the pages one press further, so that no page goes unchecked
// because no other journey happens to stop there. Journeys see the app in its first (light)
// theme; these walks go through every page a second time in the dark one.

const ROLES = ['retailer', 'distributor', 'master'];

/** Waits for the page's own content, then checks it. */
async function checkPage(page: Page, accessibility: AccessibilityWatch, path: string) {
  // Both waits come first because the watch reads the address when its turn comes: too early, it
  // would look at the page being left. `last()` settles on one title when several are in the
  // document, where a strict locator would fail.
  await expectPath(page, path);
  await expect(page.getByTestId('shell.title').last()).toBeVisible();
  await accessibility.check();
}

function expectNoFindings(accessibility: AccessibilityWatch) {
  // Taking the findings empties the watch, so they no longer count once reported here. An empty
  // list passes.
  failOrLog(accessibility.takeFindings(), test.info().titlePath.join(' › '));
}

const THEMES = ['light', 'dark'] as const;

/** Starts the app in `theme`: the choice the drawer's switch stores, there before it loads. */
async function useTheme(page: Page, accessibility: AccessibilityWatch, theme: string) {
  if (theme === 'light') return;
  // The label is part of a finding's key and path, so a fault seen in both themes is listed twice,
  // the second time as "/dashboard (dark)".
  accessibility.label = theme;
  await page.addInitScript(() => {
    // An init script runs again on every load; the null test keeps a reload from overwriting a
    // choice stored since.
    if (localStorage.getItem('theme_is_dark') === null) {
      localStorage.setItem('theme_is_dark', 'b:1');
    }
  });
}

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    for (const login of ROLES) {
      test(`${login}: every page of the drawer and the bottom bar`, async ({
        page,
        accessibility,
      }) => {
        test.setTimeout(90_000);
        await useTheme(page, accessibility, theme);
        await page.clock.install();
        await signInThroughUi(page, 'demo.local', login);
        await page.getByTestId('shell.menu').click();
        const entries = page.getByTestId('drawer.list').locator('[data-testid^="drawer.item."]');
        // `evaluateAll` does not wait: read before the drawer has drawn, the list would be empty
        // and the second loop would walk nothing.
        await expect(entries.first()).toBeVisible();
        const drawerPaths = await entries.evaluateAll((els) =>
          els.map((el) => el.getAttribute('data-testid')!.slice('drawer.item.'.length)),
        );
        // The open drawer leaves the address as it was, so without `again` a path already checked
        // would be skipped.
        await accessibility.check({ again: true });
        await page.getByTestId('drawer.item./dashboard').click();

        const barPaths: string[] = [];
        for (let i = 0; i < 5; i++) {
          await page.getByTestId(`shell.nav.${i}`).click();
          // Waits until the address leaves the previous entry's, or the old path would be recorded
          // for the new press. On the first round the fallback '' equals no path, so it passes at
          // once.
          await expect.poll(() => pathOf(page)).not.toBe(barPaths.at(-1) ?? '');
          barPaths.push(pathOf(page));
          await checkPage(page, accessibility, barPaths[i]);
        }
        for (const path of drawerPaths.filter((p) => !barPaths.includes(p))) {
          await page.getByTestId('shell.menu').click();
          await page.getByTestId(`drawer.item.${path}`).click();
          await checkPage(page, accessibility, path);
        }
        expectNoFindings(accessibility);
      });
    }

    test('the sign-in pages: domain entry, login, forgot password and OTP', async ({
      page,
      accessibility,
    }) => {
      await useTheme(page, accessibility, theme);
      await page.clock.install();
      await storeDomain(page, 'otp.local');
      await accessibility.check();
      await page.getByTestId('login.forgot').click();
      await expectPath(page, '/forgot-password');
      await accessibility.check();
      await page.getByTestId('forgot.backToLogin').click();
      await expectPath(page, '/login');
      await logIn(page, 'retailer');
      await expectPath(page, '/otp');
      await accessibility.check();
      expectNoFindings(accessibility);
    });

    test('retailer: the fund and history pages one press further', async ({
      page,
      accessibility,
    }) => {
      await useTheme(page, accessibility, theme);
      await page.clock.install();
      await signInThroughUi(page, 'demo.local', 'retailer');
      // Each row is the bar entry to start from, the button to press there and the path it must
      // open.
      for (const [from, press, path] of [
        [4, 'fund.menu.place', '/fund-request/place'],
        [4, 'fund.menu.history', '/fund-request/history'],
        [4, 'fund.menu.upi', '/wallet/upi-topup'],
        [2, 'history.search', '/recharge-history/search'],
      ] as const) {
        await page.getByTestId(`shell.nav.${from}`).last().click();
        await page.getByTestId(press).click();
        await checkPage(page, accessibility, path);
      }
      expectNoFindings(accessibility);
    });

    test('distributor: the member and commission pages one press further', async ({
      page,
      accessibility,
    }) => {
      test.setTimeout(60_000);
      await useTheme(page, accessibility, theme);
      await page.clock.install();
      await signInThroughUi(page, 'demo.local', 'distributor');
      await page.getByTestId('shell.nav.1').click();
      await page.getByTestId('downline.report').click();
      await checkPage(page, accessibility, '/members/report');

      await page.getByTestId('shell.nav.1').last().click();
      await page.getByTestId('downline.item.0').click();
      await expect(page.getByTestId('member.sheet.title')).toBeVisible();
      // The sheet lies over a page that may have been checked already, hence `again`.
      await accessibility.check({ again: true });
      await page.getByTestId('member.sheet.update').click();
      await checkPage(page, accessibility, '/members/update');

      // Each page opened from here leaves the manage page, so it is reached afresh through the
      // drawer before the next press.
      const openManage = async () => {
        await page.getByTestId('shell.menu').last().click();
        await page.getByTestId('drawer.item./commission/manage').last().click();
        await expectPath(page, '/commission/manage');
      };
      await openManage();
      await page.getByTestId('commission.defaults').click();
      await checkPage(page, accessibility, '/commission/manage/default-groups');
      await openManage();
      await page.getByTestId('commission.tab.groups').click();
      await accessibility.check({ again: true });
      await page.getByTestId('commission.group.1.open').click();
      await checkPage(page, accessibility, '/commission/manage/group-detail');
      await openManage();
      await page.getByTestId('commission.tab.groups').click();
      await page.getByTestId('commission.groups.add').click();
      await checkPage(page, accessibility, '/commission/manage/group-create');
      expectNoFindings(accessibility);
    });
  });
}
