import { useTheme } from '../../../../providers/AppContext';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';

/** Flips between the light and the dark theme; names the mode it switches to. */
export function ThemeToggleButton({ color }: { color: string }) {
  const theme = useTheme();
  const dark = theme.themeMode === 'dark';
  return (
    <TipIconButton
      icon={dark ? 'light-mode' : 'dark-mode'}
      iconColor={color}
      tip={dark ? 'Switch to light mode' : 'Switch to dark mode'}
      onPress={() => theme.toggleTheme()}
      testID="auth.themeToggle"
    />
  );
}
