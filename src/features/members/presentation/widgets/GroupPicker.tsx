/*
 * Turns the list of groups into drop-down items and passes the picked group's id, or null for no
 * group, to the caller. While the groups load, a text takes the drop-down's place.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Dropdown } from '../../../../widgets/common/Dropdown';
import type { GroupData } from '../../data/models';

/** The commission group of a new member; "No Group" first. */
export function GroupPicker({
  groups,
  selectedGroupId,
  onChanged,
  isLoading,
}: {
  groups: readonly GroupData[];
  selectedGroupId: number | null;
  onChanged: (groupId: number | null) => void;
  isLoading: boolean;
}) {
  const { colors } = useTheme();
  if (isLoading) {
    return (
      <View style={styles.loading} testID="addMember.group.loading">
        <Text style={{ color: colors.onSurfaceVariant }}>Loading groups…</Text>
      </View>
    );
  }
  const items = [
    { label: 'No Group', value: null as number | null },
    ...groups.map((g) => ({ label: g.groupName, value: g.groupId as number | null })),
  ];
  // "No Group" shifts the groups by one: the first group sits at index 1. An id missing from the
  // list gives -1, which `Math.max` raises to 0, so "No Group" is shown.
  return (
    <Dropdown
      label="Commission Group"
      icon="group"
      items={items}
      selected={Math.max(
        0,
        items.findIndex((i) => i.value === selectedGroupId),
      )}
      onChange={onChanged}
      testID="addMember.group"
    />
  );
}

const styles = StyleSheet.create({
  loading: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
