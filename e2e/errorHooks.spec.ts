/*
 * Raises two uncaught errors in the running page and compares what the member sees with what the
 * company server received. The rejected promise comes first because the app must survive it; the
 * tap's error replaces the app and so has to come last.
 */
import { signInThroughUi } from './app';
import { expect, test } from './fixtures';

test('an error thrown while a tap is handled replaces the app with the error page; a later one is reported and the app goes on', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // Reads the reports afresh at each poll and keeps three fields, so that times and other details
  // cannot upset the exact comparison.
  const reports = async () =>
    (await devServer.errorReports('demo.local')).map((r) => ({
      context: r.body.context,
      severity: r.body.severity,
      message: String(r.body.errorMessage),
    }));

  // A slip after the tap, in a promise: reported, and the member carries on.
  await page.evaluate(() => {
    // Nothing catches the rejection, so it surfaces as the page's unhandled one.
    void Promise.reject(new Error('late slip'));
  });
  await expect
    .poll(reports)
    .toEqual([{ context: 'UncaughtAsyncError', severity: 4, message: 'Error: late slip' }]);
  await expect(page.getByTestId('appError.screen')).toHaveCount(0);
  await expect(page.getByTestId('shell.menu')).toBeVisible();

  // A handler of the tap throws.
  await page.getByTestId('shell.menu').evaluate((el) =>
    el.addEventListener('click', () => {
      throw new Error('tap slip');
    }),
  );
  await page.getByTestId('shell.menu').click();
  await expect(page.getByTestId('appError.screen')).toContainText('Oops! Something went wrong.');
  await expect(page.getByTestId('appError.screen')).not.toContainText('Ref:');
  // The first report is still stored, so slice(1) leaves just those that came after it.
  await expect
    .poll(async () => (await reports()).slice(1))
    .toEqual([{ context: 'FrameworkError', severity: 4, message: 'Error: tap slip' }]);
});
