import { IconButton, Tooltip } from 'react-native-paper';

import { useTheme } from '../../../../providers/AppContext';

/** Flips between the light and the dark theme; names the mode it switches to. */
export function ThemeToggleButton({ color }: { color: string }) {
  const theme = useTheme();
  const dark = theme.themeMode === 'dark';
  const tip = dark ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <Tooltip title={tip}>
      <IconButton
        icon={dark ? 'light-mode' : 'dark-mode'}
        iconColor={color}
        accessibilityLabel={tip}
        onPress={() => theme.toggleTheme()}
        testID="auth.themeToggle"
      />
    </Tooltip>
  );
}
