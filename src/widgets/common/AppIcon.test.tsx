/*
 * Checks the translation of Paper's icon names to Material glyphs, and that Paper's own components
 * draw through it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { loadAppIconFont, materialIconName, paperIconSetting } from './AppIcon';

// Icons draw blank until the font is loaded, so the glyph lookup below depends on this.
beforeAll(() => loadAppIconFont());

// The last two names have no entry in the translation table and pass through unchanged.
it.each([
  ['magnify', 'search'],
  ['arrow-left', 'arrow-back'],
  ['calendar', 'calendar-today'],
  ['close', 'close'],
  ['visibility', 'visibility'],
])('Paper name %s draws Material glyph %s', (name, glyph) => {
  expect(materialIconName(name)).toBe(glyph);
});

it('draws Paper icons through AppIcon, the glyph hidden from screen readers', () => {
  render(
    <PaperProvider settings={{ icon: paperIconSetting }}>
      <IconButton icon="dots-vertical" testID="menu" onPress={() => {}} />
    </PaperProvider>,
  );
  // The glyph map holds numeric code points; the icon renders as that character, which makes it
  // findable by text.
  const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap['more-vert']));
  expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeOnTheScreen();
  // A private-use character read out is noise; the button is named by its label.
  expect(screen.queryByText(glyph)).toBeNull();
});
