/*
 * Collects optional remarks on one transaction and sends them through the history's repository.
 * showComplaintSheet puts the form in a bottom sheet and supplies its close callback. An accepted
 * complaint marks the transaction in the history, closes the sheet and shows a toast; a refusal or
 * failure usually shows a toast and leaves the form ready for another try. Two refs guard the
 * asynchronous part: one blocks overlapping submits, the other tells a late answer whether the
 * sheet is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';

import {
  errorText,
  NetworkException,
  SessionExpiredException,
} from '../../../../core/models/exceptions';
import { formatAmount } from '../../../../core/utils/formatters';
import { showToast } from '../../../../platform/toast';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import type { HistoryItem } from '../../data/models';
import type { HistoryProvider } from '../providers/HistoryProvider';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { OverlayTitle } from '../../../../widgets/common/headings';

/**
 * Shared by the field's limit, the cut on input and the counter. It counts UTF-16 units, as string
 * length does, so many emoji use up two or more.
 */
export const REMARKS_MAX_LENGTH = 300;

export interface ComplaintSheetProps {
  item: HistoryItem;
  /**
   * Supplies the repository for the request and receives the mark afterwards. It can be disposed
   * before the answer arrives.
   */
  history: HistoryProvider;
  close: () => void;
}

/** A retailer's complaint on one transaction, with optional remarks. */
export function ComplaintSheet({ item, history, close }: ComplaintSheetProps) {
  const { colors } = useTheme();
  const [remarks, setRemarks] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref, not only state: a second tap before the redraw must not send again.
  const submitting = useRef(false);
  // Turns false on unmount, so code resuming after the request knows whether it may still touch
  // the sheet.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's development strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave the ref false on a mounted sheet.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      // Only the sent copy is trimmed; the field keeps the text as typed for a retry. Blank
      // remarks go out as an empty string.
      const envelope = await history.repo.placeComplaint(remarks.trim(), item.transactionId);
      // The server holds the complaint even when the sheet was dismissed meanwhile: the tile
      // must stop offering "Raise Complaint" while the history is still open.
      if (envelope.isSuccess && !history.isDisposed) {
        history.markComplaintRaised(item.transactionId);
      }
      // Has to come after the marking above: returning earlier would leave the history unmarked
      // when the sheet was dismissed during the request.
      if (!open.current) return;
      if (envelope.isSuccess) {
        close();
        showToast('Complaint raised successfully.', 'short');
        return;
      }
      showToast(envelope.message !== '' ? envelope.message : 'Failed to raise complaint.', 'short');
    } catch (e) {
      // Logged ahead of the check below, so a failure after dismissal still leaves a trace.
      console.debug(`[ComplaintSheet] submit error: ${errorText(e)}`);
      // The forced logout has already told the member and is closing this sheet.
      if (!open.current || e instanceof SessionExpiredException) return;
      // Only a network failure shows its own message; other errors get the general text.
      showToast(
        e instanceof NetworkException ? e.message : 'Something went wrong. Please try again.',
        'short',
      );
    } finally {
      // Runs on every way out, early returns included, so a refused complaint can be sent again.
      // The state is reset only while the sheet is mounted.
      submitting.current = false;
      if (open.current) setIsSubmitting(false);
    }
  };

  // The summary removes grouping commas from the formatted amount, so 1250 reads 1250.00 and not
  // 1,250.00.
  return (
    <View style={styles.root} testID="complaint.content">
      <OverlayTitle variant="titleMedium" style={styles.title}>
        Raise Complaint
      </OverlayTitle>
      <View
        style={[styles.summary, { backgroundColor: colors.surfaceVariant }]}
        testID="complaint.summary"
      >
        <SummaryRow label="Mobile" value={item.mobileNumber} />
        <SummaryRow label="Reference" value={item.referenceId} />
        <SummaryRow label="Operator" value={item.operatorName} />
        <SummaryRow label="Amount" value={formatAmount(item.amount).replaceAll(',', '')} />
      </View>
      <View>
        <TextField
          mode="outlined"
          label="Remarks (optional)"
          placeholder="Describe the issue…"
          value={remarks}
          // Longer input (a paste) keeps only what fits, as the field's own limit does.
          onChangeText={(text) => setRemarks(text.slice(0, REMARKS_MAX_LENGTH))}
          maxLength={REMARKS_MAX_LENGTH}
          multiline
          numberOfLines={3}
          style={styles.remarks}
          testID="complaint.remarks"
        />
        <HelperText type="info" style={styles.counter} testID="complaint.remarks.counter">
          {`${remarks.length}/${REMARKS_MAX_LENGTH}`}
        </HelperText>
      </View>
      <Button
        mode="contained"
        disabled={isSubmitting}
        onPress={() => void submit()}
        contentStyle={styles.buttonContent}
        testID="complaint.submit"
      >
        {isSubmitting ? (
          <LoadingIndicator size={18} color="#FFFFFF" testID="complaint.submit.busy" />
        ) : (
          'Submit Complaint'
        )}
      </Button>
    </View>
  );
}

/** Opens the complaint sheet of `item`; resolves when it closes. */
export async function showComplaintSheet(
  history: HistoryProvider,
  item: HistoryItem,
): Promise<void> {
  await showBottomSheet<void>(
    (close) => <ComplaintSheet item={item} history={history} close={() => close()} />,
    { cornerRadius: 20, avoidKeyboard: true, testID: 'complaint.sheet' },
  );
}

// Lets callers open the sheet through the component itself, as ComplaintSheet.show(history, item).
ComplaintSheet.show = showComplaintSheet;

/**
 * The label also makes the test ID: "Mobile" gives "complaint.summary.mobile", so rewording a
 * label changes the ID too.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.summaryRow} testID={`complaint.summary.${label.toLowerCase()}`}>
      <Text style={[styles.summaryLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={{ color: colors.onSurfaceVariant }}>: </Text>
      <Text style={[styles.summaryValue, { color: colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * The fixed label width of 80 lines up the colons of the four rows.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  title: { fontWeight: '700' },
  summary: { borderRadius: 12, padding: 12, gap: 4 },
  summaryRow: { flexDirection: 'row' },
  summaryLabel: { width: 80 },
  summaryValue: { flex: 1, fontWeight: '600' },
  remarks: { maxHeight: 120 },
  counter: { textAlign: 'right' },
  buttonContent: { height: 48 },
});
