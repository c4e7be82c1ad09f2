/*
 * Renders the badge inside the test app for a table of codes and labels, then checks its words,
 * fill, shape and type. Text and colour are tested as independent: code 2 labelled "Failed" must
 * read "Failed" yet keep the fill derived from code 2.
 */
import { screen, within } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { readableOn } from '../../../../widgets/common/colors';
import { StatusBadge } from './StatusBadge';

const WHITE = '#FFFFFF';

// `null` colours: the theme's neutral surface and on-surface-variant.
it.each<[number, string, string, string | null]>([
  [0, '', 'Processing', '#FF6F00'],
  [1, '', 'Processed', '#0D47A1'],
  [2, '', 'Success', '#2E7D32'],
  [3, '', 'Failure', '#B71C1C'],
  [4, 'Reversed', 'Reversed', '#B71C1C'],
  [5, '', 'Pending', '#FF6F00'],
  [2, 'Failed', 'Failed', '#2E7D32'],
  [9, '', 'Unknown', null],
  [-1, 'Queued', 'Queued', null],
])('status %i named "%s" reads "%s"', async (status, statusName, text, background) => {
  const app = await createTestApp();
  // Neutral rows expect `surface`, which holds while this theme defines no `surfaceContainerHigh`.
  const { colors } = app.theme.theme;
  renderWithApp(<StatusBadge status={status} statusName={statusName} />, app);
  const badge = screen.getByTestId('statusBadge');
  expect(badge).toHaveTextContent(text);
  // A fill takes the shade of its colour that the white words read on.
  expect(badge).toHaveStyle({
    backgroundColor: background === null ? colors.surface : readableOn(background, WHITE),
    borderRadius: 20,
  });
  // Colour and font sit on the inner text, not on the pill, so the text node is looked up
  // separately.
  expect(within(badge).getByText(text)).toHaveStyle({
    color: background === null ? colors.onSurfaceVariant : WHITE,
    fontSize: 11,
    fontWeight: '700',
  });
});
