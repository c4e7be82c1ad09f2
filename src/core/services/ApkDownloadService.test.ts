/*
 * Runs ApkDownloadService.downloadAndInstall against a mocked installer layer, so no package is
 * fetched or installed. A helper sets up a device on which the run succeeds, and the tests replace
 * single answers to steer it into the cancelled or failed outcome. The error reporter is replaced
 * by a spy, because a declined install must go unreported while a failure sends a report. Mocks
 * are reset before each test, so a test has to set the answers it relies on itself.
 */
import { apkInstaller } from '../../platform/apkInstaller';
import type { ApkInstallerLayer } from '../../platform/apkInstaller.types';
import { showPlainSnackBar } from '../utils/snackBar';
import { ApkDownloadService, INSTALL_PERMISSION_MESSAGE } from './ApkDownloadService';
import { ErrorReportService } from './ErrorReportService';

// Jest hoists this call above the imports, so the service receives the same mocked object that the
// tests configure.
jest.mock('../../platform/apkInstaller', () => ({
  apkInstaller: {
    canInstallPackages: jest.fn(),
    requestInstallPermission: jest.fn(),
    openAppSettings: jest.fn(),
    downloadUpdate: jest.fn(),
    verifyUpdate: jest.fn(),
    installUpdate: jest.fn(),
  },
}));
jest.mock('../utils/snackBar', () => ({ showPlainSnackBar: jest.fn() }));

/**
 * The cast changes the type alone; at run time this is the very object the service calls.
 */
const layer = jest.mocked(apkInstaller as ApkInstallerLayer);
const URL = 'http://demo.local/android/norla_app_revamped_v1.apk';
let send: jest.SpyInstance;

/** A device that allows installs, downloads in three reports of `total` bytes, and verifies. */
function happyDevice(total: number) {
  // A true answer short-circuits the service's "||", so the permission request is never made.
  layer.canInstallPackages.mockResolvedValue(true);
  // The reports are made before the path is returned, as in a download that announces its progress
  // while it runs.
  layer.downloadUpdate.mockImplementation(async (_url, onProgress) => {
    onProgress(100, total);
    onProgress(250, total);
    onProgress(400, total);
    return 'file:///cache/update.apk';
  });
  layer.verifyUpdate.mockResolvedValue(true);
  layer.installUpdate.mockResolvedValue({ isSuccess: true });
}

beforeEach(() => {
  // This drops implementations as well as recorded calls, so the spy below must get its resolved
  // value after it.
  jest.resetAllMocks();
  send = jest.spyOn(ErrorReportService, 'send').mockResolvedValue();
});

it('downloads with progress, verifies and installs', async () => {
  happyDevice(400);
  const progress: number[] = [];
  await expect(ApkDownloadService.downloadAndInstall((f) => progress.push(f), URL)).resolves.toBe(
    'installed',
  );
  // With a total of 400 the reports become 100/400 = 0.25, 250/400 = 0.625 and 400/400 = 1.
  expect(progress).toEqual([0.25, 0.625, 1]);
  expect(layer.downloadUpdate).toHaveBeenCalledWith(URL, expect.any(Function));
  expect(layer.verifyUpdate).toHaveBeenCalledWith('file:///cache/update.apk');
  expect(layer.installUpdate).toHaveBeenCalledWith('file:///cache/update.apk');
  expect(layer.requestInstallPermission).not.toHaveBeenCalled();
});

it('reports no progress when the length is unknown, and still installs', async () => {
  // A total of -1 fails the service's "total > 0" check; without it the first report would be 100
  // / -1 = -100.
  happyDevice(-1);
  const onProgress = jest.fn();
  await expect(ApkDownloadService.downloadAndInstall(onProgress, URL)).resolves.toBe('installed');
  expect(onProgress).not.toHaveBeenCalled();
});

it.each([
  ['an answer without success', { isSuccess: false }],
  ['"isSuccess" that is not a truth value', { isSuccess: 'true' }],
  ['no answer', null],
])('counts %s from the installer as cancelled', async (_name, answer) => {
  happyDevice(400);
  // Replaces just the last step of the happy run. The string 'true' fails the strict comparison
  // with true, and null is stopped by the object check before its field is read.
  layer.installUpdate.mockResolvedValue(answer);
  await expect(ApkDownloadService.downloadAndInstall(jest.fn(), URL)).resolves.toBe('cancelled');
  expect(send).not.toHaveBeenCalled();
});

describe('a refused permission', () => {
  it('asks, then shows the hint and opens the settings, and ends cancelled', async () => {
    layer.canInstallPackages.mockResolvedValue(false);
    layer.requestInstallPermission.mockResolvedValue(false);
    const order: string[] = [];
    // Both mocks push into one array because separate call counts could not show which came first.
    jest.mocked(showPlainSnackBar).mockImplementation(() => void order.push('snack'));
    layer.openAppSettings.mockImplementation(async () => void order.push('settings'));
    await expect(ApkDownloadService.downloadAndInstall(jest.fn(), URL)).resolves.toBe('cancelled');
    expect(order).toEqual(['snack', 'settings']);
    expect(showPlainSnackBar).toHaveBeenCalledWith(
      INSTALL_PERMISSION_MESSAGE,
      expect.objectContaining({ durationMs: 4000 }),
    );
    expect(layer.downloadUpdate).not.toHaveBeenCalled();
  });

  it('shows nothing when the dialog has closed meanwhile', async () => {
    layer.canInstallPackages.mockResolvedValue(false);
    layer.requestInstallPermission.mockResolvedValue(false);
    await expect(ApkDownloadService.downloadAndInstall(jest.fn(), URL, () => false)).resolves.toBe(
      'cancelled',
    );
    expect(showPlainSnackBar).not.toHaveBeenCalled();
    expect(layer.openAppSettings).not.toHaveBeenCalled();
  });
});

describe('failures are reported and end failed', () => {
  // The breaking steps are functions because the table is built before beforeEach runs; a
  // rejection set there directly would be wiped by the reset.
  it.each<[string, () => void]>([
    ['the permission request', () => layer.canInstallPackages.mockRejectedValue(new Error('x'))],
    [
      'no storage directory',
      () => layer.downloadUpdate.mockRejectedValue(new Error('External storage unavailable')),
    ],
    ['a 404 download', () => layer.downloadUpdate.mockRejectedValue(new Error('HTTP 404'))],
    ['an installer failure', () => layer.installUpdate.mockRejectedValue(new Error('gone'))],
  ])('%s', async (_name, breakIt) => {
    happyDevice(400);
    // Must follow happyDevice, which would otherwise overwrite the rejection with a success.
    breakIt();
    await expect(ApkDownloadService.downloadAndInstall(jest.fn(), URL)).resolves.toBe('failed');
    // The report carries a fixed text, so the error's own message, such as "HTTP 404", does not
    // appear in it.
    expect(send).toHaveBeenCalledWith('ApkDownloadService', 'APK download/install failed', 3);
  });

  it('a package that is not this app never reaches the installer', async () => {
    happyDevice(400);
    // Verification answers false without raising; the service throws by itself to reach the same
    // catch as the other failures.
    layer.verifyUpdate.mockResolvedValue(false);
    await expect(ApkDownloadService.downloadAndInstall(jest.fn(), URL)).resolves.toBe('failed');
    expect(layer.installUpdate).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledWith('ApkDownloadService', 'APK download/install failed', 3);
  });
});
