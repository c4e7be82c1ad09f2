import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { ICON_GLYPHS } from './iconGlyphs';

export type AppIconName =
  keyof typeof import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

// Only the glyphs the app names (scripts/iconGlyphs.ts), not the whole 55 KB map; the font is
// the same Material Icons file under the same family name.
const MaterialIcons = createIconSet(
  ICON_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color?: string;
  testID?: string;
}

/**
 * The app's one icon component; screens name Material icons and never import a glyph set.
 * The glyph is a private-use character, so it is hidden from screen readers: a control is
 * named by its words, and one that shows only an icon carries a label of its own.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return <MaterialIcons name={name} size={size} color={color} testID={testID} aria-hidden />;
}

// Paper and the date pickers ask for Material Community names; these are the ones they use
// whose Material Icons glyph is named differently (or, like "arrow-left", draws another shape).
const communityToMaterial: Record<string, AppIconName> = {
  alert: 'warning',
  'alert-circle': 'error',
  'alert-circle-outline': 'error-outline',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'calendar-range': 'date-range',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'chevron-up': 'keyboard-arrow-up',
  'chevron-down': 'keyboard-arrow-down',
  'clock-outline': 'access-time',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  information: 'info',
  'information-outline': 'info-outline',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  plus: 'add',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'mode-edit-outline',
  cog: 'settings',
  bell: 'notifications',
};

/**
 * Loads the glyph font. Until it is loaded icons draw blank, so start-up awaits this before
 * the first paint.
 */
export function loadAppIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}

/** Maps a name Paper hands over to the Material Icons glyph; Material names pass through. */
export function materialIconName(name: string): AppIconName {
  return communityToMaterial[name] ?? (name as AppIconName);
}

/** Given to Paper's `settings.icon`, so Paper's own icons draw through `AppIcon` too. */
type PaperIconSetting = NonNullable<
  NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']
>;

export const paperIconSetting: PaperIconSetting = ({ name, color, size, testID }) => (
  <AppIcon name={materialIconName(name)} size={size} color={color} testID={testID} />
);
