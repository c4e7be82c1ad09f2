/*
 * Shows one card per role with its default commission group, and lets the member pick another
 * group or clear it. One provider, made by the outer component, holds the list, the dropdown's
 * content and the loading and saving flags; a single subscription in the view below redraws
 * everything under it. Each card keeps only its own editing state and choice. Setting and clearing
 * go through a guard shared by all cards, so that one change runs at a time, and the provider's
 * answer decides whether a toast appears.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';

import { showToast } from '../../../../platform/toast';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { Dropdown } from '../../../../widgets/common/Dropdown';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import type { CommissionDefaultGroupData, CommissionGroupDropdownItem } from '../../data/models';
import { CommissionDefaultGroupsProvider } from '../providers/CommissionDefaultGroupsProvider';
import { askToConfirm } from '../widgets/ConfirmContent';
import { ListEmpty, ListError } from '../widgets/ListStates';
import { usePullRefresh } from '../widgets/usePullRefresh';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** The default group of each downline role: shown, set from the role's groups, cleared. */
export function CommissionDefaultGroupsScreen() {
  // The initializer runs on the first render only, so later renders keep the same provider;
  // calling the constructor directly would build a new one each time.
  const [defaults] = useState(() => new CommissionDefaultGroupsProvider());
  useEffect(() => {
    void defaults.load();
    // Ends the provider with the screen that made it; nothing else owns it.
    return () => defaults.dispose();
  }, [defaults]);
  return <DefaultGroupsView defaults={defaults} />;
}

function DefaultGroupsView({ defaults }: { defaults: CommissionDefaultGroupsProvider }) {
  // The only subscription on this screen. Body and the cards read the provider's fields directly
  // and are redrawn because this component renders again.
  useNotifier(defaults);
  const fade = useFadeIn(350);
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell title="Default Groups" currentIndex={-1} body={<Body defaults={defaults} />} />
      </Animated.View>
      {defaults.isLoading || defaults.isSaving ? <AppLoader /> : null}
    </View>
  );
}

