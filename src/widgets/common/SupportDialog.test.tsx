/*
 * Opens the support dialog over an empty screen of the test app and checks what it shows for
 * different contacts, and what its tiles and cross do. The helper fills in blank contacts, so a
 * case names only the fields it is about. Link opening is mocked, which lets the last test read
 * the exact address each tile hands over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { openExternal } from '../../platform/links';
import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { closeAllDialogs } from './DialogHost';
import { SupportDialog, type SupportContacts } from './SupportDialog';

jest.mock('../../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * Repeats the dialog's wording, so a change of the text there needs the same change here.
 */
const NONE = 'No support contact is currently available.\nPlease check back later.';

async function open(contacts: Partial<SupportContacts>) {
  renderWithApp(<View />, await createTestApp());
  // The blanks come first and the case's own fields are spread over them: `{}` leaves all three
  // empty. `act` lets the host draw the dialog before the first query.
  act(() =>
    SupportDialog.show({ companyName: '', supportEmail: '', supportMobile: '', ...contacts }),
  );
}

afterEach(() => act(() => closeAllDialogs()));

it.each([
  [{ supportEmail: 'help@acme.example' }, ['Email Support'], ['Call Support', NONE]],
  [{ supportMobile: '9876543210' }, ['Call Support'], ['Email Support', NONE]],
  [{}, [NONE], ['Call Support', 'Email Support']],
])('with %j shows %j', async (contacts, shown, absent) => {
  await open(contacts);
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  expect(screen.getByText('Need Help?')).toBeOnTheScreen();
  expect(screen.getByTestId('support.close')).toBeOnTheScreen();
});

it('names the company in the subtitle only when it has a name', async () => {
  await open({ companyName: 'Acme' });
  expect(screen.getByText('Contact Acme support')).toBeOnTheScreen();
  // The first dialog has to go before the second opens, or its subtitle could be what the last
  // query finds.
  act(() => closeAllDialogs());
  await open({});
  expect(screen.queryByText(/^Contact/)).toBeNull();
});

it('calls and writes through the system, staying open; the cross closes it', async () => {
  await open({ supportMobile: '+91 98765 43210', supportEmail: 'help@acme.example' });
  fireEvent.press(screen.getByText('Call Support'));
  fireEvent.press(screen.getByText('Email Support'));
  // Spaces are percent-encoded while the plus sign is kept. Counting calls from 1 works because
  // the tests above press nothing.
  expect(openExternal).toHaveBeenNthCalledWith(1, 'tel:+91%2098765%2043210');
  expect(openExternal).toHaveBeenNthCalledWith(2, 'mailto:help@acme.example');
  expect(screen.getByTestId('support.dialog')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('support.close'));
  expect(screen.queryByTestId('support.dialog')).toBeNull();
});
