/*
 * Shows one commission group as a header card with its items in sections by type, plus a button
 * that opens the sheet for applying the group to a user. The screen component owns one provider
 * per group id and gives the same instance to the body and to the full-page loader, which each
 * subscribe to it. A margin edit runs from an item card through the margin sheet to the provider,
 * and the text that comes back is shown as a toast. The provider is built in an effect and
 * disposed in its cleanup; until it exists the loader stands over an empty shell.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Surface, Text, useTheme } from 'react-native-paper';

import { showToast } from '../../../../platform/toast';
import type { RouteScreenProps } from '../../../../router/routeTypes';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';
import type { CommissionGroupDetailData, CommissionGroupItemData } from '../../data/models';
import {
  CommissionGroupDetailProvider,
  groupByType,
} from '../providers/CommissionGroupDetailProvider';
import { ApplyGroupSheet } from '../widgets/ApplyGroupSheet';
import { StatusChip } from '../widgets/GroupsTab';
import { pickMargin } from '../widgets/MarginSheet';
import { usePullRefresh } from '../widgets/usePullRefresh';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** One commission group: its header and its items by operator type. */
export function CommissionGroupDetailScreen({ arg }: RouteScreenProps) {
  // Anything but a whole number is refused by the repository and shows the failure.
  const groupId = typeof arg === 'number' ? arg : NaN;
  const fade = useFadeIn(350);
  const [detail, setDetail] = useState<CommissionGroupDetailProvider | null>(null);
  // Made once the page is mounted: a render that React drops before mounting (it may redo the
  // first one many times while the page opens) must not start a load of its own.
  useEffect(() => {
    // The id may be NaN here. React compares dependencies with Object.is, which treats NaN as
    // equal to itself, so a bad argument gives one provider and not a new one after every render.
    const provider = new CommissionGroupDetailProvider(groupId);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state object lives exactly as long as this effect
    setDetail(provider);
    // Runs on unmount and also before the effect for another id, so a provider never outlives the
    // group it was made for.
    return () => provider.dispose();
  }, [groupId]);

  // The loader comes after the fading view and outside it, so it is drawn over the whole shell and
  // at full strength while the page is still fading in.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Group Detail"
          currentIndex={-1}
          body={detail ? <Body detail={detail} /> : null}
        />
      </Animated.View>
      {detail ? <Loader detail={detail} /> : <AppLoader />}
    </View>
  );
}

/**
 * Subscribes on its own, so a change in the provider redraws this and the body without redrawing
 * the screen around them. It covers loading and applying; saving a single item is shown on that
 * item's card instead.
 */
function Loader({ detail }: { detail: CommissionGroupDetailProvider }) {
  useNotifier(detail);
  return detail.isLoading || detail.isApplying ? <AppLoader /> : null;
}

function Body({ detail }: { detail: CommissionGroupDetailProvider }) {
  useNotifier(detail);
  const { colors } = useTheme();
  const { refreshing, refresh } = usePullRefresh(() => detail.load());
  // A ref and not state, because a second press may arrive before the next render and must already
  // see the flag raised.
  const applying = useRef(false);

  const openApply = async () => {
    // The ref covers the time the sheet is open, and the provider's flag covers an apply request
    // that is still running.
    if (applying.current || detail.isApplying) return;
    applying.current = true;
    try {
      await showBottomSheet<void>((close) => <ApplyGroupSheet detail={detail} close={close} />, {
        avoidKeyboard: true,
        testID: 'commission.apply',
      });
    } finally {
      // Lowered in finally, because a sheet that failed with an exception would otherwise leave
      // the button dead until the page is mounted again.
      applying.current = false;
    }
  };

  // These early returns must stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (detail.isLoading) return null;
  // Checked before the data, so after a failed load the error replaces the list even if the
  // provider still holds an earlier detail.
  if (detail.error !== null) {
    return (
      <RetryView
        testID="groupDetail.error"
        retryTestID="groupDetail.retry"
        message={detail.error}
        onRetry={() => void detail.load()}
        errorTone
      />
    );
  }
  // A load can end with neither an error nor data. The page then stays empty, and without a group
  // there is no apply button either.
  const data = detail.detail;
  if (data === null) return null;
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="groupDetail.list"
      >
        <GroupInfoCard data={data} />
        {data.items.length === 0 ? (
          <Text
            style={[styles.centreText, { color: colors.onSurfaceVariant }]}
            testID="groupDetail.noItems"
          >
            No operator items in this group.
          </Text>
        ) : (
          groupByType(data.items).map(([type, items], index) => (
            <TypeSection key={index} type={type} items={items} detail={detail} />
          ))
        )}
      </ScrollView>
      <FAB
        icon="person-add"
        label="Apply to User"
        style={styles.fab}
        onPress={() => void openApply()}
        testID="groupDetail.apply"
      />
    </View>
  );
}