function Body({ defaults }: { defaults: CommissionDefaultGroupsProvider }) {
  const { colors } = useTheme();
  // The hooks stand above the early returns because React needs them to run in the same order on
  // each render.
  const { refreshing, refresh } = usePullRefresh(() => defaults.load());
  // While a set or clear runs, from its press on, no card starts another.
  const savingRef = useRef(false);
  // The loader drawn over the shell stands for the content. Returning null also unmounts the
  // cards, so an open picker and its choice are gone after a reload, whereas savingRef lives here
  // and outlasts them.
  if (defaults.isLoading) return null;
  // Checked before the empty case, so a failed load with no entries shows its error and "Retry",
  // not the text for an empty list.
  if (defaults.error !== null) {
    return (
      <ListError
        idPrefix="defaultGroups"
        message={defaults.error}
        onRetry={() => void defaults.load()}
      />
    );
  }
  if (defaults.defaults.length === 0) {
    return (
      <ListEmpty
        idPrefix="defaultGroups"
        icon="tune"
        text="No default group configuration found."
        onRefresh={() => void defaults.load()}
      />
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="defaultGroups.list"
    >
      <Text style={{ color: colors.onSurfaceVariant }}>
        The default commission group is automatically applied to new members of that role.
      </Text>
      {defaults.defaults.map((entry) => (
        <DefaultGroupCard
          key={entry.roleId}
          entry={entry}
          defaults={defaults}
          savingRef={savingRef}
        />
      ))}
    </ScrollView>
  );
}

function DefaultGroupCard({
  entry,
  defaults,
  savingRef,
}: {
  entry: CommissionDefaultGroupData;
  defaults: CommissionDefaultGroupsProvider;
  /**
   * A ref owned by the parent and handed to each card; a flag per card could not stop another
   * card.
   */
  savingRef: { current: boolean };
}) {
  const { colors } = useTheme();
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<CommissionGroupDropdownItem | null>(null);
  // Tells work that resumes after an await whether this card is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef, as React may run an effect's cleanup and setup once
    // more on the same component, which would leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const id = `defaultGroups.card.${entry.roleId}`;

  const open = () => {
    setEditing(true);
    // Cancel only hides the picker, so an earlier choice would still be there; it is dropped
    // because the groups are about to be loaded anew.
    setSelected(null);
    void defaults.loadDropdown(entry.roleId);
  };

  // Runs one action at a time over all cards and silently ignores a press while another runs. The
  // ref changes at once, whereas isSaving is set only when the provider starts saving, which for a
  // clear comes after the question has been answered.
  const guarded = async (run: () => Promise<void>) => {
    if (savingRef.current || defaults.isSaving) return;
    savingRef.current = true;
    try {
      await run();
    } finally {
      // In a finally block because the actions return early in several places and may throw; a ref
      // left true would block all cards.
      savingRef.current = false;
    }
  };

  const setDefault = () =>
    guarded(async () => {
      // The button is disabled without a choice, but the check is still needed to narrow the type
      // before groupId is read.
      if (selected === null) return;
      const message = await defaults.setDefault(selected.groupId, entry.roleId);
      // Null means there is no message to show. The picker stays open with its choice, so the
      // member can press again.
      if (message === null) return;
      // Comes before the mounted check on purpose: the toast does not belong to the card and is
      // shown even if the card has gone meanwhile.
      showToast(message, 'short');
      if (shown.current) setEditing(false);
    });

  // The question is asked inside the guard, so while the dialog is open a second press on "Clear"
  // or a set on another card does nothing.
  const clear = () =>
    guarded(async () => {
      const yes = await askToConfirm({
        title: 'Clear Default',
        message: `Remove the default group for ${entry.roleName}? New members will not get a group automatically.`,
        confirmLabel: 'Clear',
      });
      // The card can unmount while the dialog waits; a late "yes" then sends nothing.
      if (!yes || !shown.current) return;
      // Clearing is the same call as setting, with null in place of a group id.
      const message = await defaults.setDefault(null, entry.roleId);
      if (message !== null) showToast(message, 'short');
    });

  return (
    <Surface elevation={1} style={styles.card} testID={id}>
      <View style={styles.row}>
        <AppIcon name="people" size={20} color={colors.primary} />
        <Text style={styles.bold}>{entry.roleName}</Text>
      </View>
      {entry.groupId === undefined ? (
        <Text style={{ color: colors.onSurfaceVariant }} testID={`${id}.none`}>
          No default group set.
        </Text>
      ) : (
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
              Current Default
            </Text>
            <View style={styles.row}>
              <Text style={styles.semiBold} testID={`${id}.group`}>
                {entry.groupName ?? ''}
              </Text>
              {entry.groupIsActive === false ? (
                <Text
                  style={[
                    styles.chip,
                    { backgroundColor: colors.errorContainer, color: colors.onErrorContainer },
                  ]}
                  testID={`${id}.inactive`}
                >
                  Inactive
                </Text>
              ) : null}
            </View>
          </View>
          <Button
            icon="clear"
            textColor={colors.error}
            onPress={() => void clear()}
            testID={`${id}.clear`}
          >
            Clear
          </Button>
        </View>
      )}
      {editing ? (
        <Picker
          defaults={defaults}
          selected={selected}
          onSelect={setSelected}
          onSet={() => void setDefault()}
          onCancel={() => setEditing(false)}
          testID={`${id}.picker`}
        />
      ) : (
        <Button mode="outlined" icon="edit" onPress={open} testID={`${id}.change`}>
          Change Default
        </Button>
      )}
    </Surface>
  );
}

function Picker({
  defaults,
  selected,
  onSelect,
  onSet,
  onCancel,
  testID,
}: {
  defaults: CommissionDefaultGroupsProvider;
  selected: CommissionGroupDropdownItem | null;
  onSelect: (item: CommissionGroupDropdownItem) => void;
  onSet: () => void;
  onCancel: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  // One of four states is drawn, tested in this order: loading hides an earlier error or list, and
  // an error hides items that may still be held.
  let choice;
  if (defaults.isLoadingDropdown) {
    choice = <LoadingIndicator testID={`${testID}.loading`} />;
  } else if (defaults.dropdownError !== null) {
    choice = (
      <Text variant="bodySmall" style={{ color: colors.error }} testID={`${testID}.error`}>
        {defaults.dropdownError}
      </Text>
    );
  } else if (defaults.dropdownItems.length === 0) {
    choice = (
      <Text style={{ color: colors.onSurfaceVariant }} testID={`${testID}.empty`}>
        No active groups available.
      </Text>
    );
  } else {
    // Each entry carries the whole group as its value. The selected position is looked up by id,
    // not by object: with groups 5 and 8 and 8 chosen it is 1, and with no choice it is -1.
    const items = defaults.dropdownItems.map((item) => ({ label: item.groupName, value: item }));
    choice = (
      <Dropdown
        label="Select a group…"
        items={items}
        selected={items.findIndex((i) => i.value.groupId === selected?.groupId)}
        onChange={onSelect}
        testID={`${testID}.select`}
        itemTestID={(item) => `${testID}.option.${item.value.groupId}`}
      />
    );
  }
  // The buttons are drawn in all four states, so the member can cancel while the groups load or
  // after they failed.
  return (
    <View style={styles.picker}>
      {choice}
      <View style={styles.row}>
        <Button
          mode="contained"
          disabled={selected === null}
          onPress={onSet}
          testID={`${testID}.set`}
        >
          Set as Default
        </Button>
        <Button onPress={onCancel} testID={`${testID}.cancel`}>
          Cancel
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700', fontSize: 16 },
  semiBold: { fontWeight: '600' },
  chip: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picker: { gap: 10 },
});
