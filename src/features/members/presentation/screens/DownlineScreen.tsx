/*
 * Loads the members on mount into a provider and renders from its getters: typed text goes in
 * through setSearch and the filtered list comes back out. ListArea picks one outcome in a fixed
 * order: nothing while loading, an error with retry, an empty text, or the list. A pull to refresh
 * shares list.isLoading with other loads, and the local pulling flag tells them apart so that the
 * full-page loader and the pull spinner do not show together.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, FAB, IconButton, Text, useTheme } from 'react-native-paper';

import { useRouter, useSession } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { FocusField } from '../../../../widgets/common/FocusField';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { DownlineProvider } from '../providers/DownlineProvider';
import { MemberCard } from '../widgets/MemberCard';
import { TextField } from '../../../../widgets/common/TextField';

/** The members below the signed-in member, searched as typed; a card opens its actions. */
export function DownlineScreen() {
  const router = useRouter();
  const fade = useFadeIn(350);
  // Held in state so that re-renders reuse one provider; the effect below starts it and disposes
  // of it.
  const [list] = useState(() => new DownlineProvider());
  useNotifier(list);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    void list.load();
    return () => list.dispose();
  }, [list]);

  // pulling is set before the load begins, so that isLoading is not taken for a first load and the
  // list stays up. A failed refresh is shown through list.error.
  const refresh = async () => {
    setPulling(true);
    await list.load(true);
    setPulling(false);
  };

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Team / Downline"
          currentIndex={1}
          actions={[
            <IconButton
              key="report"
              icon="assessment"
              accessibilityLabel="Member Report"
              onPress={() => void router.push('/members/report')}
              testID="downline.report"
            />,
          ]}
          body={
            <View style={styles.fill}>
              <View style={styles.search}>
                <FocusField
                  builder={(focus) => (
                    <TextField
                      mode="outlined"
                      testID="downline.search"
                      value={list.search}
                      onChangeText={(t) => list.setSearch(t)}
                      accessibilityLabel="Search members"
                      placeholder="Search by name, mobile or ID…"
                      left={<TextField.Icon icon="search" />}
                      outlineStyle={styles.outline}
                      {...focus}
                    />
                  )}
                />
              </View>
              <ListArea list={list} pulling={pulling} onRefresh={() => void refresh()} />
            </View>
          }
        />
      </Animated.View>
      {list.isLoading && !pulling ? <AppLoader /> : null}
    </View>
  );
}

function ListArea({
  list,
  pulling,
  onRefresh,
}: {
  list: DownlineProvider;
  pulling: boolean;
  onRefresh: () => void;
}) {
  const { colors } = useTheme();
  const session = useSession();
  const router = useRouter();
  const addMember = () => void router.push('/members/add');
  // Returning null leaves the page to the AppLoader, which the parent draws under the same
  // condition. During a pull the list must stay mounted, because its RefreshControl is the
  // spinner.
  if (list.isLoading && !pulling) return null;
  // Tested before the empty case, so a failed load does not read as "No downline yet". Retry calls
  // load directly and leaves pulling false, so it gets the full-page loader instead of the pull
  // spinner.
  if (list.error !== null) {
    return (
      <RetryView
        testID="downline.error"
        messageTestID="downline.error.text"
        retryTestID="downline.retry"
        message={list.error}
        onRetry={() => void list.load(true)}
      />
    );
  }
  const members = list.filtered;
  // An empty result has two meanings, told apart by the search text: with text typed, nothing
  // matched; without it, there are no members to show.
  if (members.length === 0) {
    // Role 2 is told to add a Distributor; every other role, 3 for instance, reads "Retailer".
    const role = session.role === 2 ? 'Distributor' : 'Retailer';
    return (
      <View style={styles.centre} testID="downline.empty">
        <AppIcon name="group" size={56} color={colors.onSurfaceVariant} />
        <Text style={[styles.centreText, { color: colors.onSurface }]} testID="downline.empty.text">
          {list.search !== ''
            ? 'No members match your search.'
            : `No downline yet.\nTap + to add your first ${role}.`}
        </Text>
        <Button mode="contained" icon="person-add" onPress={addMember} testID="downline.empty.add">
          Add Member
        </Button>
      </View>
    );
  }
  // The index keeps keys distinct when two rows share a userId: 7 at positions 0 and 1 gives "7-0"
  // and "7-1". It also ties the key to the position, so filtering can give a member a new key.
  return (
    <View style={styles.fill}>
      <FlatList
        testID="downline.list"
        data={members}
        keyExtractor={(m, i) => `${m.userId}-${i}`}
        renderItem={({ item, index }) => (
          <MemberCard member={item} testID={`downline.item.${index}`} />
        )}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
      />
      <FAB
        icon="person-add"
        label="Add Member"
        onPress={addMember}
        style={styles.fab}
        testID="fab_downline_add"
      />
    </View>
  );
}

/**
 * The 96 below the list lets the last card scroll clear of the FAB, which floats over it 16 above
 * the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  outline: { borderRadius: 12 },
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center', fontSize: 15 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
