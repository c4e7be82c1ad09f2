/*
 * Shows commission margins and charges as cards in foldable sections, one section per operator
 * type. The screen creates one provider, loads it on mount and disposes of it on unmount; the
 * provider's notifications drive the redraws. From its state the body picks an error, an empty
 * state or the list, and all three offer a reload through the same callback. The grouped rows are
 * turned into sections that carry a running index, from which cards take their keys and test ids.
 * While a load runs the body is blank and a loader stands beside the shell.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { overlay, readableOn, withOpacity } from '../../../../widgets/common/colors';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import type { CommissionItem } from '../../data/models';
import { CommissionProvider } from '../providers/CommissionProvider';
import { ReportErrorState } from '../widgets/ReportErrorState';
import { ReportEmptyState } from '../widgets/ReportListParts';

const COMMISSION_GREEN = '#388E3C';
/**
 * This tint is translucent, so its visible colour depends on the card beneath; LabeledBadge takes
 * that into account when choosing its text colour.
 */
const COMMISSION_TINT = withOpacity('#4CAF50', 0.12);

interface Section {
  typeName: string;
  rows: readonly CommissionItem[];
  /** Position of the section's first card among all cards shown. */
  firstIndex: number;
}

/**
 * Numbers cards across sections in the map's insertion order. With two Prepaid rows and then one
 * DTH row, the sections start at 0 and 2, so the DTH card becomes row 2.
 */
function sectionsOf(grouped: Map<string, CommissionItem[]>): Section[] {
  const sections: Section[] = [];
  let next = 0;
  for (const [typeName, rows] of grouped) {
    sections.push({ typeName, rows, firstIndex: next });
    next += rows.length;
  }
  return sections;
}

