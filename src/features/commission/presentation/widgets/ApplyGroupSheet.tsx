/*
 * Looks up a downline user by typed text and assigns the group held by the detail provider to the
 * user found. The search goes straight to the provider's repository and its outcome stays in local
 * state, where it decides which of the error, not-found and found blocks is drawn. Applying first
 * asks for confirmation, then closes the sheet and only then sends the request, so the outcome is
 * reported by a toast. Refs guard both async handlers against repeated presses and against a sheet
 * that has gone away in the meantime.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { showToast } from '../../../../platform/toast';
import { errorText } from '../../../../core/models/exceptions';
import type { DownlineSearchResult } from '../../data/models';
import type { CommissionGroupDetailProvider } from '../providers/CommissionGroupDetailProvider';
import { askToConfirm } from './ConfirmContent';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { OverlayTitle } from '../../../../widgets/common/headings';

/** Finds a downline user and applies the detail screen's group to that user. */
export function ApplyGroupSheet({
  detail,
  close,
}: {
  detail: CommissionGroupDetailProvider;
  close: () => void;
}) {
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const [isSearching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<DownlineSearchResult | null>(null);
  // Plain fields: Enter and a tap in the same frame must not start two searches or two applies.
  const searching = useRef(false);
  const applying = useRef(false);
  // Read after each await in the handlers: a value captured from a render could not tell them that
  // the sheet has unmounted since.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const search = async () => {
    const q = text.trim();
    // Blank or whitespace-only input sends nothing. The ref is checked rather than isSearching,
    // since state changes only with the next render and a second event could still see the old
    // value.
    if (q === '' || searching.current) return;
    searching.current = true;
    setSearching(true);
    setError(null);
    // The previous outcome is dropped before the request, so an old user cannot be applied while a
    // new search runs.
    setResult(null);
    try {
      const envelope = await detail.repository.searchDownline(q);
      if (!shown.current) return;
      // The message falls back with || so that an empty string also yields the default text; ??
      // would show an empty error line.
      if (envelope.isSuccess) setResult(envelope.data ?? null);
      else setError(envelope.message || 'Search failed.');
    } catch (e) {
      console.debug(`[ApplyGroupSheet] search error: ${errorText(e)}`);
      if (shown.current) setError('Search failed. Please try again.');
    } finally {
      // This also runs after the early return above. The ref is released in every case, while the
      // state setter is skipped once the sheet is gone.
      searching.current = false;
      if (shown.current) setSearching(false);
    }
  };

  const apply = async () => {
    const userId = result?.userId;
    // A found user without a userId cannot be applied, so the press ends here without a dialog.
    if (result === null || userId === undefined || applying.current) return;
    applying.current = true;
    try {
      const name = result.fullName ?? result.username ?? 'this user';
      const yes = await askToConfirm({
        title: 'Apply Group',
        message: `Apply this commission group to ${name}?`,
        confirmLabel: 'Apply',
      });
      // The sheet may have been closed while the question was open; in that case even a yes
      // applies nothing.
      if (!yes || !shown.current) return;
      // The sheet closes before the request starts. Nothing below may rely on it being mounted,
      // which is why the outcome goes to a toast and not to the error state; a null message shows
      // nothing.
      close();
      const message = await detail.applyGroup(userId);
      if (message !== null) showToast(message, 'short');
    } finally {
      applying.current = false;
    }
  };

  return (
    <View style={styles.body}>
      <OverlayTitle variant="titleMedium" style={styles.bold}>
        Apply Group to User
      </OverlayTitle>
      <Text style={{ color: colors.onSurfaceVariant }}>
        Search for a downline user and apply this commission group.
      </Text>
      <View style={styles.searchRow}>
        <TextField
          mode="outlined"
          style={[styles.fill, styles.searchText]}
          accessibilityLabel="Search downline"
          placeholder="Enter member ID or username…"
          value={text}
          onChangeText={(t) => {
            setText(t);
            setResult(null);
          }}
          left={<TextField.Icon icon="person-search" />}
          autoFocus
          returnKeyType="search"
          onSubmitEditing={() => void search()}
          testID="commission.apply.input"
        />
        <Button
          mode="contained"
          onPress={() => void search()}
          disabled={isSearching}
          compact
          style={styles.button}
          labelStyle={styles.searchLabel}
          testID="commission.apply.search"
        >
          {isSearching ? <LoadingIndicator size={16} color="white" /> : 'Search'}
        </Button>
      </View>
      {error !== null ? (
        <Text variant="bodySmall" style={{ color: colors.error }} testID="commission.apply.error">
          {error}
        </Text>
      ) : null}
      {result !== null && !result.found ? (
        <Text style={{ color: colors.onSurfaceVariant }} testID="commission.apply.notFound">
          No user found.
        </Text>
      ) : null}
      {result !== null && result.found ? (
        <View style={styles.found} testID="commission.apply.found">
          <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
            <Text style={[styles.bold, { color: colors.onPrimaryContainer }]}>
              {result.initial}
            </Text>
          </View>
          <View style={styles.fill}>
            <Text style={styles.semiBold} testID="commission.apply.found.title">
              {result.fullName ?? result.username ?? ''}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {result.username ?? ''}
            </Text>
          </View>
          <Button mode="contained" onPress={() => void apply()} testID="commission.apply.confirm">
            Apply
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 20 is half of its 40 side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Sized so the whole hint shows beside the button on a 390 px wide phone.
  searchText: { fontSize: 14 },
  button: { borderRadius: 12 },
  searchLabel: { marginHorizontal: 10 },
  found: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
