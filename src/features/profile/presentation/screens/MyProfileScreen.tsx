/*
 * Shows a member profile by turning one provider's state into an empty frame, an error with a
 * retry, or a scrolling page. `MyProfileScreen` owns the provider, starts the load on mount and
 * disposes of it on unmount; `ProfileBody` reads status and profile from it and asks for another
 * load on retry or pull. From there the profile travels down as plain data: pure helpers turn it
 * into rows, service chips and colours, and small components draw them. Personal, business and
 * service sections drop out when they have nothing to show, while the wallet and account sections
 * come with every profile on view.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { LARGE_CONTRAST, tinted } from '../../../../widgets/common/colors';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import type { UserProfileData } from '../../data/models';
import { MyProfileProvider } from '../providers/MyProfileProvider';
import { RetryView } from '../../../../widgets/common/RetryView';

/**
 * Base colours, not used as they are: `Badge` passes them to `tinted`, which gives a pale
 * background and a matching text colour.
 */
const GREEN = '#2E7D32';
const RED = '#C62828';
const BLUE = '#1565C0';
const ORANGE = '#E65100';

/**
 * Roles 2 and 3 have colours of their own; any other number, such as 4 or one not known here, gets
 * teal. The result colours both the role badge and the avatar, so the two stay in step.
 */
function roleColor(role: number): string {
  if (role === 2) return '#3949AB';
  if (role === 3) return '#7B1FA2';
  return '#00796B';
}

/**
 * Codes 1, 2 and 3 give blue, green and red; anything else, 0 included, is orange. The wording of
 * the badge comes from `kycStatusName`, so a new code still shows its label, just in the fallback
 * colour.
 */
function kycColor(kycStatus: number): string {
  if (kycStatus === 1) return BLUE;
  if (kycStatus === 2) return GREEN;
  if (kycStatus === 3) return RED;
  return ORANGE;
}

/**
 * Takes a number that is present: 2 gives `Female`, 7 gives `Not specified`. A missing gender is
 * dealt with by `personalRows`, which leaves the row out.
 */
function genderName(gender: number): string {
  if (gender === 1) return 'Male';
  if (gender === 2) return 'Female';
  if (gender === 3) return 'Other';
  return 'Not specified';
}

interface InfoItem {
  /**
   * Serves as the React key and as part of the row's test id, so it must be unique within its
   * list.
   */
  id: string;
  icon: AppIconName;
  label: string;
  /**
   * `undefined` and the empty string both mean there is nothing to show, and `filled` drops the
   * row.
   */
  value: string | undefined;
}

/** Rows with a value to show, in the order given. */
const filled = (items: InfoItem[]) => items.filter((i) => i.value !== undefined && i.value !== '');

/**
 * The order here is the order on screen, and an empty result hides the whole section. Gender and
 * pin code are numbers turned into text, and each is checked for `undefined` first:
 * `String(undefined)` would give the text `undefined`, and `genderName` would give `Not
 * specified`, and `filled` would keep either as a real value. A pin code of 411001 becomes
 * `'411001'`.
 */
function personalRows(p: UserProfileData): InfoItem[] {
  return filled([
    { id: 'mobile', icon: 'phone', label: 'Mobile', value: p.mobile },
    { id: 'email', icon: 'email', label: 'Email', value: p.email },
    { id: 'whatsApp', icon: 'chat', label: 'WhatsApp', value: p.whatsAppMobile },
    {
      id: 'gender',
      icon: 'person',
      label: 'Gender',
      value: p.gender === undefined ? undefined : genderName(p.gender),
    },
    { id: 'city', icon: 'location-city', label: 'City', value: p.city },
    {
      id: 'pinCode',
      icon: 'pin-drop',
      label: 'Pin Code',
      value: p.pinCode === undefined ? undefined : String(p.pinCode),
    },
    { id: 'country', icon: 'public', label: 'Country', value: p.country },
  ]);
}

/**
 * One filled field is enough to bring up the section: with just a resident address this returns a
 * single row.
 */
