/*
 * Lists commission groups with paging and pull to refresh, and lets each one be opened, switched
 * on or off, or deleted. The provider owns the list and the per-group busy flags; the cards call
 * it and draw what it reports. Creation runs on another route, whose result is put at the top of
 * the list. Because handlers wait on routes, dialogs and requests, a shared ref tells them whether
 * the tab is still mounted when they resume.
 */
import { useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Divider, FAB, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { showToast } from '../../../../platform/toast';
import { useRouter, useSession } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { nearListEnd } from '../../../../widgets/common/nearListEnd';
import { CommissionGroupData } from '../../data/models';
import type { CommissionGroupsProvider } from '../providers/CommissionGroupsProvider';
import { askToConfirm } from './ConfirmContent';
import { ListEmpty, ListError } from './ListStates';
import { usePullRefresh } from './usePullRefresh';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** The member's commission groups, page by page; the add button opens group creation. */
export function GroupsTab({ groups }: { groups: CommissionGroupsProvider }) {
  // The list and its cards read the provider without subscribing themselves, so this call is what
  // keeps them up to date.
  useNotifier(groups);
  const { colors } = useTheme();
  const router = useRouter();
  const { role } = useSession();
  const shown = useShown();
  // Stays set until the creation route has returned its result, so a double tap on the add button
  // pushes one screen.
  const creating = useRef(false);

  const create = async () => {
    if (creating.current) return;
    creating.current = true;
    try {
      const created = await router.push('/commission/manage/group-create', role);
      // The route can come back without a group, for example when the user leaves it, so the
      // result is checked at runtime. This needs the class itself, which is why
      // CommissionGroupData is not a type-only import. The tab may also have unmounted while the
      // route was open.
      if (created instanceof CommissionGroupData && shown.current) groups.prependGroup(created);
    } finally {
      creating.current = false;
    }
  };

  return (
    <View style={styles.fill}>
      <Content groups={groups} shown={shown} />
      <FAB
        icon="add"
        color={colors.onPrimary}
        style={[styles.fab, { backgroundColor: colors.primary }]}
        onPress={() => void create()}
        accessibilityLabel="Create Group"
        testID="commission.groups.add"
      />
    </View>
  );
}

/**
 * Chooses between nothing, an error with retry, an empty notice and the list. The loading check
 * comes first, so an old error or list is not shown while the provider reports a load.
 */
function Content({
  groups,
  shown,
}: {
  groups: CommissionGroupsProvider;
  shown: { readonly current: boolean };
}) {
  // Stands above the early returns to keep the order of hooks the same on every render.
  const { refreshing, refresh } = usePullRefresh(() => groups.load({ refresh: true }));
  if (groups.isLoading) return null;
  if (groups.error !== null) {
    return (
      <ListError
        idPrefix="commission.groups"
        message={groups.error}
        onRetry={() => void groups.load({ refresh: true })}
      />
    );
  }
  if (groups.groups.length === 0) {
    return (
      <ListEmpty
        idPrefix="commission.groups"
        icon="folder-open"
        text="No commission groups yet."
        onRefresh={() => void groups.load({ refresh: true })}
      />
    );
  }

  // Many scroll events can fall near the end in a row, and each of them calls loadMore; holding
  // back repeats is left to the provider.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(nativeEvent)) void groups.loadMore();
  };

  // The key joins the ID with the position, so a group that appears twice still gets distinct
  // keys. The price is that keys shift: group 7 at index 2 has the key 7.2, and once a card above
  // it is removed it becomes 7.1 and mounts as a new card with fresh refs.
  return (
    <FlatList
      data={groups.groups}
      keyExtractor={(g, index) => `${g.groupId}.${index}`}
      renderItem={({ item }) => <GroupCard group={item} groups={groups} shown={shown} />}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      ListFooterComponent={
        groups.isLoadingMore ? (
          <LoadingIndicator style={styles.more} testID="commission.groups.loadingMore" />
        ) : null
      }
      testID="commission.groups.list"
    />
  );
}

/**
 * One group with its open, toggle and delete actions. Busy state comes from the provider by group
 * ID, so a spinner survives the remounting of the card; the refs here cover only the time before
 * the provider knows of an action.
 */
