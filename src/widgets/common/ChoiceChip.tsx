import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { radioProps } from '../../core/utils/radioKeys';
import { AppIcon } from './AppIcon';

/**
 * One answer of a single choice, drawn as a chip: filled when chosen, outlined when not, with a
 * check mark when chosen if `checkMark`. A radio to a screen reader; Paper's chip keeps its
 * state to a prop the web build drops.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
  checkMark = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  checkMark?: boolean;
}) {
  const { colors } = useTheme();
  const text = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      {...radioProps(selected, onPress, label)}
      borderless
      style={[
        styles.chip,
        {
          borderColor: selected ? colors.secondaryContainer : colors.outline,
          backgroundColor: selected ? colors.secondaryContainer : 'transparent',
        },
      ]}
      testID={testID}
    >
      <View style={[styles.body, checkMark ? styles.marked : null]}>
        {checkMark && selected ? <AppIcon name="check" size={18} color={text} /> : null}
        <Text variant="labelLarge" style={{ color: text }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, borderWidth: 1, height: 32, justifyContent: 'center' },
  body: { paddingHorizontal: 16 },
  marked: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
});
