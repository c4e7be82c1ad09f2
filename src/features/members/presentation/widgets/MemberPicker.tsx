/*
 * Draws the two stages of choosing a member: a searchable list of rows, and a chip that shows the
 * one chosen. Neither part holds state of its own. The search text, the loading flag and the
 * members come in as props, and typing, choosing and "Change" go back out through callbacks, so
 * the parent decides which stage is on screen. A row takes its colour and icon from the member's
 * role, adjusted to stay readable while the row is pressed.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon } from '../../../../widgets/common/AppIcon';
import { LARGE_CONTRAST, readableOn, tinted } from '../../../../widgets/common/colors';
import { FocusField } from '../../../../widgets/common/FocusField';
import type { MemberData } from '../../data/models';
import { avatarLetter } from '../providers/memberRules';
import { ACTIVE_GREEN, roleLook, rowUnderPointer } from './roleLook';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/**
 * The downline to choose a member from, with its local search. It is the page's scrolling
 * list, `header` above the search, and draws only the rows near the screen: a downline of
 * thousands would otherwise put every row in the page.
 */
export function MemberPicker({
  header,
  members,
  search,
  loading,
  onSearch,
  onSelect,
  contentContainerStyle,
  testID,
}: {
  header?: ReactNode;
  /**
   * Drawn exactly as given, in this order. The picker does not filter by `search`, so the caller
   * must pass the members that match.
   */
  members: readonly MemberData[];
  /**
   * The field is controlled: typed text shows only once the parent passes it back here after
   * `onSearch`.
   */
  search: string;
  /**
   * While true the list is given no rows, even if `members` has some, so the empty slot shows the
   * spinner instead of stale members or "No members found."
   */
  loading: boolean;
  onSearch: (text: string) => void;
  onSelect: (member: MemberData) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Root of the derived ids: with "pick", the list is "pick.list", the search field "pick.search"
   * and the third row "pick.item.2". The row number is the position in the current list, not tied
   * to a member.
   */
  testID: string;
}) {
  const { colors } = useTheme();
  // The header is passed as an element, not as an inline component. A new component function on
  // each render would remount the search field and drop its focus while typing. The index in the
  // key keeps keys distinct even if a `userId` occurs twice. "handled" lets a tap on a row count
  // while the keyboard is open, instead of only closing the keyboard.
  return (
    <FlatList
      testID={`${testID}.list`}
      data={loading ? [] : members}
      keyExtractor={(m, i) => `${m.userId}-${i}`}
      renderItem={({ item, index }) => (
        <PickerRow
          member={item}
          onPress={() => onSelect(item)}
          testID={`${testID}.item.${index}`}
        />
      )}
      ListHeaderComponent={
        <View style={styles.picker} testID={testID}>
          {header}
          <Text style={[styles.caption, { color: colors.onSurface }]}>Select Member</Text>
          <FocusField
            builder={(focus) => (
              <TextField
                mode="outlined"
                testID={`${testID}.search`}
                value={search}
                onChangeText={onSearch}
                accessibilityLabel="Search members"
                placeholder="Search by name, mobile or ID…"
                left={<TextField.Icon icon="search" />}
                outlineStyle={styles.outline}
                {...focus}
              />
            )}
          />
        </View>
      }
      ListEmptyComponent={
        loading ? (
          <LoadingIndicator style={styles.spinner} testID={`${testID}.loading`} />
        ) : (
          <Text
            style={[styles.empty, { color: colors.onSurfaceVariant }]}
            testID={`${testID}.empty`}
          >
            No members found.
          </Text>
        )
      }
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function PickerRow({
  member,
  onPress,
  testID,
}: {
  member: MemberData;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  // Roles 2, 3 and 4 have their own look; any other number falls back to the blue person icon.
  const look = roleLook(member.userRole);
  // The text colours below are worked out against the pressed shade, not the resting surface,
  // because the ripple changes what lies behind them.
  const under = rowUnderPointer(colors);
  // The tile holds a 22-point icon rather than small text, so it passes the large-item contrast
  // level. The badge below carries 10-point text and leaves that argument at its default.
  const tile = tinted(look.color, 0.12, under, LARGE_CONTRAST);
  const badge = tinted(look.color, 0.1, under);
  // One adjusted green serves both the dot and the word "Active", so the two match.
  const active = readableOn(ACTIVE_GREEN, under);
  return (
    <Surface elevation={1} style={[styles.row, { backgroundColor: colors.surface }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        role="button"
        style={styles.ripple}
        testID={testID}
      >
        <View style={styles.rowInner}>
          <View style={[styles.tile, { backgroundColor: tile.tint }]}>
            <AppIcon name={look.icon} size={22} color={tile.text} />
          </View>
          <View style={styles.flex1}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.onSurface }]}>
              {member.title}
            </Text>
            <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
              {`${member.memberId}  ·  ${member.mobile}`}
            </Text>
            <View style={styles.badges}>
              <Text style={[styles.badge, { color: badge.text, backgroundColor: badge.tint }]}>
                {member.roleName}
              </Text>
              {member.isActive ? (
                <>
                  <View style={[styles.dot, { backgroundColor: active }]} />
                  <Text style={[styles.tiny, { color: active }]}>Active</Text>
                </>
              ) : null}
            </View>
          </View>
          <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/** The chosen member, with "Change" to pick another. */
export function SelectedMemberChip({
  member,
  onChange,
  testID,
}: {
  member: MemberData;
  /**
   * Only reports the press; the chip stays until the parent stops rendering it.
   */
  onChange: () => void;
  testID: string;
}) {
  // Text here sits on `primaryContainer`, so it uses `onPrimaryContainer`, while the avatar letter
  // sits on `primary` and uses `onPrimary`. Change a background and its text colour together.
  const { colors } = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: colors.primaryContainer }]} testID={testID}>
      <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
        <Text style={[styles.avatarText, { color: colors.onPrimary }]} testID={`${testID}.avatar`}>
          {avatarLetter(member.fullName)}
        </Text>
      </View>
      <View style={styles.flex1}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: colors.onPrimaryContainer }]}
          testID={`${testID}.name`}
        >
          {member.fullName}
        </Text>
        <Text style={[styles.small, { color: colors.onPrimaryContainer }]}>
          {`${member.memberId} · ${member.mobile}`}
        </Text>
      </View>
      <Button onPress={onChange} testID={`${testID}.change`}>
        Change
      </Button>
    </View>
  );
}

/**
 * `ripple` repeats the 12-point radius of `row` so that the press shade follows the card's
 * corners. `dot` and `avatar` are circles because their radius is half their side: 3 of 6 and 22
 * of 44. `badge` hides its overflow so that its background is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  flex1: { flex: 1 },
  picker: { gap: 10, paddingBottom: 4 },
  caption: { fontSize: 14, fontWeight: '600' },
  outline: { borderRadius: 12 },
  spinner: { marginVertical: 24 },
  empty: { textAlign: 'center', marginVertical: 24 },
  row: { borderRadius: 12 },
  ripple: { borderRadius: 12 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
  tiny: { fontSize: 11, fontWeight: '600' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  badge: {
    fontSize: 10,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 18, fontWeight: '700' },
});