function GroupCard({
  group,
  groups,
  shown,
}: {
  group: CommissionGroupData;
  groups: CommissionGroupsProvider;
  /** Whether the tab is on display. */
  shown: { readonly current: boolean };
}) {
  const { colors } = useTheme();
  const router = useRouter();
  // By the group, not by this card's mount: the list re-keys its cards when one above goes.
  const onDisplay = () => shown.current && groups.groups.some((g) => g.groupId === group.groupId);
  // From the press through the confirmation to the answer, a second press does nothing.
  const deleting = useRef(false);
  const opening = useRef(false);
  const id = `commission.group.${group.groupId}`;

  // A double tap opens the detail once.
  const openDetail = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Waits for the route to finish, so the guard holds for as long as that promise is pending
      // and not just for the moment of the tap.
      await router.push('/commission/manage/group-detail', group.groupId);
    } finally {
      opening.current = false;
    }
  };

  const toggle = async () => {
    const message = await groups.toggleGroup(group.groupId);
    // The message is dropped when the tab has gone or the group has left the list in the meantime.
    if (message !== null && onDisplay()) showToast(message, 'short');
  };

  const confirmDelete = async () => {
    // Two guards are needed. The ref covers the time when the question is open and the provider
    // has not been told yet; isDeleting covers a card that was remounted during the request and so
    // starts with a fresh ref.
    if (deleting.current || groups.isDeleting(group.groupId)) return;
    deleting.current = true;
    try {
      const yes = await askToConfirm({
        title: 'Delete Group',
        message: `Delete "${group.groupName}"? This cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      // Checked again after the dialog, as the tab may have unmounted or the group may have left
      // the list while the question was open.
      if (!yes || !onDisplay()) return;
      const message = await groups.deleteGroup(group.groupId);
      // No onDisplay check here: a deleted group is no longer in the list, so the check would
      // swallow the message about its own deletion.
      if (message !== null) showToast(message, 'short');
    } finally {
      deleting.current = false;
    }
  };

  return (
    <Surface elevation={1} style={styles.card} testID={id}>
      {/* Clipped inside, so the card keeps its shadow. */}
      <View style={styles.clip}>
        <View
          style={[
            styles.bar,
            { backgroundColor: group.isActive ? colors.primary : colors.outline },
          ]}
        />
        <View style={styles.fill}>
          <TouchableRipple onPress={() => void openDetail()} role="button" testID={`${id}.open`}>
            <View style={styles.cardHead}>
              <View style={styles.fill}>
                <Text numberOfLines={1} style={styles.name} testID={`${id}.name`}>
                  {group.groupName}
                </Text>
                <View style={styles.meta}>
                  <AppIcon name="people" size={14} color={colors.onSurfaceVariant} />
                  <Text variant="bodySmall">{group.targetRoleName}</Text>
                  <AppIcon name="grid-view" size={14} color={colors.onSurfaceVariant} />
                  <Text variant="bodySmall" testID={`${id}.operators`}>
                    {`${group.operatorCount} operators`}
                  </Text>
                </View>
              </View>
              <View style={styles.chipColumn}>
                <StatusChip active={group.isActive} testID={`${id}.status`} />
                <AppIcon name="chevron-right" size={20} color={colors.onSurfaceVariant} />
              </View>
            </View>
          </TouchableRipple>
          <Divider />
          <View style={styles.actions}>
            <View style={styles.half}>
              {groups.isToggling(group.groupId) ? (
                <LoadingIndicator size={18} testID={`${id}.toggling`} />
              ) : (
                <Button
                  icon={group.isActive ? 'toggle-on' : 'toggle-off'}
                  textColor={group.isActive ? colors.primary : colors.onSurfaceVariant}
                  onPress={() => void toggle()}
                  testID={`${id}.toggle`}
                >
                  {group.isActive ? 'Deactivate' : 'Activate'}
                </Button>
              )}
            </View>
            <View style={[styles.vDivider, { backgroundColor: colors.outlineVariant }]} />
            <View style={styles.half}>
              {groups.isDeleting(group.groupId) ? (
                <LoadingIndicator size={18} testID={`${id}.deleting`} />
              ) : (
                <Button
                  icon="delete"
                  textColor={colors.error}
                  onPress={() => void confirmDelete()}
                  testID={`${id}.delete`}
                >
                  Delete
                </Button>
              )}
            </View>
          </View>
        </View>
      </View>
    </Surface>
  );
}

/** A ref that is true while the caller is mounted. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    // Set on every run of the effect, because Strict Mode in development runs the cleanup once
    // between two runs and would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The ref itself is returned, not its value, so that a handler resuming after an await reads the
  // present state. The readonly type keeps callers from writing to it.
  return shown;
}

/**
 * Colour and label both follow the one flag, so the state can be read without relying on colour
 * alone.
 */
export function StatusChip({ active, testID }: { active: boolean; testID: string }) {
  const { colors } = useTheme();
  return (
    <Text
      style={[
        styles.chip,
        active
          ? { backgroundColor: colors.primaryContainer, color: colors.onPrimaryContainer }
          : { backgroundColor: colors.errorContainer, color: colors.onErrorContainer },
      ]}
      testID={testID}
    >
      {active ? 'Active' : 'Inactive'}
    </Text>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the add button, which floats
 * over the list 16 from the bottom. The minimum height of 44 in half keeps the action row from
 * collapsing when a spinner of size 18 takes the place of a button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, gap: 12, paddingBottom: 96 },
  more: { padding: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  card: { borderRadius: 14 },
  clip: { flexDirection: 'row', borderRadius: 14, overflow: 'hidden' },
  bar: { width: 5 },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  name: { fontWeight: '700', fontSize: 15 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  chipColumn: { alignItems: 'flex-end', gap: 4 },
  chip: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  vDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
