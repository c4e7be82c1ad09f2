/*
 * Lets the user edit a margin percentage in a bottom sheet and hands the result back as a promise.
 * pickMargin passes the sheet's close function to the form as its save callback, so the number
 * saved becomes the promise's value. The form holds the typed text and checks it only when the
 * button or the keyboard's done key is pressed. A rejected text leaves the sheet open with the
 * message under the input.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { parseDecimal, validateMargin } from '../providers/marginRules';
import { TextField } from '../../../../widgets/common/TextField';
import { OverlayTitle } from '../../../../widgets/common/headings';

export interface MarginSheetOptions {
  title: string;
  /** Muted line under the title. */
  subtitle?: string;
  /** Shown read-only in a tinted box when given. */
  chargeAmount?: number;
  /** Muted note above the input. */
  note?: string;
  marginPercent: number;
  /**
   * Base of the ids in the form: "x" gives x.title, x.charge, x.input, x.error and x.save, while
   * the sheet itself gets the bare "x".
   */
  testID: string;
}

/**
 * Opens the margin editor. Resolves with the new margin once "Save Margin" passes the rules
 * (the sheet is closed by then), or undefined when the sheet is dismissed.
 */
export function pickMargin(opts: MarginSheetOptions): Promise<number | undefined> {
  return showBottomSheet<number>((close) => <MarginSheet {...opts} onSave={close} />, {
    avoidKeyboard: true,
    testID: opts.testID,
  });
}

function MarginSheet({
  title,
  subtitle,
  chargeAmount,
  note,
  marginPercent,
  testID,
  onSave,
}: MarginSheetOptions & { onSave: (value: number) => void }) {
  const { colors } = useTheme();
  // Kept as text so that half-typed input such as "2." survives a render. It is seeded once, at
  // mount, with two decimals: 2.5 opens as "2.50" and 1.256 as "1.26".
  const [text, setText] = useState(marginPercent.toFixed(2));
  const [error, setError] = useState<string | null>(null);
  // A second press in the same frame must not hand the value on twice.
  const saved = useRef(false);

  const save = () => {
    if (saved.current) return;
    const problem = validateMargin(text);
    // Set on success too, since a null problem wipes the message left by an earlier rejected
    // press.
    setError(problem);
    const value = parseDecimal(text);
    // Both tests are needed: the first applies the margin rules, the second narrows the parsed
    // value to a number for onSave.
    if (problem !== null || value === null) return;
    // Set only after the checks, so a rejected press can be followed by another try. A ref changes
    // at once, whereas new state would not be seen before the next render.
    saved.current = true;
    onSave(value);
  };

  return (
    <View style={styles.body}>
      <OverlayTitle variant="titleMedium" style={styles.title} testID={`${testID}.title`}>
        {title}
      </OverlayTitle>
      {subtitle !== undefined ? (
        <Text style={{ color: colors.onSurfaceVariant }}>{subtitle}</Text>
      ) : null}
      {note !== undefined ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {note}
        </Text>
      ) : null}
      {chargeAmount !== undefined ? (
        <View style={[styles.charge, { backgroundColor: colors.surfaceVariant }]}>
          <AppIcon name="lock" size={18} color={colors.onSurfaceVariant} />
          <View>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              Charge Amount (read-only)
            </Text>
            <Text style={styles.bold} testID={`${testID}.charge`}>
              {formatAmount(chargeAmount)}
            </Text>
          </View>
        </View>
      ) : null}
      <View>
        <TextField
          mode="outlined"
          label="Margin (%)"
          value={text}
          onChangeText={setText}
          right={<TextField.Affix text="%" />}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={save}
          autoFocus
          error={error !== null}
          testID={`${testID}.input`}
        />
        {error !== null ? (
          <HelperText type="error" testID={`${testID}.error`}>
            {error}
          </HelperText>
        ) : null}
      </View>
      <Button mode="contained" onPress={save} style={styles.button} testID={`${testID}.save`}>
        Save Margin
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  title: { fontWeight: '700' },
  charge: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  bold: { fontWeight: '700' },
  button: { borderRadius: 12 },
});
