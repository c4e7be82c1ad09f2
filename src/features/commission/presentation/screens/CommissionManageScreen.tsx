/*
 * Shows two tabs, one for a downline user's margins and one for the groups, under a single
 * full-page loader. The screen makes both providers once and keeps them until it unmounts, so what
 * they hold survives a tab switch even though only the selected tab is mounted. A press on the tab
 * bar and a sideways swipe both end in the same state setter. The groups load as soon as the page
 * mounts, whichever tab is showing, while no load is started here for the downline side.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';
import { CommissionDownlineProvider } from '../providers/CommissionDownlineProvider';
import { CommissionGroupsProvider } from '../providers/CommissionGroupsProvider';
import { DownlineTab } from '../widgets/DownlineTab';
import { GroupsTab } from '../widgets/GroupsTab';

type Tab = 'downline' | 'groups';
/**
 * Listed from left to right. The swipe below names its target tabs directly, so it relies on this
 * order and on there being just these two.
 */
const TABS: readonly [Tab, string][] = [
  ['downline', 'Downline'],
  ['groups', 'Groups'],
];
/** How far a mostly sideways drag must go to switch the tab. */
const SWIPE_PX = 60;

/** A sideways swipe over the pages moves to the tab on that side. */
function useTabSwipe(onTab: (tab: Tab) => void) {
  // Kept across renders, so a render in the middle of a drag does not swap the responder that is
  // tracking it. The gesture is claimed only when clearly sideways: 30 across and 10 down is
  // taken, but 30 across and 15 down is not, as 30 is not more than twice 15, and the list can
  // scroll.
  return useMemo(
    () =>
      PanResponder.create({
        // Asked before the lists below, which would otherwise keep every drag to themselves.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // Moving left gives a negative dx: -80 opens the groups and 80 the downline. A drag of
          // -40 was claimed but changes nothing.
          if (g.dx <= -SWIPE_PX) onTab('groups');
          else if (g.dx >= SWIPE_PX) onTab('downline');
        },
      }),
    [onTab],
  );
}

/** Commission management: one downline user's margins, and the member's groups. */
export function CommissionManageScreen() {
  const fade = useFadeIn(350);
  const router = useRouter();
  // The initializer function runs for the first render only; calling the constructor directly
  // would build a new provider on every render.
  const [downline] = useState(() => new CommissionDownlineProvider());
  const [groups] = useState(() => new CommissionGroupsProvider());
  useNotifier(downline);
  useNotifier(groups);
  const [tab, setTab] = useState<Tab>('downline');
  // A ref, so that a second press before the next render is refused as well and the route is not
  // pushed twice.
  const opening = useRef(false);
  const swipe = useTabSwipe(setTab);

  useEffect(() => {
    void groups.load();
    return () => {
      downline.dispose();
      groups.dispose();
    };
  }, [downline, groups]);

  const openDefaults = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await router.push('/commission/manage/default-groups');
    } finally {
      opening.current = false;
    }
  };

  // Because the screen listens to both providers, work in the tab that is not showing also brings
  // up the loader.
  const busy = downline.isSearching || downline.isSavingRow || groups.isLoading;
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Commission Mgmt"
          currentIndex={-1}
          actions={[
            <TipIconButton
              key="defaults"
              icon="tune"
              onPress={() => void openDefaults()}
              testID="commission.defaults"
              tip="Default Groups"
            />,
          ]}
          body={
            <View style={styles.fill}>
              <TabBar tab={tab} onTab={setTab} />
              <View style={styles.fill} {...swipe.panHandlers} testID="commission.pages">
                {tab === 'downline' ? (
                  <DownlineTab downline={downline} />
                ) : (
                  <GroupsTab groups={groups} />
                )}
              </View>
            </View>
          }
        />
      </Animated.View>
      {busy ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Every tab keeps its indicator bar and only the colour changes, so selecting a tab does not shift
 * the labels.
 */
function TabBar({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tabs, { borderBottomColor: colors.outlineVariant }]} role="tablist">
      {TABS.map(([key, label]) => {
        const selected = key === tab;
        return (
          <Pressable
            key={key}
            onPress={() => onTab(key)}
            role="tab"
            aria-selected={selected}
            style={styles.tab}
            testID={`commission.tab.${key}`}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: selected ? colors.primary : colors.onSurfaceVariant },
              ]}
            >
              {label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: selected ? colors.primary : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontWeight: '600', paddingBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
