/*
 * Draws a member as a tappable card and, on a tap, opens a bottom sheet with the details and the
 * actions open to the caller. The sheet does not navigate itself: a button closes it with a path,
 * and `showMemberDetailSheet` then pushes that path with the member. Card and sheet share the role
 * tile and the chips, whose colours are adjusted to stay readable on the tinted background they
 * are drawn on.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { useRouter, useSession } from '../../../../providers/AppContext';
import type { AppRouter } from '../../../../router/AppRouter';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import {
  LARGE_CONTRAST,
  overlay,
  readableOn,
  tinted,
  withOpacity,
} from '../../../../widgets/common/colors';
import type { MemberData } from '../../data/models';
import { canTransfer } from '../providers/memberRules';
import { roleLook, rowUnderPointer } from './roleLook';
import { OverlayTitle } from '../../../../widgets/common/headings';

const GREEN = '#2E7D32';

/**
 * Makes an icon component for the button's `icon` prop, which passes in size and colour. Call it
 * at module level, as below: made during a render, it would be a new component type each time, and
 * React would mount the icon afresh.
 */
const icon = (name: AppIconName) =>
  function Icon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
const WalletIcon = icon('account-balance-wallet');
const SwapIcon = icon('swap-horiz');
const EditIcon = icon('edit');

