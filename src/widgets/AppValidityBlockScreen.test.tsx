/*
 * Checks the blocking page in its inactive and maintenance forms, with and without a message, and
 * with different sets of contacts. The `block` helper supplies full sample props inside a
 * `PaperProvider`, from which the page takes its theme colours. Opening a link is mocked to report
 * failure, so the contact test also covers a device that cannot open it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { openExternal } from '../platform/links';
import { AppValidityBlockScreen, type AppValidityBlockScreenProps } from './AppValidityBlockScreen';
import { loadAppIconFont } from './common/AppIcon';

// Resolves to false rather than rejecting: the link was not opened, but nothing is thrown.
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => false) }));

beforeAll(() => loadAppIconFont());

/**
 * The defaults describe the inactive form with both contacts and no message; `props` is spread
 * last and overrides them.
 */
const block = (props: Partial<AppValidityBlockScreenProps>) =>
  render(
    <PaperProvider>
      <AppValidityBlockScreen
        isMaintenanceMode={false}
        maintenanceMessage={null}
        supportMobile="9800012345"
        supportEmail="support@demo.local"
        companyName="Demo Recharge Co."
        {...props}
      />
    </PaperProvider>,
  );

/**
 * Both texts must equal the screen's defaults exactly, line break included.
 */
const INACTIVE_TEXT = 'This app is no longer active.\nPlease contact support for assistance.';
const MAINTENANCE_TEXT = 'This app is temporarily under maintenance.\nPlease try again later.';

// The null and "" rows expect the same default text. The rows with "Back at 6" show that a message
// replaces the text in either mode, while icon and title still follow the mode.
it.each([
  ['inactive', false, null, 'inactiveIcon', 'App Unavailable', INACTIVE_TEXT],
  ['inactive with an empty message', false, '', 'inactiveIcon', 'App Unavailable', INACTIVE_TEXT],
  ['inactive with a message', false, 'Back at 6', 'inactiveIcon', 'App Unavailable', 'Back at 6'],
  ['in maintenance', true, null, 'maintenanceIcon', 'Under Maintenance', MAINTENANCE_TEXT],
  [
    'in maintenance with a message',
    true,
    'Back at 6',
    'maintenanceIcon',
    'Under Maintenance',
    'Back at 6',
  ],
])('%s', (_name, isMaintenanceMode, maintenanceMessage, icon, title, text) => {
  block({ isMaintenanceMode, maintenanceMessage });
  expect(screen.getByTestId(`validityBlock.${icon}`)).toBeOnTheScreen();
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('offers only the contacts it has, and a dialler that is missing changes nothing', () => {
  block({ supportEmail: '', companyName: '' });
  fireEvent.press(screen.getByText('Call Support'));
  expect(openExternal).toHaveBeenCalledWith('tel:9800012345');
  // The button must still be there after the failed opening, with no change to the page.
  expect(screen.getByText('Call Support')).toBeOnTheScreen();
  expect(screen.queryByText('Email Support')).toBeNull();
  expect(screen.queryByText('No support contact available.')).toBeNull();
  expect(screen.queryByText('Demo Recharge Co.')).toBeNull();
});

it('says so when there is no contact at all', () => {
  block({ supportMobile: '', supportEmail: '' });
  expect(screen.getByText('No support contact available.')).toBeOnTheScreen();
  // The company name does not depend on the contacts, so it stays when both are empty.
  expect(screen.getByText('Demo Recharge Co.')).toBeOnTheScreen();
});
