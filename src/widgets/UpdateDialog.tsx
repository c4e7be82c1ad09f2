import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Surface, Text, useTheme } from 'react-native-paper';

import { ApkDownloadService, type ApkInstallOutcome } from '../core/services/ApkDownloadService';
import type { VersionCheckResult } from '../core/services/UpdateService';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { useNotifier } from '../providers/useNotifier';
import { DialogTitle } from './common/headings';

const OUTCOME_ERRORS: Record<ApkInstallOutcome, string | null> = {
  installed: null,
  cancelled: 'Update was not installed. Tap Update Now to try again.',
  failed: 'Download failed. Please try again.',
};

/** The release notes and the server's message, a blank line between them. */
export function updateNotes(result: VersionCheckResult): string {
  const parts: string[] = [];
  if (result.releaseNotes !== '') parts.push(result.releaseNotes);
  if (result.message !== null) parts.push(result.message);
  return parts.join('\n\n');
}

export function progressPercent(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** One open update dialog: the download it runs and what it shows of it. */
export class UpdateDialogState extends ChangeNotifier {
  progress = 0;
  /** Also the guard: set in the same tick as the tap, so a second tap starts nothing. */
  downloading = false;
  error: string | null = null;

  constructor(private readonly _url: string) {
    super();
  }

  async updateNow(): Promise<void> {
    if (this.downloading || this.isDisposed) return;
    this.downloading = true;
    this.error = null;
    this.progress = 0;
    this.notifyListeners();
    const outcome = await ApkDownloadService.downloadAndInstall(
      (fraction) => {
        if (this.isDisposed) return;
        this.progress = fraction;
        this.notifyListeners();
      },
      this._url,
      () => !this.isDisposed,
    );
    if (this.isDisposed) return;
    this.downloading = false;
    this.error = OUTCOME_ERRORS[outcome];
    this.notifyListeners();
  }
}

export interface UpdateDialogProps {
  result: VersionCheckResult;
  /** Closes the dialog; the splash then goes on. */
  close: () => void;
}

/** The optional update: "Later" puts it off. */
export function UpdateDialog({ result, close }: UpdateDialogProps) {
  return (
    <UpdateContent
      result={result}
      title={`Update Available — v${result.latestVersionName}`}
      onLater={close}
    />
  );
}

/** The mandatory update: nothing closes it, so the app goes no further. */
export function ForceUpdateDialog({ result }: { result: VersionCheckResult }) {
  return (
    <UpdateContent
      result={result}
      title={`Update Required — v${result.latestVersionName}`}
      onLater={null}
    />
  );
}

// File-local, but not underscored: the hooks lint only accepts upper-case component names.
function UpdateContent({
  result,
  title,
  onLater,
}: {
  result: VersionCheckResult;
  title: string;
  onLater: (() => void) | null;
}) {
  const [state, setState] = useState<UpdateDialogState | null>(null);
  const url = result.apkDownloadUrl;
  useEffect(() => {
    const created = new UpdateDialogState(url);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the object lives exactly as long as this effect (StrictMode runs it twice)
    setState(created);
    return () => created.dispose();
  }, [url]);

  if (!state) return null;
  return <UpdateBody state={state} result={result} title={title} onLater={onLater} />;
}

function UpdateBody({
  state,
  result,
  title,
  onLater,
}: {
  state: UpdateDialogState;
  result: VersionCheckResult;
  title: string;
  onLater: (() => void) | null;
}) {
  useNotifier(state);
  const { colors } = useTheme();
  const notes = updateNotes(result);
  return (
    <Surface elevation={3} style={styles.dialog} testID="update.dialog">
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        {notes !== '' ? (
          <Text style={styles.notes} testID="update.notes">
            {notes}
          </Text>
        ) : null}
        {state.downloading ? (
          <View>
            <ProgressBar
              progress={state.progress}
              accessibilityLabel="Downloading the update"
              testID="update.progress"
            />
            <Text style={styles.small} testID="update.percent">
              {progressPercent(state.progress)}
            </Text>
          </View>
        ) : null}
        {state.error !== null ? (
          <Text style={[styles.small, { color: colors.error }]} testID="update.error">
            {state.error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {onLater && !state.downloading ? (
          <Button onPress={onLater} testID="update.later">
            Later
          </Button>
        ) : null}
        <Button
          mode="contained"
          disabled={state.downloading}
          onPress={() => void state.updateNow()}
          testID="update.now"
        >
          Update Now
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 28, paddingTop: 8 },
  notes: { fontSize: 13, marginBottom: 12 },
  small: { fontSize: 12, marginTop: 6 },
});
