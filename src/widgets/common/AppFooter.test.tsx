/*
 * Renders the footer in a test app with seeded storage and checks the name, the rights line and
 * the web link taken out of it. Opening links is mocked, so a press only records the address it
 * would open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys as K } from '../../core/constants/storageKeys';
import { StorageService, type StoredValue } from '../../core/services/StorageService';
import { openExternal } from '../../platform/links';
import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { AppFooter } from './AppFooter';

jest.mock('../../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * The spread comes last, so a test can override the default domain as well as add company data.
 */
async function show(store: Record<string, StoredValue>) {
  const app = await createTestApp({ store: { [K.typedDomain]: 'demo.local', ...store } });
  renderWithApp(<AppFooter />, app);
  return app;
}

// Clearing forgets recorded calls but keeps implementations, so the mocked opener goes on
// resolving to true.
beforeEach(() => jest.clearAllMocks());

it('without a stored name or rights line shows the app name and a generated line, no link', async () => {
  await show({});
  const year = new Date().getFullYear();
  expect(screen.getByTestId('footer.name')).toHaveTextContent('Norla Recharge');
  expect(screen.getByTestId('footer.rights')).toHaveTextContent(
    `© ${year} Norla Recharge. All rights reserved.`,
  );
  expect(screen.queryByTestId('footer.link')).toBeNull();
});

it.each([
  [
    '© 2025 Acme Pvt Ltd (https://acme.example/home).',
    null,
    'acme.example',
    'https://acme.example/home',
  ],
  [
    'Acme, https://www.acme.example, all rights',
    'Acme, all rights',
    'www.acme.example',
    'https://www.acme.example/',
  ],
  [
    'Visit https://acme.example/a; thanks',
    'Visit thanks',
    'acme.example',
    'https://acme.example/a',
  ],
])('rights %j show %j with a link to %s', async (copyright, shown, host, href) => {
  await show({ [K.companyName]: 'Acme', [K.copyright]: copyright });
  expect(screen.getByTestId('footer.name')).toHaveTextContent('Acme');
  if (shown !== null) expect(screen.getByTestId('footer.rights')).toHaveTextContent(shown);
  expect(screen.getByTestId('footer.link')).toHaveTextContent(host);
  fireEvent.press(screen.getByTestId('footer.link'));
  expect(openExternal).toHaveBeenCalledWith(href);
});

it('follows the session when the company data is refreshed', async () => {
  const app = await show({ [K.companyName]: 'Old Co' });
  await StorageService.setString(K.companyName, 'New Co');
  // The new name has only been written to storage so far; hydrating makes the session take it up,
  // and `act` flushes the redraw before the check.
  act(() => app.session.hydrate());
  expect(screen.getByTestId('footer.name')).toHaveTextContent('New Co');
});
