/*
 * Asks a yes-or-no question in a dialog and hands the answer back as a promise. The card's buttons
 * pass true or false to the close callback they receive from the dialog host, and that value
 * becomes the awaited result, so callers can ask in the middle of an async handler and carry on
 * from there.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';

import { showDialog } from '../../../../widgets/common/DialogHost';
import { DialogTitle } from '../../../../widgets/common/headings';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirm button filled in the error colour. */
  destructive?: boolean;
}

/** A two-button question; true only when the confirm button was pressed. */
export async function askToConfirm(opts: ConfirmOptions): Promise<boolean> {
  // Comparing with true turns a close without a value, which arrives as undefined, into a no.
  // Callers can therefore treat anything but an explicit confirmation as a refusal.
  return (
    (await showDialog<boolean>((close) => <ConfirmContent {...opts} close={close} />, {
      role: 'alertdialog',
    })) === true
  );
}

/** The question's card; the dialog host gives it the keyboard focus as it opens. */
export function ConfirmContent({
  title,
  message,
  confirmLabel,
  destructive = false,
  close,
}: ConfirmOptions & { close: (value?: boolean) => void }) {
  // Colours are needed only for the destructive look; otherwise undefined is passed and the button
  // keeps its theme defaults.
  const { colors } = useTheme();
  return (
    <Surface elevation={3} style={styles.card}>
      <View accessibilityRole="alert" testID="commission.confirm">
        <DialogTitle>{title}</DialogTitle>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="commission.confirm.message">
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} testID="commission.confirm.cancel">
            Cancel
          </Button>
          <Button
            mode={destructive ? 'contained' : 'text'}
            buttonColor={destructive ? colors.error : undefined}
            textColor={destructive ? colors.onError : undefined}
            onPress={() => close(true)}
            testID="commission.confirm.confirm"
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 28, paddingTop: 8 },
});
