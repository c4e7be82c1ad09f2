/*
 * Draws a labelled box that opens a menu of items and reports the value of the one picked. The
 * caller owns the selection and passes it in as an index; the component keeps nothing but whether
 * the menu is open. A pick therefore shows in the box once the caller passes a new index.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';

export interface DropdownItem<T> {
  label: string;
  value: T;
}

/** An outlined drop-down over a list of items; the shown text is the selected item's label. */
export function Dropdown<T>({
  label,
  icon,
  items,
  selected,
  onChange,
  disabled = false,
  testID,
}: {
  label: string;
  icon?: AppIconName;
  /**
   * Rows are keyed and given test ids by position, so `items[2]` ends in `.item.2`.
   */
  items: readonly DropdownItem<T>[];
  /** The index of the shown item; -1 shows none. */
  selected: number;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // An index without an item, such as -1, reads undefined and shows an empty text instead of
  // throwing.
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={[styles.box, { borderColor: colors.outline, opacity: disabled ? 0.5 : 1 }]}
        >
          {icon ? <AppIcon name={icon} size={20} color={colors.onSurfaceVariant} /> : null}
          <View style={styles.flex1}>
            <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
            <Text style={{ color: colors.onSurface }} testID={`${testID}.value`}>
              {items[selected]?.label ?? ''}
            </Text>
          </View>
          <AppIcon name="arrow-drop-down" size={24} color={colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      <View role="menu">
        {items.map((item, i) => (
          <Menu.Item
            key={i}
            testID={`${testID}.item.${i}`}
            title={item.label}
            onPress={() => {
              // Closes the menu before reporting the value. Picking the item already shown reports
              // it again.
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  flex1: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  label: { fontSize: 11 },
});
