import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Card,
  IconButton,
  Menu,
  Text,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import {
  LARGE_CONTRAST,
  overlay,
  readableOn,
  withOpacity,
} from '../../../../widgets/common/colors';
import type { HistoryItem } from '../../data/models';
import type { HistoryProvider } from '../providers/HistoryProvider';
import { ComplaintSheet } from './ComplaintSheet';
import { HistoryDetailSheet, historyDateText } from './HistoryDetailSheet';
import { StatusBadge } from './StatusBadge';

const COMPLAINT_ORANGE = '#FB8C00';
const TINT_ALPHA = 26 / 255;

/** The operator type's icon: a dish for DTH, a callback phone for postpaid, else a SIM. */
export function operatorIcon(operatorTypeName: string): AppIconName {
  const type = operatorTypeName.toLowerCase();
  if (type.includes('dth')) return 'satellite-alt';
  if (type.includes('post')) return 'phone-callback';
  return 'sim-card';
}

// Icon colour and the base of the tint, for the codes with fixed colours.
const FIXED: Readonly<Record<number, readonly [string, string]>> = {
  0: ['#FF8F00', '#FFC107'],
  1: ['#0D47A1', '#2196F3'],
  2: ['#388E3C', '#4CAF50'],
  5: ['#FF8F00', '#FFC107'],
};

function statusColors(status: number, colors: MD3Theme['colors']): { icon: string; tint: string } {
  const fixed = FIXED[status];
  if (fixed) return { icon: fixed[0], tint: withOpacity(fixed[1], TINT_ALPHA) };
  if (status === 3 || status === 4)
    return { icon: colors.error, tint: colors.errorContainer ?? colors.error };
  return { icon: colors.primary, tint: colors.primaryContainer ?? colors.primary };
}

/**
 * The tile's icon colour and the tint behind it, by status code. The icon tells the status, so
 * it takes the shade of its colour that stands out from the tint on the card.
 */
export function tileStatusColors(
  status: number,
  colors: MD3Theme['colors'],
): { icon: string; tint: string } {
  const { icon, tint } = statusColors(status, colors);
  // Elevated cards are of the first elevation; a pressed tile lays its ripple over the tint.
  const under = overlay(tint, colors.elevation.level1);
  const pressed = overlay(withOpacity(colors.onSurface, 0.12), under);
  const shade = readableOn(readableOn(icon, under, LARGE_CONTRAST), pressed, LARGE_CONTRAST);
  return { icon: shade, tint };
}

/** The complaint mark's colour on the card. */
export const complaintIconColor = (colors: MD3Theme['colors']) =>
  readableOn(COMPLAINT_ORANGE, colors.elevation.level1, LARGE_CONTRAST);

export interface HistoryTileProps {
  item: HistoryItem;
  /** Only retailers may raise complaints. */
  isRetailer: boolean;
  history: HistoryProvider;
}

/** One transaction of the history; a tap opens its detail. */
export function HistoryTile({ item, isRetailer, history }: HistoryTileProps) {
  const { colors, roundness } = useTheme();
  const id = `history.item.${item.transactionId}`;
  const status = tileStatusColors(item.status, colors);
  return (
    <Card mode="elevated" style={styles.card} testID={`${id}.card`}>
      {/* The tile's own press, so that it can carry a role and a name; the menu beside it is
          a control of its own, not one inside it. */}
      <TouchableRipple
        role="button"
        borderless
        onPress={() => void HistoryDetailSheet.show(item)}
        style={{ borderRadius: 3 * roundness }}
        testID={id}
      >
        <View style={[styles.row, isRetailer ? styles.roomForMenu : null]}>
          <View style={[styles.iconBox, { backgroundColor: status.tint }]}>
            <AppIcon
              name={operatorIcon(item.operatorTypeName)}
              size={24}
              color={status.icon}
              testID={`${id}.icon`}
            />
          </View>
          <View style={styles.middle}>
            <View style={[styles.txnPill, { backgroundColor: colors.surfaceVariant }]}>
              <Text style={[styles.caption, { color: colors.onSurfaceVariant }]}>Txn Id</Text>
              <Text style={[styles.mono, styles.bold, { color: colors.onSurface }]}>
                {item.transactionId}
              </Text>
            </View>
            <Text style={[styles.bold, { color: colors.onSurface }]}>{item.operatorName}</Text>
            <Text style={{ color: colors.onSurfaceVariant }}>{item.mobileNumber}</Text>
            <View style={styles.chips}>
              <MiniChip label={item.operatorTypeName} />
              <StatusBadge status={item.status} statusName={item.statusName} />
              <Text style={[styles.date, { color: colors.onSurfaceVariant }]} testID={`${id}.date`}>
                {historyDateText(item)}
              </Text>
              {item.complaintRaised ? (
                <AppIcon
                  name="warning"
                  size={16}
                  color={complaintIconColor(colors)}
                  testID={`${id}.complaintIcon`}
                />
              ) : null}
            </View>
          </View>
          <View style={styles.end}>
            <Text style={[styles.amount, { color: colors.onSurface }]} testID={`${id}.amount`}>
              {formatAmount(item.amount)}
            </Text>
            {item.operatorTransactionId !== '' ? (
              <>
                <Text style={[styles.caption, { color: colors.onSurfaceVariant }]}>Op Txn Id</Text>
                <Text style={[styles.mono, styles.small, { color: colors.onSurface }]}>
                  {item.operatorTransactionId}
                </Text>
              </>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
      {isRetailer ? <ComplaintMenu item={item} history={history} id={id} /> : null}
    </Card>
  );
}

function ComplaintMenu({
  item,
  history,
  id,
}: {
  item: HistoryItem;
  history: HistoryProvider;
  id: string;
}) {
  const [open, setOpen] = useState(false);
  // Mounted on first use: a menu runs its closing animation once when it mounts, which a
  // page of tiles would otherwise pay for each tile.
  const [used, setUsed] = useState(false);
  const anchor = (
    <IconButton
      icon="more-vert"
      size={18}
      style={styles.menuButton}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityLabel="More"
      testID={`${id}.menu`}
    />
  );
  if (!used) return <View style={styles.menu}>{anchor}</View>;
  return (
    <View style={styles.menu}>
      <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
        {/* Paper's menu surface has no role of its own for its items to sit in. */}
        <View role="menu">
          <Menu.Item
            title={item.complaintRaised ? 'Complaint Already Raised' : 'Raise Complaint'}
            disabled={item.complaintRaised}
            onPress={() => {
              setOpen(false);
              void ComplaintSheet.show(history, item);
            }}
            testID={`${id}.complaint`}
          />
        </View>
      </Menu>
    </View>
  );
}

function MiniChip({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.miniChip, { backgroundColor: colors.secondaryContainer }]}>
      <Text style={[styles.miniChipText, { color: colors.onSecondaryContainer }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 5 },
  row: { flexDirection: 'row', gap: 12, padding: 12 },
  roomForMenu: { paddingRight: 36 },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 3 },
  txnPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  caption: { fontSize: 10 },
  mono: { fontFamily: 'monospace' },
  bold: { fontWeight: '700' },
  small: { fontSize: 11 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  date: { fontSize: 11 },
  end: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
  menu: { position: 'absolute', top: 2, right: 2 },
  menuButton: { margin: 0 },
  miniChip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  miniChipText: { fontSize: 11, fontWeight: '600' },
});
