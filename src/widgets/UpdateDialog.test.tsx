/*
 * Checks the update dialogs against a mocked installer layer and snack bar, while the real
 * download service and dialog state run in between. The pure text helpers come first, then the
 * optional dialog through download, failure and closing, then the mandatory one. Tests that need a
 * download in mid-flight hold its promise open and settle it by hand, so the screen can be
 * inspected before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ErrorReportService } from '../core/services/ErrorReportService';
import { VersionCheckResult } from '../core/services/UpdateService';
import { showPlainSnackBar } from '../core/utils/snackBar';
import { apkInstaller } from '../platform/apkInstaller';
import type { ApkInstallerLayer, DownloadProgressListener } from '../platform/apkInstaller.types';
import { ForceUpdateDialog, progressPercent, UpdateDialog, updateNotes } from './UpdateDialog';

// Jest hoists this above the imports, so the dialog's own import chain already gets the mocked
// layer. The bare mocks return undefined until a test gives them an answer.
jest.mock('../platform/apkInstaller', () => ({
  apkInstaller: {
    canInstallPackages: jest.fn(),
    requestInstallPermission: jest.fn(),
    openAppSettings: jest.fn(),
    downloadUpdate: jest.fn(),
    verifyUpdate: jest.fn(),
    installUpdate: jest.fn(),
  },
}));
jest.mock('../core/utils/snackBar', () => ({ showPlainSnackBar: jest.fn() }));

const layer = jest.mocked(apkInstaller as ApkInstallerLayer);

const result = (releaseNotes = '• Faster', message: string | null = null) =>
  new VersionCheckResult(true, false, false, '1.1.0', 'http://x/update.apk', releaseNotes, message);

/** A download the test drives: report progress, then finish it. */
function controlledDownload() {
  // Both stay no-ops until the layer's download is called; the promise executor then swaps in the
  // live callback and resolver. Driving the download before "Update Now" is pressed would
  // therefore change nothing.
  let report: DownloadProgressListener = () => undefined;
  let finish: () => void = () => undefined;
  layer.canInstallPackages.mockResolvedValue(true);
  layer.downloadUpdate.mockImplementation(
    (_url, onProgress) =>
      new Promise((resolve) => {
        report = onProgress;
        finish = () => resolve('file:///cache/update.apk');
      }),
  );
  layer.verifyUpdate.mockResolvedValue(true);
  layer.installUpdate.mockResolvedValue({ isSuccess: true });
  return {
    // The total is fixed at 1000 bytes, so 126 received becomes the fraction 0.126 and reads 13%.
    progress: (received: number) => act(() => report(received, 1000)),
    // The async act also lets the steps awaited after the download, verifying and installing,
    // settle before the test looks at the screen.
    finish: () => act(async () => finish()),
  };
}

const show = (ui: React.ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);
const updateNow = () => screen.getByTestId('update.now');

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so each test arranges its own
  // answers. The spy has to come after it, or its resolved value would be wiped too.
  jest.resetAllMocks();
  jest.spyOn(ErrorReportService, 'send').mockResolvedValue();
});

describe('notes and progress texts', () => {
  // An empty message still counts as a part because only null is left out: "Fixes" with "" joins
  // to "Fixes" plus a trailing blank line, while empty notes are dropped.
  it.each([
    ['', null, ''],
    ['', '', ''],
    ['Fixes', '', 'Fixes\n\n'],
    ['', 'Please update', 'Please update'],
    ['Fixes', 'Please update', 'Fixes\n\nPlease update'],
  ])('notes %j and message %j give %j', (notes, message, want) => {
    expect(updateNotes(result(notes, message))).toBe(want);
  });

  it('shows no notes line when the joined text is empty', () => {
    show(<UpdateDialog result={result('', '')} close={jest.fn()} />);
    expect(screen.queryByTestId('update.notes')).toBeNull();
  });

  // Rounding goes to the nearest whole percent: 0.126 is 12.6 and reads 13%, 0.124 is 12.4 and
  // reads 12%.
  it.each([
    [0.126, '13%'],
    [0.124, '12%'],
    [1, '100%'],
  ])('progress %d reads %s', (progress, text) => {
    expect(progressPercent(progress)).toBe(text);
  });
});

describe('UpdateDialog', () => {
  it('titles the version; "Later" closes it', () => {
    const close = jest.fn();
    show(<UpdateDialog result={result()} close={close} />);
    expect(screen.getByText('Update Available — v1.1.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('update.later'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('while downloading hides "Later", disables "Update Now" and shows the progress', async () => {
    const download = controlledDownload();
    show(<UpdateDialog result={result()} close={jest.fn()} />);
    await act(async () => fireEvent.press(updateNow()));
    // The first download is still pending here, so this second tap must not reach the layer again.
    fireEvent.press(updateNow());
    expect(layer.downloadUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update.later')).toBeNull();
    expect(updateNow()).toBeDisabled();
    download.progress(126);
    expect(screen.getByTestId('update.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('update.percent')).toHaveTextContent('13%');

    // Verification and installation both succeed in this setup, so the outcome carries no error
    // text and the dialog returns to its idle look with "Later" back.
    await download.finish();
    expect(screen.queryByTestId('update.progress')).toBeNull();
    expect(screen.queryByTestId('update.error')).toBeNull();
    expect(screen.getByTestId('update.later')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    [
      'a refused permission',
      () => {
        // Refusing both the check and the request ends the run before any download, which the
        // dialog reports as not installed rather than as a failed download.
        layer.canInstallPackages.mockResolvedValue(false);
        layer.requestInstallPermission.mockResolvedValue(false);
      },
      'Update was not installed. Tap Update Now to try again.',
    ],
    [
      'a failed download',
      () => {
        layer.canInstallPackages.mockResolvedValue(true);
        layer.downloadUpdate.mockRejectedValue(new Error('HTTP 404'));
      },
      'Download failed. Please try again.',
    ],
  ])('ends %s with its text and "Update Now" enabled again', async (_name, arrange, text) => {
    arrange();
    show(<UpdateDialog result={result()} close={jest.fn()} />);
    await act(async () => fireEvent.press(updateNow()));
    expect(screen.getByTestId('update.error')).toHaveTextContent(text);
    expect(updateNow()).toBeEnabled();
  });

  it('changes nothing and shows no hint once closed', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    layer.canInstallPackages.mockResolvedValue(false);
    // Keeps the permission request open by capturing its resolver, so the answer can arrive after
    // the dialog is gone.
    layer.requestInstallPermission.mockImplementation(() => new Promise((r) => (answer = r)));
    show(<UpdateDialog result={result()} close={jest.fn()} />);
    await act(async () => fireEvent.press(updateNow()));
    // Unmounting disposes the dialog's state. The refusal that follows must then lead to no snack
    // bar and no trip to the app settings.
    screen.unmount();
    await act(async () => answer(false));
    expect(showPlainSnackBar).not.toHaveBeenCalled();
    expect(layer.openAppSettings).not.toHaveBeenCalled();
  });
});

describe('ForceUpdateDialog', () => {
  it('has no way out, also while downloading', async () => {
    // The download is never finished in this test, so the last checks see the dialog while it is
    // still busy.
    controlledDownload();
    show(<ForceUpdateDialog result={result()} />);
    expect(screen.getByText('Update Required — v1.1.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('update.later')).toBeNull();
    await act(async () => fireEvent.press(updateNow()));
    expect(screen.queryByTestId('update.later')).toBeNull();
    expect(updateNow()).toBeDisabled();
  });
});