/** One member of a list; a tap opens the member's sheet with its actions. */
export function MemberCard({ member, testID }: { member: MemberData; testID: string }) {
  const { colors } = useTheme();
  const session = useSession();
  const router = useRouter();
  // The phone row is drawn in any case, the email row only for a non-empty address. The date is
  // left out when it is null or undefined.
  return (
    <Surface elevation={1} style={[styles.card, { backgroundColor: colors.surface }]}>
      <TouchableRipple
        testID={testID}
        borderless
        role="button"
        style={styles.ripple}
        onPress={() => void showMemberDetailSheet(member, session.role, router)}
      >
        <View style={styles.cardRow}>
          <RoleTile role={member.userRole} size={44} />
          <View style={styles.flex1}>
            <View style={styles.titleRow}>
              <Text
                numberOfLines={1}
                style={[styles.title, { color: colors.onSurface }]}
                testID={`${testID}.title`}
              >
                {member.title}
              </Text>
              <StatusChip active={member.isActive} />
            </View>
            <View style={styles.line}>
              <RoleChip member={member} />
              <AppIcon name="badge" size={14} color={colors.onSurfaceVariant} />
              <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
                {member.memberId}
              </Text>
            </View>
            <IconRow icon="phone" text={member.mobile} />
            {member.email ? <IconRow icon="email" text={member.email} /> : null}
          </View>
          <View style={styles.right}>
            <Text style={[styles.balance, { color: colors.primary }]} testID={`${testID}.balance`}>
              {formatAmount(member.balance)}
            </Text>
            {member.displayDate != null ? (
              <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
                {member.displayDate}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The icon is 55% of the tile: a 44-point tile on the card holds a 24.2-point icon, and the
 * 56-point tile in the sheet a 30.8-point one.
 */
export function RoleTile({ role, size }: { role: number; size: number }) {
  const { colors } = useTheme();
  const look = roleLook(role);
  // The colours are worked out against `rowUnderPointer` instead of the plain surface, so the icon
  // is matched to the background that helper gives for a row.
  const { tint, text } = tinted(look.color, 0.12, rowUnderPointer(colors), LARGE_CONTRAST);
  return (
    <View style={[styles.tile, { width: size, height: size, backgroundColor: tint }]}>
      <AppIcon name={look.icon} size={size * 0.55} color={text} />
    </View>
  );
}

function RoleChip({ member }: { member: MemberData }) {
  const { colors } = useTheme();
  const { color } = roleLook(member.userRole);
  const tint = withOpacity(color, 0.1);
  // The chip's fill is 10% opaque, so the colour behind the text is a mix. `overlay` works out
  // that mix first, and the role's colour is then adjusted to be readable on it.
  const text = readableOn(color, overlay(tint, rowUnderPointer(colors)));
  return (
    <Text
      style={[
        styles.roleChip,
        { color: text, borderColor: withOpacity(color, 0.5), backgroundColor: tint },
      ]}
    >
      {member.roleName}
    </Text>
  );
}

/**
 * Shows the state in words as well as by icon and colour, so it can be read without telling the
 * colours apart.
 */
function StatusChip({ active }: { active: boolean }) {
  const { colors } = useTheme();
  const color = active ? GREEN : colors.onErrorContainer;
  const tint = active ? withOpacity(GREEN, 0.12) : colors.errorContainer;
  // Icon and text share one shade, adjusted to the fill as it looks over the row. Both states go
  // through the same step, whichever fill was chosen above.
  const shade = readableOn(color, overlay(tint, rowUnderPointer(colors)));
  return (
    <View style={[styles.statusChip, { backgroundColor: tint }]}>
      <AppIcon name={active ? 'check-circle' : 'cancel'} size={12} color={shade} />
      <Text style={[styles.tiny, { color: shade }]}>{active ? 'Active' : 'Inactive'}</Text>
    </View>
  );
}

/**
 * A long text is cut to one line: the flexible width keeps it inside the row, so it cannot push
 * the balance column aside.
 */
function IconRow({ icon: name, text }: { icon: AppIconName; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <AppIcon name={name} size={14} color={colors.onSurfaceVariant} />
      <Text
        numberOfLines={1}
        style={[styles.small, styles.flex1, { color: colors.onSurfaceVariant }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * What the sheet closes with: the path of the chosen page, or undefined when it is closed without
 * a choice.
 */
type SheetAction = { path: string } | undefined;

/**
 * The member's details and actions. The caller's role is read once, as the sheet opens; each
 * action closes the sheet and then opens its page with the member.
 */
export async function showMemberDetailSheet(
  member: MemberData,
  callerRole: number,
  router: Pick<AppRouter, 'push'>,
): Promise<void> {
  // Waits until the sheet is closed. The heights let it open at 0.65 and be resized between 0.4
  // and 0.92.
  const chosen = await showBottomSheet<SheetAction>(
    (close) => <MemberDetailSheet member={member} callerRole={callerRole} close={close} />,
    { heights: { initial: 0.65, min: 0.4, max: 0.92 }, testID: 'member.sheet' },
  );
  // Without a choice nothing is pushed. The member object itself goes along as the page's
  // argument; the update page, for one, tests it with `instanceof MemberData` and draws nothing
  // for a plain copy.
  if (chosen) void router.push(chosen.path, member);
}

/**
 * Builds the list of detail rows first and then draws them between a fixed head and fixed actions.
 * `close` is its one way to answer: a button passes the path it stands for.
 */
function MemberDetailSheet({
  member,
  callerRole,
  close,
}: {
  member: MemberData;
  callerRole: number;
  close: (value?: SheetAction) => void;
}) {
  const { colors } = useTheme();
  // Decided from both roles, the caller's and the member's. When it is false the Transfer button
  // is absent, not disabled, and Check Balance takes the full width of the row.
  const transfer = canTransfer(callerRole, member.userRole);
  // A row is icon, label, value and an optional text colour; without a colour the normal one is
  // used. The order of the pushes is the order on screen.
  const rows: [AppIconName, string, string, string?][] = [['badge', 'Member ID', member.memberId]];
  if (member.username) rows.push(['person', 'Username', member.username]);
  rows.push(['phone', 'Mobile', member.mobile]);
  if (member.email) rows.push(['email', 'Email', member.email]);
  rows.push(['account-balance-wallet', 'Balance', formatAmount(member.balance), colors.primary]);
  // The main balance above is listed even at zero, while this one and the AePS balance appear only
  // above zero: 0 adds no row, 0.5 adds one.
  if (member.utilityBalance > 0) {
    rows.push(['bolt', 'Utility Bal.', formatAmount(member.utilityBalance)]);
  }
  if (member.aepsBalance > 0) {
    rows.push(['fingerprint', 'AePS Bal.', formatAmount(member.aepsBalance)]);
  }
  // Optional details are skipped when empty, so no label stands without a value.
  if (member.businessName) rows.push(['business', 'Business', member.businessName]);
  if (member.locationLabel !== '') rows.push(['location-on', 'Location', member.locationLabel]);
  if (member.displayDate != null) rows.push(['calendar-today', 'Joined', member.displayDate]);

  // The label serves as the React key and the end of the test id, so labels must stay unique among
  // the rows. The scrolling part takes the height left between head and actions, which keeps the
  // buttons in view however many rows there are. The update button depends on the member's
  // `isEditable` alone, not on the caller's role.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <RoleTile role={member.userRole} size={56} />
        <View style={[styles.flex1, styles.gap4]}>
          <OverlayTitle
            numberOfLines={1}
            style={[styles.sheetTitle, { color: colors.onSurface }]}
            testID="member.sheet.title"
          >
            {member.title}
          </OverlayTitle>
          <View style={styles.line}>
            <RoleChip member={member} />
            <StatusChip active={member.isActive} />
          </View>
        </View>
      </View>
      <Divider />
      {/* The browser lets the keyboard scroll it, so it is a Tab stop: a named one. */}
      <ScrollView
        style={styles.flex1}
        contentContainerStyle={styles.rows}
        role="region"
        aria-label="Member details"
      >
        {rows.map(([name, label, value, color]) => (
          <View key={label} style={styles.detailRow} testID={`member.sheet.row.${label}`}>
            <AppIcon name={name} size={18} color={colors.onSurfaceVariant} />
            <Text style={[styles.detailLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
            <Text style={[styles.detailValue, { color: color ?? colors.onSurface }]}>{value}</Text>
          </View>
        ))}
      </ScrollView>
      <Divider />
      <View style={styles.actions}>
        <View style={styles.actionRow}>
          <Button
            mode="outlined"
            icon={WalletIcon}
            style={styles.flex1}
            onPress={() => close({ path: '/members/check-balance' })}
            testID="member.sheet.checkBalance"
          >
            Check Balance
          </Button>
          {transfer ? (
            <Button
              mode="contained"
              icon={SwapIcon}
              style={styles.flex1}
              onPress={() => close({ path: '/members/transfer' })}
              testID="member.sheet.transfer"
            >
              Transfer
            </Button>
          ) : null}
        </View>
        {member.isEditable ? (
          <Button
            mode="outlined"
            icon={EditIcon}
            onPress={() => close({ path: '/members/update' })}
            testID="member.sheet.update"
          >
            Update Member
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed label width of 96 lines the values up in one column, and the flexible `detailValue`
 * takes the remaining width, so a long value wraps there.
 */
const styles = StyleSheet.create({
  flex1: { flex: 1 },
  gap4: { gap: 4 },
  card: { borderRadius: 14 },
  ripple: { borderRadius: 14 },
  cardRow: { flexDirection: 'row', gap: 12, padding: 12, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  small: { fontSize: 12 },
  tiny: { fontSize: 10, fontWeight: '600' },
  right: { alignItems: 'flex-end', gap: 4 },
  balance: { fontSize: 14, fontWeight: '700' },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  roleChip: {
    fontSize: 10,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  sheet: { flex: 1 },
  sheetHead: { flexDirection: 'row', gap: 14, alignItems: 'center', padding: 16 },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  rows: { padding: 16, gap: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  detailLabel: { width: 96, fontSize: 13 },
  detailValue: { flex: 1, fontSize: 14, fontWeight: '500' },
  actions: { padding: 16, gap: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
});
