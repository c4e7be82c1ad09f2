/*
 * Shows recharge plans in a bottom sheet and turns a tap into a `PlanSelection`. `showPlanList`
 * passes the sheet's `close` to `PlanListSheet`, which builds the selection from the tapped plan
 * and closes with it, and that value settles the caller's promise. Each tile keeps its own fold
 * state, so reading a long description changes neither the other tiles nor the result. With no
 * plans, a message takes the place of the list.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { PlanSelection, type PlanData } from '../../data/models';
import { OverlayTitle } from '../../../../widgets/common/headings';

/** Shows the plans given; resolves with the tapped one, or nothing when dismissed. */
export function showPlanList(plans: readonly PlanData[]): Promise<PlanSelection | undefined> {
  // The generic argument ties `close` to the promise: the sheet can only close with a
  // `PlanSelection`, while a dismissal supplies no value, hence the `undefined` in the return
  // type.
  return showBottomSheet<PlanSelection>((close) => <PlanListSheet plans={plans} close={close} />, {
    heights: { initial: 0.65, min: 0.4, max: 0.92 },
    cornerRadius: 20,
    testID: 'planList.sheet',
  });
}

/**
 * `close` takes a selection and has no empty form, because dismissing is left to the surrounding
 * bottom sheet.
 */
export interface PlanListSheetProps {
  plans: readonly PlanData[];
  close: (selection: PlanSelection) => void;
}

/** One tile per plan, in the order the server sent them. */
export function PlanListSheet({ plans, close }: PlanListSheetProps) {
  // Rows are keyed by position, so two identical plans do not clash. That suits a list that stays
  // fixed while the sheet is open; reordering it would leave a tile's fold state at the old
  // position.
  return (
    <View style={styles.root}>
      <OverlayTitle variant="titleMedium" style={styles.title} testID="planList.title">
        Select a Plan
      </OverlayTitle>
      <Divider />
      {plans.length === 0 ? (
        <View style={styles.centre}>
          <Text variant="bodyMedium" style={styles.emptyText} testID="planList.empty">
            {'No plans available.\nEnter amount manually.'}
          </Text>
        </View>
      ) : (
        <FlatList
          data={plans}
          keyExtractor={(_plan, index) => String(index)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item, index }) => (
            <PlanTile plan={item} index={index} onTap={() => close(PlanSelection.of(item))} />
          )}
          testID="planList.list"
        />
      )}
    </View>
  );
}

/**
 * The amount is rounded for display only: 199.6 gives "Rs. 200", while `onTap` closes over the
 * untouched plan. An empty validity or description leaves its element out altogether, so no blank
 * chip or gap remains.
 */
function PlanTile({ plan, index, onTap }: { plan: PlanData; index: number; onTap: () => void }) {
  const theme = useTheme();
  // Starts folded at three lines; `undefined` for `numberOfLines` lifts the limit. The state
  // belongs to the mounted tile, so a tile the list unmounts while scrolling comes back folded.
  const [expanded, setExpanded] = useState(false);
  return (
    // One button, named by all it shows: the whole description is in the page even while
    // folded, so a screen reader has no fold to open.
    <TouchableRipple onPress={onTap} role="button" testID={`planList.tile.${index}`}>
      <View style={styles.tile}>
        <View style={[styles.amount, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text
            style={[styles.amountText, { color: theme.colors.onPrimaryContainer }]}
            testID={`planList.amount.${index}`}
          >
            {`Rs. ${plan.amount.toFixed(0)}`}
          </Text>
        </View>
        <View style={styles.details}>
          {plan.validity !== '' ? (
            <View
              style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]}
              testID={`planList.validity.${index}`}
            >
              <Text style={[styles.chipText, { color: theme.colors.onSecondaryContainer }]}>
                {plan.validity}
              </Text>
            </View>
          ) : null}
          {plan.description !== '' ? (
            // A touchable of its own, so a tap here folds or unfolds instead of picking.
            <Text
              variant="bodySmall"
              numberOfLines={expanded ? undefined : 3}
              onPress={() => setExpanded((e) => !e)}
              style={{ color: theme.colors.onSurfaceVariant }}
              testID={`planList.description.${index}`}
            >
              {plan.description}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `root` fills the sheet so the list has a bounded height to scroll in. The fixed width of
 * `amount` lines up the details of all tiles, and `flex: 1` on `details` makes long text wrap
 * beside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, gap: 12 },
  amount: {
    width: 64,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  amountText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  details: { flex: 1, alignItems: 'flex-start', gap: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
});
