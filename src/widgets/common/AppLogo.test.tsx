/*
 * Checks which look the logo takes for a given stored session: app icon, company initial or loaded
 * picture. Each test renders a medium logo through draw, whose base store has a validated domain
 * but no typed one. A test therefore picks its branch by adding the typed domain, logo address or
 * company name.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { StorageKeys as K } from '../../core/constants/storageKeys';
import type { StoredValue } from '../../core/services/StorageService';
import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { AppLogo } from './AppLogo';

async function draw(store: Record<string, StoredValue>) {
  const app = await createTestApp({
    store: { [K.validatedDomain]: 'demo.local', [K.tenantProtocol]: 'https', ...store },
  });
  renderWithApp(<AppLogo size="medium" />, app);
}

it('shows the app icon before any company is known, whatever else is stored', async () => {
  // The typed domain is left out. Both company branches require it, so the stored logo and name
  // must have no effect.
  await draw({ [K.logoUrl]: 'https://cdn.example/logo.png', [K.companyName]: 'Acme' });
  expect(screen.getByTestId('app.logo.default')).toBeOnTheScreen();
  expect(screen.queryByTestId('app.logo.frame')).toBeNull();
});

it("shows the company's initial when it has no logo", async () => {
  await draw({ [K.typedDomain]: 'acme.local', [K.companyName]: 'acme' });
  expect(within(screen.getByTestId('app.logo.initial')).getByText('A')).toBeOnTheScreen();
});

it.each([
  ['/assets/logo.png', 'https://demo.local/assets/logo.png'],
  ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
])('loads the logo %j from %j', async (logoUrl, uri) => {
  // A path starting with a slash is joined to the tenant's protocol and domain; a full address
  // passes unchanged.
  await draw({ [K.typedDomain]: 'demo.local', [K.logoUrl]: logoUrl, [K.companyName]: 'Demo' });
  const image = screen.getByTestId('app.logo.image');
  expect(image).toHaveProp('source', [expect.objectContaining({ uri })]);
});

it('puts the app icon inside the frame when the logo cannot be loaded', async () => {
  await draw({ [K.typedDomain]: 'demo.local', [K.logoUrl]: '/missing.png' });
  // The error event sets the failed state, which swaps the picture for the icon while the frame
  // around it stays.
  fireEvent(screen.getByTestId('app.logo.image'), 'error', { nativeEvent: { error: 'not found' } });
  const frame = screen.getByTestId('app.logo.frame');
  expect(within(frame).getByTestId('app.logo.default')).toBeOnTheScreen();
  expect(screen.queryByTestId('app.logo.image')).toBeNull();
});