/**
 * The count is taken from the item list itself, so it agrees with the sections below: an empty
 * list reads "0 operators" above the text for no items.
 */
function GroupInfoCard({ data }: { data: CommissionGroupDetailData }) {
  const { colors } = useTheme();
  return (
    <Surface elevation={1} style={styles.card} testID="groupDetail.header">
      <View style={styles.row}>
        <Text style={[styles.title, styles.fill]} testID="groupDetail.name">
          {data.groupName}
        </Text>
        <StatusChip active={data.isActive} testID="groupDetail.status" />
      </View>
      <View style={styles.row}>
        <AppIcon name="people" size={16} color={colors.onSurfaceVariant} />
        <Text testID="groupDetail.role">{`For: ${data.targetRoleName}`}</Text>
        <AppIcon name="settings" size={16} color={colors.onSurfaceVariant} />
        <Text testID="groupDetail.count">{`${data.items.length} operators`}</Text>
      </View>
    </Surface>
  );
}

/**
 * The item keys join the id and the position, so a repeated id still gives distinct keys: item 7
 * at positions 0 and 2 becomes "7.0" and "7.2".
 */
function TypeSection({
  type,
  items,
  detail,
}: {
  type: string;
  items: CommissionGroupItemData[];
  detail: CommissionGroupDetailProvider;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.section} testID={`groupDetail.section.${type}`}>
      <Text style={[styles.sectionTitle, { color: colors.primary }]}>{type}</Text>
      {items.map((item, index) => (
        <GroupItemCard key={`${item.itemId}.${index}`} item={item} detail={detail} />
      ))}
    </View>
  );
}

function GroupItemCard({
  item,
  detail,
}: {
  item: CommissionGroupItemData;
  detail: CommissionGroupDetailProvider;
}) {
  const { colors } = useTheme();
  // Belongs to this card alone; it is up from the press until the margin is saved or the sheet is
  // dismissed.
  const editing = useRef(false);
  const id = `groupDetail.item.${item.itemId}`;

  const edit = async () => {
    // The button is not disabled while saving, it only changes its icon, so this check is what
    // stops a second edit of the same item.
    if (editing.current || detail.isSavingItem(item.itemId)) return;
    editing.current = true;
    try {
      const margin = await pickMargin({
        title: `Edit Margin — ${item.operatorName}`,
        note: 'Charge amount is read-only and cannot be changed here.',
        marginPercent: item.marginPercent,
        testID: 'groupDetail.marginSheet',
      });
      // Undefined means the sheet gave no margin. The strict comparison lets a margin of 0
      // through. The page may also have closed while the sheet was open, and then nothing is sent
      // through the disposed provider.
      if (margin === undefined || detail.isDisposed) return;
      const message = await detail.updateItem(item.itemId, margin);
      // The provider resolves to the text to show, or to null when there is nothing to say.
      if (message !== null) showToast(message, 'short');
    } finally {
      editing.current = false;
    }
  };

  return (
    <Surface elevation={1} style={[styles.card, styles.itemCard]} testID={id}>
      <View style={[styles.stripe, { backgroundColor: colors.primary }]} />
      <View style={styles.fill}>
        <Text style={styles.bold}>{item.operatorName}</Text>
        <Text style={[styles.chip, { backgroundColor: colors.secondaryContainer }]}>
          {item.operatorTypeName}
        </Text>
      </View>
      <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
        <Text variant="labelSmall" style={{ color: colors.onPrimaryContainer }}>
          Margin
        </Text>
        <Text style={[styles.bold, { color: colors.onPrimaryContainer }]} testID={`${id}.margin`}>
          {`${item.marginPercent.toFixed(2)}%`}
        </Text>
      </View>
      {/* The same button while saving, so the focus that came back to it from the sheet stays. */}
      <TipIconButton
        icon={
          detail.isSavingItem(item.itemId)
            ? () => <LoadingIndicator size={18} testID={`${id}.saving`} />
            : 'edit'
        }
        onPress={() => void edit()}
        testID={`${id}.edit`}
        tip="Edit margin"
      />
    </Surface>
  );
}

/**
 * The list ends with 96 of padding so that its last card can scroll clear of the floating button.
 * The stripe is placed absolutely and takes no room in the row, so the card's left padding of 16
 * keeps the text off its 4 wide bar, and the hidden overflow cuts the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center', padding: 16 },
  list: { padding: 12, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  card: { borderRadius: 14, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 17, fontWeight: '700' },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '700', marginTop: 4 },
  itemCard: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', paddingLeft: 16 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  bold: { fontWeight: '700' },
  chip: {
    alignSelf: 'flex-start',
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 4,
  },
  badge: { alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
});