function businessRows(p: UserProfileData): InfoItem[] {
  return filled([
    { id: 'businessName', icon: 'store', label: 'Business Name', value: p.businessName },
    { id: 'panNumber', icon: 'credit-card', label: 'PAN Number', value: p.panNumber },
    { id: 'residentAddress', icon: 'home', label: 'Resident Address', value: p.residentAddress },
    {
      id: 'businessAddress',
      icon: 'business',
      label: 'Business Address',
      value: p.businessAddress,
    },
  ]);
}

/**
 * Keeps the order of the table whichever flags are on. With PAN and IMPS enabled the result is
 * `imps`, then `pan`; with no flag set it is empty and the section is left out.
 */
function services(p: UserProfileData): { id: string; icon: AppIconName; label: string }[] {
  const all: [boolean, string, AppIconName, string][] = [
    [p.isImpsEnabled, 'imps', 'swap-horiz', 'IMPS'],
    [p.isBbpsEnabled, 'bbps', 'receipt-long', 'BBPS'],
    [p.isAepsEnabled, 'aeps', 'fingerprint', 'AePS'],
    [p.isPanEnabled, 'pan', 'badge', 'PAN'],
    [p.isFlightEnabled, 'flight', 'flight', 'Flight'],
    [p.isOfflineElectricityEnabled, 'electricity', 'bolt', 'Electricity'],
  ];
  // The flag has done its work after the filter, so the leading comma skips it when the tuple is
  // unpacked.
  return all.filter(([on]) => on).map(([, id, icon, label]) => ({ id, icon, label }));
}

/** The signed-in member's own profile, read-only, with links to bank accounts and password. */
export function MyProfileScreen() {
  // The initialiser function builds the provider for this mount and the state setter is not even
  // taken, so the same object is used on later renders. A provider built directly in the component
  // body would be replaced, and its loaded profile lost, on every render.
  const [state] = useState(() => new MyProfileProvider());
  // The provider object stays the same while its fields change, which React can't notice by
  // itself, so redraws after a load depend on this hook. `ProfileBody` has no subscription of its
  // own and redraws along with this component.
  useNotifier(state);
  const fade = useFadeIn(350);
  const { colors } = useTheme();

  useEffect(() => {
    // The promise isn't awaited; the outcome is read from `state.status` on a later render.
    void state.load();
    // Runs on unmount, even with a load still under way. `state` keeps its identity, so the effect
    // doesn't dispose of the provider between renders.
    return () => state.dispose();
  }, [state]);

  // The loader is a sibling of the fading view, not a child, so it doesn't take on the fade's
  // opacity, and coming later it is drawn over the shell.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell title="My Profile" currentIndex={4} body={<ProfileBody state={state} />} />
      </Animated.View>
      {state.status === 'loading' ? <AppLoader /> : null}
    </View>
  );
}

function ProfileBody({ state }: { state: MyProfileProvider }) {
  const router = useRouter();
  const { colors } = useTheme();
  // Checked before the profile, so after a failed refresh the error view shows even if the
  // provider still holds an earlier profile.
  if (state.status === 'failure') {
    return (
      <RetryView
        testID="profile.error"
        retryTestID="profile.retry"
        message={state.error}
        onRetry={() => void state.load()}
        tonal
      />
    );
  }
  const p = state.profile;
  // The first load runs under the loader; a refresh keeps the profile on view beneath it.
  if (p === null) return null;
  // Worked out before the markup because the lengths decide whether a section, caption included,
  // is drawn at all.
  const personal = personalRows(p);
  const business = businessRows(p);
  // These chips lie straight on the page and not on a card, so they are given the page background
  // as their `surface`.
  const enabled = services(p);
  // `refreshing` stays false because a pull sets off a load whose progress is shown by the loader
  // in `MyProfileScreen`; a second spinner would run beside it. The AePS tile needs the flag and a
  // balance, and the balance is compared with `undefined`, so a balance of 0 still gets its tile.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
      testID="profile.list"
    >
      <IdentityCard profile={p} />
      <Section id="wallet" caption="WALLET BALANCES">
        <View style={styles.tiles}>
          <BalanceTile id="recharge" icon="phone-android" label="Recharge" amount={p.balance} />
          <BalanceTile id="utility" icon="receipt" label="Utility" amount={p.utilityBalance} />
          {p.isAepsEnabled && p.aepsBalance !== undefined ? (
            <BalanceTile id="aeps" icon="fingerprint" label="AePS" amount={p.aepsBalance} />
          ) : null}
        </View>
      </Section>
      {personal.length > 0 ? (
        <Section id="personal" caption="PERSONAL INFO">
          <InfoCard rows={personal} />
        </Section>
      ) : null}
      {business.length > 0 ? (
        <Section id="business" caption="BUSINESS INFO">
          <InfoCard rows={business} />
        </Section>
      ) : null}
      {enabled.length > 0 ? (
        <Section id="services" caption="ENABLED SERVICES">
          <View style={styles.chips}>
            {enabled.map((s) => (
              <Badge
                key={s.id}
                id={`profile.service.${s.id}`}
                color={GREEN}
                icon={s.icon}
                surface={colors.background}
              >
                {s.label}
              </Badge>
            ))}
          </View>
        </Section>
      ) : null}
      <Section id="account" caption="ACCOUNT">
        <Card>
          <ActionTile
            id="bank"
            icon="account-balance"
            label="My Bank Account"
            onPress={() => void router.push('/profile/bank')}
          />
          <Divider />
          <ActionTile
            id="password"
            icon="lock-reset"
            label="Change Password"
            onPress={() => void router.push('/profile/change-password')}
          />
        </Card>
      </Section>
    </ScrollView>
  );
}

