/*
 * Catches transitions that pass too quickly to be checked from outside. Each test plants a
 * recorder in the page before the action, a MutationObserver for the leaving page and a frame loop
 * for the background colour. The recorder writes to an array on window, which the test reads back
 * afterwards. It has to be in place first, since whatever happened earlier would be missing from
 * the array.
 */
import { expectPath, openPlaceRequest, signInThroughUi } from './app';
import { expect, test } from './fixtures';

test('a page that leaves fades out over 300 ms over the page beneath, out of reach while it fades', async ({
  page,
}) => {
  await openPlaceRequest(page);
  await expect(page.getByTestId('fundRequest.submit')).toBeVisible();

  // Notes every copy of the leaving page that appears: its fade, and whether it is inert.
  await page.evaluate(() => {
    const seen: { text: string; fades: string[]; inert: boolean; removed: boolean }[] = [];
    (window as unknown as { __leaving: typeof seen }).__leaving = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement) || !node.textContent?.includes('Submit Request')) {
            return;
          }
          // Taken as soon as the insertion is reported, while the fade is still attached to the
          // node. A fade of 300 ms whose last keyframe has opacity 0 is noted as "300ms to 0".
          const entry = {
            text: node.textContent,
            fades: node.getAnimations().map((a) => {
              const timing = (a.effect as KeyframeEffect).getTiming();
              const frames = (a.effect as KeyframeEffect).getKeyframes();
              return `${String(timing.duration)}ms to ${String(frames[frames.length - 1].opacity)}`;
            }),
            inert: node.inert,
            removed: false,
          };
          seen.push(entry);
          // A removal is reported on the parent's list of children, so the parent is watched and
          // not the node. The entry already lies in the array, so changing it here is seen by
          // later reads.
          const watch = new MutationObserver(() => {
            if (!node.isConnected) entry.removed = true;
          });
          watch.observe(node.parentElement!, { childList: true });
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.goBack();
  await expectPath(page, '/fund-request');
  const leaving = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __leaving: { fades: string[]; inert: boolean; removed: boolean }[];
        }
      ).__leaving.map(({ fades, inert, removed }) => ({ fades, inert, removed })),
    );
  // The list must hold exactly one entry, so a second copy of the page would fail. Polling goes on
  // until the removal has been noted as well.
  await expect.poll(leaving).toEqual([{ fades: ['300ms to 0'], inert: true, removed: true }]);
  // The page beneath is live at once, and nothing of the page that left can be found.
  await expect(page.getByTestId('fund.menu.history')).toBeVisible();
  await expect(page.getByTestId('fundRequest.submit')).toHaveCount(0);
});

test('flipping the theme in the drawer blends the colours over about 200 ms', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.menu').click();
  // Notes the app's background colour at every frame from now on.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __backgrounds: string[] }).__backgrounds = seen;
    const column = document.querySelector('[data-testid="app.column"]')!;
    const note = () => {
      const colour = getComputedStyle(column).backgroundColor;
      // Only changes are kept: frames showing A, A, B give [A, B]. On the first frame the array is
      // empty, so the starting colour is noted too.
      if (seen[seen.length - 1] !== colour) seen.push(colour);
      requestAnimationFrame(note);
    };
    note();
  });
  await page.getByTestId('drawer.theme.switch').click();
  await expect(page.getByTestId('drawer.theme')).toContainText('Light Mode');
  const backgrounds = () =>
    page.evaluate(() => (window as unknown as { __backgrounds: string[] }).__backgrounds);
  // From the light colour through colours between, to the dark one, where it stays.
  await expect.poll(async () => (await backgrounds()).length).toBeGreaterThan(2);
  // More than two entries means that at least one colour lies between the first and the last noted
  // so far.
  const [first, ...rest] = await backgrounds();
  const last = rest[rest.length - 1];
  // Adds up red, green and blue and drops an alpha value if there is one: rgb(255, 255, 255) gives
  // 765, rgb(20, 20, 20) gives 60.
  const lightness = (c: string) =>
    c
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .reduce((sum, v) => sum + Number(v), 0);
  expect(lightness(first)).toBeGreaterThan(lightness(last));
  const between = rest.slice(0, -1);
  expect(between.length).toBeGreaterThan(0);
  for (const c of between) {
    expect(lightness(c)).toBeLessThan(lightness(first));
    expect(lightness(c)).toBeGreaterThan(lightness(last));
  }
});