/** The member's own margin and charges on each operator, by operator type. */
export function CommissionScreen() {
  const fade = useFadeIn(350);
  // The initialiser function runs on the first render alone. A plain `new` in the body would build
  // another provider on every render, and its state would be lost.
  const [commission] = useState(() => new CommissionProvider());
  // The provider changes its fields in place and remains the same object, so React sees no new
  // state by itself; this subscription is what brings changes to the screen.
  useNotifier(commission);

  useEffect(() => {
    // The promise is deliberately not awaited, since an effect cannot be async; the outcome is
    // read from the provider's fields. The cleanup disposes of the provider, so nothing may use it
    // after unmounting.
    void commission.load();
    return () => commission.dispose();
  }, [commission]);

  // The loader is a sibling of the animated view, not a child, so the fade's opacity does not
  // apply to it.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell title="Commission" currentIndex={-1} body={<Body commission={commission} />} />
      </Animated.View>
      {commission.isLoading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * The order of the checks matters: loading comes before error, and error before the empty check,
 * so a failed load shows its message instead of claiming that there is no data.
 */
function Body({ commission }: { commission: CommissionProvider }) {
  // Returning null unmounts the list during a reload. The fold state of its sections goes with it,
  // so all sections are open again afterwards.
  if (commission.isLoading) return null;
  const reload = () => void commission.load(true);
  if (commission.error !== null) {
    return <ReportErrorState message={commission.error} onRetry={reload} />;
  }
  if (commission.items.length === 0) {
    return (
      <ReportEmptyState
        testID="commission.empty"
        icon="percent"
        text="No commission data available."
        onRefresh={reload}
      />
    );
  }
  // `refreshing` can stay false because the list is gone while a reload runs and AppLoader shows
  // the progress; FlatList still needs the prop when onRefresh is set. Type names are safe as keys
  // because they are the distinct keys of a map.
  return (
    <FlatList
      data={sectionsOf(commission.grouped)}
      keyExtractor={(section) => section.typeName}
      renderItem={({ item }) => <TypeSection section={item} />}
      contentContainerStyle={styles.list}
      refreshing={false}
      onRefresh={reload}
      testID="commission.list"
    />
  );
}

/**
 * Each section keeps its own fold state and starts open. Folding removes the cards from the tree
 * but does not renumber those of later sections, since firstIndex counts folded rows too.
 */
function TypeSection({ section }: { section: Section }) {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(true);
  const id = `commission.group.${section.typeName}`;
  return (
    <View style={styles.section}>
      <TouchableRipple
        onPress={() => setExpanded((open) => !open)}
        role="button"
        aria-label={section.typeName}
        aria-expanded={expanded}
        testID={id}
      >
        <View style={styles.sectionHeader}>
          <Text
            variant="titleMedium"
            style={[styles.bold, styles.fill, { color: colors.onSurface }]}
          >
            {section.typeName}
          </Text>
          <AppIcon
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {expanded
        ? section.rows.map((row, i) => (
            <CommissionCard
              key={section.firstIndex + i}
              item={row}
              testID={`commission.row.${section.firstIndex + i}`}
            />
          ))
        : null}
    </View>
  );
}

function CommissionCard({ item, testID }: { item: CommissionItem; testID: string }) {
  const { colors } = useTheme();
  // Zero and negative values count as not set. A margin of -1 with a charge of 1500 therefore
  // shows the charge badge alone, and when both fail the test the card says "No commission set".
  const hasMargin = item.marginPercent > 0;
  const hasCharge = item.chargeAmount > 0;
  return (
    <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]} testID={testID}>
      <View style={styles.fill}>
        <Text variant="titleSmall" style={[styles.bold, { color: colors.onSurface }]}>
          {item.operatorName}
        </Text>
        {item.operatorTypeName !== '' ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {item.operatorTypeName}
          </Text>
        ) : null}
      </View>
      {hasMargin || hasCharge ? (
        <View style={styles.badges}>
          {hasMargin ? (
            <LabeledBadge
              label="Commission"
              value={item.marginPercent.toFixed(2)}
              spoken={`${item.marginPercent.toFixed(2)}%`}
              icon="percent"
              color={COMMISSION_GREEN}
              background={COMMISSION_TINT}
              testID={`${testID}.commission`}
            />
          ) : null}
          {hasMargin && hasCharge ? <View style={styles.badgeGap} /> : null}
          {hasCharge ? (
            // Unlike amounts elsewhere, a charge is shown without digit grouping.
            <LabeledBadge
              label="Charges"
              value={item.chargeAmount.toFixed(2)}
              spoken={`Rs. ${item.chargeAmount.toFixed(2)}`}
              icon="currency-rupee"
              color={colors.error}
              background={colors.errorContainer}
              testID={`${testID}.charges`}
            />
          ) : null}
        </View>
      ) : (
        <Text
          variant="bodySmall"
          style={[styles.none, { color: colors.onSurfaceVariant }]}
          testID={`${testID}.none`}
        >
          No commission set
        </Text>
      )}
    </View>
  );
}

/** "Label: " then the icon as the unit, then the figure; read aloud with its unit in words. */
function LabeledBadge({
  label,
  value,
  spoken,
  icon,
  color,
  background,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Must carry the unit, for example "2.50%" beside a value of "2.50", because the drawn text
   * leaves the unit to the icon.
   */
  spoken: string;
  icon: AppIconName;
  color: string;
  /**
   * May be translucent; it is laid over the card colour before a readable text colour is chosen,
   * so a badge placed on another surface would need that surface's colour instead.
   */
  background: string;
  testID: string;
}) {
  const { colors } = useTheme();
  // Badges sit on the cards, of the first elevation.
  const text = readableOn(color, overlay(background, colors.elevation.level1));
  // `accessible` makes the badge a single element for screen readers. They read the label below,
  // such as "Charges: Rs. 2.00", instead of the separate texts and the icon.
  return (
    <View
      style={[styles.badge, { backgroundColor: background }]}
      accessible
      accessibilityLabel={`${label}: ${spoken}`}
      testID={testID}
    >
      <Text style={[styles.badgeText, { color: text }]}>{`${label}: `}</Text>
      <AppIcon name={icon} size={13} color={text} testID={`${testID}.icon`} />
      <Text style={[styles.badgeText, styles.bold, { color: text }]} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `fill` serves the screen's root, the faded view, the section title and the name column of a
 * card, so changing it affects all four. The badge radius is far larger than half a badge's
 * height, which gives fully rounded ends at any text size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  list: { padding: 16, gap: 12 },
  section: { gap: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  badges: { alignItems: 'flex-end' },
  badgeGap: { height: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 12 },
  none: { fontStyle: 'italic' },
});
