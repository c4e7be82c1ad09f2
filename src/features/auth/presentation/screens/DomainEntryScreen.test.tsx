/*
 * Renders the domain entry page in a test app with a scripted repository and checks what the user
 * sees and where the page leads. Each test opens the page, scripts the answer to the start
 * request, types a domain and submits it from the keyboard. The cases cover local refusals, a
 * successful check, a company in maintenance, a server refusal and an answer that arrives after
 * the page is gone. Fake timers make the snack bar's lifetime exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answer,
  asRepository,
  deferred,
  scriptedAuthRepository,
  type ScriptedAuthRepository,
} from '../../../../../test/authFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { DomainEntryScreen } from './DomainEntryScreen';

/**
 * Both are replaced by `open`, so a test must call it before scripting an answer or reading the
 * session.
 */
let repo: ScriptedAuthRepository;
let app: TestApp;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open() {
  repo = scriptedAuthRepository();
  app = await createTestApp({ repository: asRepository(repo) });
  return renderWithApp(<DomainEntryScreen />, app);
}

/**
 * An accepted answer; `modules` carries the maintenance flag and message that the session later
 * exposes.
 */
const company = (modules: Record<string, unknown> = {}) =>
  answer.appStart({
    status: 1,
    data: { validatedDomain: 'demo.local', protocol: 'http', companyName: 'Demo', modules },
  });

// Lets the scripted answer, the saves and the state updates after them run.
const settle = () => act(async () => {});

/**
 * Looks the field up again for the second event: the submit handler closes over the typed text, so
 * it has to be the one rendered after the change.
 */
function submit(domain: string) {
  fireEvent.changeText(screen.getByTestId('domain.input'), domain);
  fireEvent(screen.getByTestId('domain.input'), 'submitEditing');
}

it('sends a domain typed with capitals and spaces trimmed and in lower case, then opens login', async () => {
  await open();
  repo.appStart.mockResolvedValue(company());
  submit('  Demo.LOCAL ');
  await settle();
  // The page hands over the text as typed, so this shows that the trimming and lower-casing happen
  // before the repository is reached.
  expect(repo.appStart).toHaveBeenCalledWith('demo.local');
  expect(app.session.typedDomain).toBe('demo.local');
  expect(app.router.go).toHaveBeenCalledWith('/login');
});

it.each([
  ['', 'Domain is required.'],
  ['https://demo.local', 'Enter the short domain only — e.g. yourcompany.com'],
  ['demo', 'Enter a valid domain — e.g. yourcompany.com'],
])('refuses %j under the field without a request', async (domain, message) => {
  await open();
  submit(domain);
  // No settling is needed, because validation and its message come before the first await in the
  // submit handler.
  expect(screen.getByTestId('domain.input.error')).toHaveTextContent(message);
  expect(repo.appStart).not.toHaveBeenCalled();
});

it('holds a company in maintenance on the page with an orange bar for 6 seconds, each time', async () => {
  await open();
  repo.appStart.mockResolvedValue(
    company({ isMaintenanceMode: true, maintenanceMessage: 'Upgrading until noon.' }),
  );
  submit('demo.local');
  await settle();
  expect(screen.getByTestId('app.snackbar')).toHaveStyle({ backgroundColor: '#EF6C00' });
  expect(screen.getByText('Upgrading until noon.')).toBeOnTheScreen();
  expect(app.router.go).not.toHaveBeenCalled();
  // The bar lasts 6000 ms: still present at 5999, gone one millisecond later.
  await act(() => jest.advanceTimersByTime(5999));
  expect(screen.getByTestId('app.snackbar')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('app.snackbar')).toBeNull();

  // The field still holds the domain, so pressing the button repeats the request and the bar
  // appears anew.
  fireEvent.press(screen.getByTestId('domain.submit'));
  await settle();
  expect(repo.appStart).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Upgrading until noon.')).toBeOnTheScreen();
});

it('uses the fixed maintenance text when the company gives none', async () => {
  await open();
  repo.appStart.mockResolvedValue(company({ isMaintenanceMode: true }));
  submit('demo.local');
  await settle();
  expect(
    screen.getByText('The app is under maintenance. Please try again later.'),
  ).toBeOnTheScreen();
});

it.each([
  ['No company with that domain.', 'No company with that domain.'],
  ['', 'Invalid domain. Check the value and try again.'],
])('shows a refusal (%j) on red and keeps the typed text', async (message, shown) => {
  await open();
  repo.appStart.mockResolvedValue(answer.appStart({ status: 0, message }));
  submit('nowhere.local');
  await settle();
  // For an empty message the expected text differs from the page's own fallback, so it has to
  // arrive through `auth.error`.
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByTestId('app.snackbar')).toHaveStyle({ backgroundColor: '#D32F2F' });
  expect(screen.getByTestId('domain.input')).toHaveDisplayValue('nowhere.local');
  expect(app.router.go).not.toHaveBeenCalled();
});

it('sends once while a check runs, and drops the answer once the page has gone', async () => {
  const view = await open();
  const pending = deferred<ReturnType<typeof answer.appStart>>();
  repo.appStart.mockReturnValue(pending.promise);
  submit('demo.local');
  // A second submit while the first is pending; hidden elements are included so that the field is
  // found even behind the loader.
  fireEvent(screen.getByTestId('domain.input', { includeHiddenElements: true }), 'submitEditing');
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  expect(repo.appStart).toHaveBeenCalledTimes(1);
  view.showInstead(null);
  // The refusal arrives after the page was replaced; without the page's mounted check its text
  // would appear in a snack bar.
  await act(async () => pending.resolve(answer.appStart({ status: 0, message: 'Late' })));
  expect(app.router.go).not.toHaveBeenCalled();
  expect(screen.queryByText('Late')).toBeNull();
});
