import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { readableOn } from '../../../../widgets/common/colors';
import { TRANSACTION_STATUSES } from '../../data/models';

export interface StatusBadgeProps {
  /** A transaction status code. */
  status: number;
  /** The server's label; may be empty. */
  statusName: string;
}

/** The badge's text: the server's label, else the code's name, else "Unknown". */
export function statusBadgeText(status: number, statusName: string): string {
  if (statusName !== '') return statusName;
  return TRANSACTION_STATUSES.find((s) => s.code === status)?.name ?? 'Unknown';
}

const WHITE = '#FFFFFF';
const CODE_COLORS: Readonly<Record<number, string>> = {
  0: '#FF6F00',
  1: '#0D47A1',
  2: '#2E7D32',
  3: '#B71C1C',
  4: '#B71C1C',
  5: '#FF6F00',
};

/** By the code alone, whatever the text says; unknown codes take the theme's neutral colours. */
export function statusBadgeColors(
  status: number,
  colors: MD3Theme['colors'],
): { background: string; text: string } {
  const fill = CODE_COLORS[status];
  // The white words must read on the fill: a light fill takes the darker shade of its hue.
  if (fill !== undefined) return { background: readableOn(fill, WHITE), text: WHITE };
  // Paper's theme has no surface-container tones; a theme that adds them gets them here.
  const extra = colors as { surfaceContainerHigh?: string };
  return {
    background: extra.surfaceContainerHigh ?? colors.surface,
    text: colors.onSurfaceVariant ?? colors.onSurface,
  };
}

/** The coloured pill that names a transaction status. */
export function StatusBadge({ status, statusName }: StatusBadgeProps) {
  const { colors } = useTheme();
  const { background, text } = statusBadgeColors(status, colors);
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID="statusBadge">
      <Text style={[styles.text, { color: text }]} numberOfLines={1}>
        {statusBadgeText(status, statusName)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '700', letterSpacing: 0.3 },
});