function IdentityCard({ profile: p }: { profile: UserProfileData }) {
  const { colors } = useTheme();
  const role = roleColor(p.role);
  // Status 1 alone is good; every other number gets the red badge with the cancel icon. The label
  // is `statusName` in both cases.
  const good = p.status === 1;
  const kyc = kycColor(p.kycStatus);
  const muted = { color: colors.onSurfaceVariant };
  // Gives the avatar its background and text colour together. The surface passed in has to be the
  // background `Card` paints, since the contrast is worked out against the tint on top of it. The
  // initials are 24 px and bold, hence the large-text limit.
  const initials = tinted(role, 0.12, colors.elevation.level1, LARGE_CONTRAST);
  return (
    <Card>
      <View style={styles.identity}>
        <View style={styles.line}>
          <View style={[styles.avatar, { backgroundColor: initials.tint }]} testID="profile.avatar">
            <Text style={[styles.initials, { color: initials.text }]}>{p.avatarInitials}</Text>
          </View>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={styles.bold} testID="profile.name">
              {p.fullName}
            </Text>
            <Text variant="bodyMedium" style={muted} testID="profile.username">
              {`@${p.username}`}
            </Text>
            <Text variant="labelSmall" style={[styles.spaced, muted]} testID="profile.memberId">
              {p.memberId}
            </Text>
          </View>
        </View>
        <View style={styles.chips}>
          <Badge id="profile.badge.role" color={role}>
            {p.roleName}
          </Badge>
          <Badge
            id="profile.badge.status"
            color={good ? GREEN : RED}
            icon={good ? 'check-circle' : 'cancel'}
          >
            {p.statusName}
          </Badge>
          <Badge
            id="profile.badge.kyc"
            color={kyc}
            icon={p.kycStatus === 2 ? 'verified' : 'info'}
          >{`KYC: ${p.kycStatusName}`}</Badge>
        </View>
        <View
          style={[styles.line, styles.strip, { backgroundColor: colors.surfaceVariant }]}
          testID="profile.memberSince"
        >
          <AppIcon name="calendar-today" size={16} color={colors.onSurfaceVariant} />
          <Text variant="bodySmall" style={muted}>{`Member since  ${p.memberSince}`}</Text>
        </View>
      </View>
    </Card>
  );
}

