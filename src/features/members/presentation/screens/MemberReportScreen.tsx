/*
 * Draws a list of members that can be searched, filtered and paged, all from one
 * MembersReportProvider that lives as long as the screen. The screen creates that provider, starts
 * its first load on mount and disposes it on unmount. Typed text is kept in local state and
 * reaches the provider after a pause, while the role and status chips call its setters at once.
 * The body reads the same provider to choose between a blank area, an error with retry, an empty
 * message and the list, whose scrolling asks for further pages.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider, FAB, Text, useTheme } from 'react-native-paper';

import { useRouter, useSession } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';
import { nearListEnd } from '../../../../widgets/common/nearListEnd';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { FocusField } from '../../../../widgets/common/FocusField';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { useSelectionLook } from '../../../../widgets/common/useSelectionLook';
import { MembersReportProvider } from '../providers/MembersReportProvider';
import { MemberCard } from '../widgets/MemberCard';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { radioProps } from '../../../../core/utils/radioKeys';

/**
 * Counted from the last keystroke, because each change restarts the timer. Typing "r" and then "a"
 * 200 ms later leads to one search for "ra", 700 ms after the "r".
 */
export const SEARCH_DEBOUNCE_MS = 500;

/** The server-side member list: search, role and status filters, more pages as it scrolls. */
export function MemberReportScreen() {
  const fade = useFadeIn(350);
  // The initialiser function runs on the first render only. Writing the constructor call straight
  // into useState would build and drop a spare provider on later renders.
  const [report] = useState(() => new MembersReportProvider());
  useNotifier(report);
  // Changes at once so the controlled field keeps up with typing. The provider's own search text
  // may lag behind it by the length of the debounce.
  const [text, setText] = useState('');
  // Null means no search is waiting. It is a ref because starting or clearing a timer needs no
  // redraw.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The provider keeps its identity, so this loads once per mount. The cleanup stops a waiting
  // search as well: without that, leaving within 500 ms of the last keystroke would let the timer
  // call setSearch on a disposed provider.
  useEffect(() => {
    void report.load();
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      report.dispose();
    };
  }, [report]);

  const onSearchChanged = (value: string) => {
    setText(value);
    if (debounce.current !== null) clearTimeout(debounce.current);
    // The callback holds the value of its own keystroke. Earlier timers have been cleared by then,
    // so the one that fires carries the latest text.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      report.setSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Member Report"
          currentIndex={1}
          body={
            <View style={styles.fill}>
              <View style={styles.search}>
                <FocusField
                  builder={(focus) => (
                    <TextField
                      mode="outlined"
                      testID="report.search"
                      value={text}
                      onChangeText={onSearchChanged}
                      accessibilityLabel="Search members"
                      placeholder="Search by name, mobile or ID…"
                      left={<TextField.Icon icon="search" />}
                      outlineStyle={styles.outline}
                      {...focus}
                    />
                  )}
                />
              </View>
              <Filters report={report} />
              <Divider />
              <Body report={report} />
            </View>
          }
        />
      </Animated.View>
      {report.isLoading && report.items.length === 0 ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Role and status are two separate radio groups, so changing one leaves the other's choice alone.
 * Null stands for no filter and is compared with ===, because 0 is a real status: pressing
 * "Inactive" stores 0, which must not light up "All Status". The "Distributor" chip is drawn just
 * for a session whose role is 2.
 */
function Filters({ report }: { report: MembersReportProvider }) {
  const { colors } = useTheme();
  const session = useSession();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
      testID="report.chips"
    >
      <View role="radiogroup" aria-label="Role" style={styles.chipGroup}>
        <FilterChip
          label="All"
          selected={report.role === null}
          onPress={() => report.setRole(null)}
          id="role.all"
        />
        <FilterChip
          label="Retailer"
          selected={report.role === 4}
          onPress={() => report.setRole(4)}
          id="role.4"
        />
        {session.role === 2 ? (
          <FilterChip
            label="Distributor"
            selected={report.role === 3}
            onPress={() => report.setRole(3)}
            id="role.3"
          />
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />
      <View role="radiogroup" aria-label="Status" style={styles.chipGroup}>
        <FilterChip
          label="All Status"
          selected={report.status === null}
          onPress={() => report.setStatus(null)}
          id="status.all"
        />
        <FilterChip
          label="Active"
          selected={report.status === 1}
          onPress={() => report.setStatus(1)}
          id="status.1"
        />
        <FilterChip
          label="Inactive"
          selected={report.status === 0}
          onPress={() => report.setStatus(0)}
          id="status.0"
        />
      </View>
    </ScrollView>
  );
}

/**
 * One option of a radio group. It holds no state: the press goes to the provider, and the chip
 * changes its look when `selected` comes back different.
 */
function FilterChip({
  label,
  selected,
  onPress,
  id,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Suffix of the test ID: "status.0" becomes "report.chip.status.0".
   */
  id: string;
}) {
  const { colors } = useTheme();
  // Border width and font weight follow `selected` too, so the choice can be seen without relying
  // on colour.
  const { backgroundColor, borderColor } = useSelectionLook(
    selected,
    [colors.surfaceVariant, colors.primaryContainer],
    [colors.outlineVariant, colors.primary],
  );
  return (
    <Pressable testID={`report.chip.${id}`} {...radioProps(selected, onPress)}>
      <Animated.View
        style={[styles.chip, { backgroundColor, borderColor, borderWidth: selected ? 1.5 : 1 }]}
      >
        <Text style={{ color: colors.onSurface, fontWeight: selected ? '700' : '400' }}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The order of the checks matters: loading, then error, then empty, then the list. The first three
 * apply only when there are no rows, so a reload or a failed further page leaves rows that are
 * already held on screen.
 */
function Body({ report }: { report: MembersReportProvider }) {
  const { colors } = useTheme();
  const router = useRouter();
  const items = report.items;
  // The same condition makes MemberReportScreen draw its AppLoader. Change the two together, or
  // the loader could cover an error or empty message.
  if (report.isLoading && items.length === 0) return null;
  if (report.error !== null && items.length === 0) {
    return (
      <RetryView
        testID="report.error"
        messageTestID="report.error.text"
        retryTestID="report.retry"
        message={report.error}
        onRetry={() => void report.load(true)}
      />
    );
  }
  // No load is running and none has left an error here, so the message can blame the filters.
  if (items.length === 0) {
    return (
      <View style={styles.centre} testID="report.empty">
        <AppIcon name="search-off" size={56} color={colors.onSurfaceVariant} />
        <Text style={[styles.centreText, { color: colors.onSurface }]} testID="report.empty.text">
          {'No members found.\nTry adjusting your filters.'}
        </Text>
      </View>
    );
  }
  // Scroll events keep coming while the position stays near the end, and this handler has no guard
  // of its own. Repeated calls for the same page are therefore left to loadMore to deal with.
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(e)) void report.loadMore();
  };
  // Row keys join the user ID with the index, so two rows with ID 7 become "7-0" and "7-1" and do
  // not clash. The footer indicator follows hasNextPage, not a running request, and `?.` covers a
  // result that is still null. Pulling down and the retry button both call load(true).
  return (
    <View style={styles.fill}>
      <FlatList
        testID="report.list"
        data={items}
        keyExtractor={(m, i) => `${m.userId}-${i}`}
        renderItem={({ item, index }) => (
          <MemberCard member={item} testID={`report.item.${index}`} />
        )}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void report.load(true)} />
        }
        ListFooterComponent={
          report.result?.hasNextPage ? (
            <LoadingIndicator
              style={styles.more}
              accessibilityLabel="Loading more members"
              testID="report.more"
            />
          ) : null
        }
      />
      <FAB
        icon="person-add"
        label="Add Member"
        onPress={() => void router.push('/members/add')}
        style={styles.fab}
        testID="fab_report_add"
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the button, which floats 16
 * above the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  outline: { borderRadius: 12 },
  // A scroll view grows to fill its column by default; the chip row takes its own height.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chipGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 20 },
  divider: { width: 1, height: 24, marginHorizontal: 4 },
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  more: { marginVertical: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center', fontSize: 15 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
