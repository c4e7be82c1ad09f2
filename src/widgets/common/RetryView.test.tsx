/*
 * Checks which failures count as having no connection, and how RetryView shows a message and its
 * button. The picture cases call `errorPicture` directly, while the others render the view inside
 * Paper's provider, which supplies the theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ApiClient, CONNECTION_FAILURE } from '../../core/services/ApiClient';
import { errorPicture, RetryView } from './RetryView';

const SERVER_500 = 'Internal server error (500). The server encountered an unexpected problem.';

// The connection rows take their texts from ApiClient itself, so a change of wording there is
// checked against the classification too. A timeout and a failed secure connection count as
// offline; a message from the server, or none, counts as failed.
it.each([
  ['a refused connection', ApiClient._socketMessage(111, [], ''), 'offline'],
  ['an unreachable network', ApiClient._socketMessage(0, ['ENETUNREACH'], ''), 'offline'],
  ['an unknown host', ApiClient._socketMessage(0, ['ENOTFOUND'], ''), 'offline'],
  ['a reset connection', ApiClient._socketMessage(0, ['ECONNRESET'], ''), 'offline'],
  ['no connection at all', ApiClient._socketMessage(0, [], 'failed to fetch'), 'offline'],
  ['a timeout', CONNECTION_FAILURE.TIMED_OUT, 'offline'],
  ['a secure connection that failed', CONNECTION_FAILURE.TLS_FAILED, 'offline'],
  ['a server error', SERVER_500, 'failed'],
  ['a refusal by the server', 'Access denied (403). You do not have permission.', 'failed'],
  ["the server's own message", 'Member not found.', 'failed'],
  ['no message', null, 'failed'],
] as const)('%s shows the %s picture', (_case, message, picture) => {
  expect(errorPicture(message)).toBe(picture);
});

it("keeps the page's ids and text, falls back without a message, and retries", async () => {
  const onRetry = jest.fn();
  render(
    <PaperProvider>
      <RetryView
        testID="page.error"
        messageTestID="page.error.text"
        retryTestID="page.retry"
        message={null}
        onRetry={onRetry}
      />
    </PaperProvider>,
  );
  // The icon font finishes loading.
  await act(async () => {});
  // A null message has two effects: the text falls back to the fixed sentence and the picture is
  // the failure mark.
  expect(screen.getByTestId('page.error.text')).toHaveTextContent('Something went wrong.');
  expect(screen.getByTestId('page.error.picture.failed')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('page.retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

// The expected colours come from MD3LightTheme, so the render below must pass that same theme.
it.each([
  ['the body colour by default', false, MD3LightTheme.colors.onSurface],
  ['the error colour where the page asks', true, MD3LightTheme.colors.error],
])('writes the message in %s', async (_case, errorTone, color) => {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <RetryView
        testID="page.error"
        retryTestID="page.retry"
        message="Failed to load."
        onRetry={() => undefined}
        errorTone={errorTone}
      />
    </PaperProvider>,
  );
  // Lets pending asynchronous work, such as the icon font, settle inside `act` before the style is
  // read.
  await act(async () => {});
  // No `messageTestID` was passed, so the id is built from `testID` plus ".message".
  expect(screen.getByTestId('page.error.message')).toHaveStyle({ color });
});