/** A chip of `color`; it sits on a card unless given the `surface` under it. */
function Badge({
  id,
  color,
  icon,
  surface,
  children,
}: {
  /**
   * The whole test id, used as given; `Section`, `BalanceTile` and `ActionTile` put their own
   * prefix before theirs.
   */
  id: string;
  color: string;
  /**
   * Left out for the role badge, which then shows its label alone.
   */
  icon?: AppIconName;
  /**
   * The colour really behind the chip. A wrong one would leave the text colour chosen for a
   * background that isn't there.
   */
  surface?: string;
  /**
   * One string, so a label with a variable part has to be built as a template, as with `KYC: …`;
   * text and a value side by side in the markup would be two children.
   */
  children: string;
}) {
  const { colors } = useTheme();
  // The tint is 12% of `color` over the surface, and the icon and label share the one text colour.
  const { tint, text } = tinted(color, 0.12, surface ?? colors.elevation.level1);
  return (
    <View style={[styles.badge, { backgroundColor: tint }]} testID={id}>
      {icon ? <AppIcon name={icon} size={14} color={text} /> : null}
      <Text style={[styles.badgeText, { color: text }]}>{children}</Text>
    </View>
  );
}

/**
 * The caption sits above the content and outside any card, so the section can hold tiles, chips or
 * a card alike.
 */
function Section({ id, caption, children }: { id: string; caption: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section} testID={`profile.section.${id}`}>
      <Text variant="labelSmall" style={[styles.caption, { color: colors.onSurfaceVariant }]}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

/**
 * `Badge` and the avatar take this same `elevation.level1` as the surface under them; a change
 * here has to be made there too. The style also clips its content, which keeps the ripple of an
 * `ActionTile` inside the rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]}>{children}</View>
  );
}

function BalanceTile({
  id,
  icon,
  label,
  amount,
}: {
  id: string;
  icon: AppIconName;
  label: string;
  /**
   * Has to be a number: the caller checks the optional AePS balance before drawing its tile. 300
   * is shown as `Rs. 300.00`.
   */
  amount: number;
}) {
  const { colors } = useTheme();
  // Two or three tiles share the row in equal parts, so a long amount may not fit. With one line
  // and `adjustsFontSizeToFit` the text shrinks instead of wrapping and making its tile taller
  // than the others.
  return (
    <View
      style={[styles.card, styles.tile, { backgroundColor: colors.elevation.level1 }]}
      testID={`profile.balance.${id}`}
    >
      <AppIcon name={icon} size={22} color={colors.primary} />
      <Text
        variant="titleSmall"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.bold, { color: colors.onSurface }]}
        testID={`profile.balance.${id}.amount`}
      >
        {formatAmount(amount)}
      </Text>
      <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A divider goes before each row but the first, so seven rows get six dividers and a single row
 * gets none. The long form `Fragment` is used because the key belongs to divider and row together,
 * and the short form can't take a key.
 */
function InfoCard({ rows }: { rows: InfoItem[] }) {
  const { colors } = useTheme();
  return (
    <Card>
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 ? <Divider /> : null}
          <View style={[styles.line, styles.row]} testID={`profile.info.${row.id}`}>
            <AppIcon name={row.icon} size={20} color={colors.primary} />
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {row.label}
            </Text>
            <Text
              variant="bodyMedium"
              style={[styles.grow, styles.value, { color: colors.onSurface }]}
              testID={`profile.info.${row.id}.value`}
            >
              {row.value}
            </Text>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

function ActionTile({
  id,
  icon,
  label,
  onPress,
}: {
  id: string;
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // The ripple takes a single child, so the row layout sits on an inner `View` that holds both
  // icons and the label.
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={`profile.action.${id}`}>
      <View style={[styles.line, styles.row]}>
        <AppIcon name={icon} size={22} color={colors.primary} />
        <Text variant="bodyLarge" style={[styles.grow, { color: colors.onSurface }]}>
          {label}
        </Text>
        <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Theme colours are added in the components, as they aren't known here. Where styles are combined
 * in an array the later one wins: `strip` after `line` narrows the gap from 12 to 8, so swapping
 * them would change the spacing. The avatar's radius is half its 64 px side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, overflow: 'hidden', boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)' },
  identity: { padding: 16, gap: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 24, fontWeight: '700' },
  bold: { fontWeight: '700' },
  spaced: { letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  strip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  section: { gap: 8 },
  caption: { fontWeight: '700', letterSpacing: 1.2, marginLeft: 4 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 14, paddingHorizontal: 6 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  value: { textAlign: 'right' },
});
