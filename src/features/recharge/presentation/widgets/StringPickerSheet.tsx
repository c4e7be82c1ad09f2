/*
 * Lets the user choose one text from a list in a bottom sheet. `showStringPicker` hands the
 * sheet's `close` to `StringPickerSheet`, and a tapped row calls it with its own text, which
 * becomes the promise's value. The caller gets the text, not its position.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { OverlayTitle } from '../../../../widgets/common/headings';

/** Offers `items` under `title`; resolves with the tapped text, or nothing when dismissed. */
export function showStringPicker(
  title: string,
  items: readonly string[],
): Promise<string | undefined> {
  // The string type argument means a row can only close with a text; a dismissal brings none and
  // resolves to `undefined`.
  return showBottomSheet<string>(
    (close) => <StringPickerSheet title={title} items={items} close={close} />,
    {
      heights: { initial: 0.55, min: 0.35, max: 0.9 },
      cornerRadius: 20,
      testID: 'stringPicker.sheet',
    },
  );
}

/**
 * With an empty `items` the sheet shows just its title and divider, so a caller wanting a message
 * has to handle that case itself.
 */
export interface StringPickerSheetProps {
  title: string;
  items: readonly string[];
  close: (item: string) => void;
}

/** A plain list of texts to choose one from (circles, plan types). */
export function StringPickerSheet({ title, items, close }: StringPickerSheetProps) {
  // Keys come from the position, so repeated texts do not clash, though the caller could not tell
  // which of two equal rows was tapped.
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <OverlayTitle variant="titleMedium" style={styles.title} testID="stringPicker.title">
        {title}
      </OverlayTitle>
      <Divider />
      <FlatList
        data={items}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={_IndentedDivider}
        renderItem={({ item, index }) => (
          <TouchableRipple
            onPress={() => close(item)}
            role="button"
            testID={`stringPicker.item.${index}`}
          >
            <View style={styles.row}>
              <Text style={styles.rowText}>{item}</Text>
              <AppIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </TouchableRipple>
        )}
        testID="stringPicker.list"
      />
    </View>
  );
}

/**
 * Declared at module level to keep one identity; an inline component would be a new type on each
 * render and remount the separators.
 */
function _IndentedDivider() {
  return <Divider style={styles.indented} />;
}

/**
 * `flex: 1` on `root` bounds the list's height so that it scrolls inside the sheet, and on
 * `rowText` it pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
  },
  rowText: { flex: 1, fontSize: 14 },
  indented: { marginHorizontal: 16 },
});
