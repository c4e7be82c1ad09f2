import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The widest the app draws: a phone or a small tablet; a wider window gets margins. */
export const APP_COLUMN_MAX_WIDTH = 640;

export interface AppColumnProps {
  children: ReactNode;
  /** For the column itself, such as its background. */
  style?: StyleProp<ViewStyle>;
  /** "box-none" for a layer that must let touches through around its content. */
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
}

/**
 * Fills its parent on a phone; on a wide window it is a centred column of at most
 * `APP_COLUMN_MAX_WIDTH`, so rows, fields, sheets and bars keep a phone's proportions.
 */
export function AppColumn({ children, style, pointerEvents = 'auto', testID }: AppColumnProps) {
  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View style={[styles.column, style]} pointerEvents={pointerEvents} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH },
});
