/*
 * Checks the description built from a mocked platform call: joined, cut to length, or the fixed
 * fallback when the call rejects.
 */
import { appInfo } from '../../platform/appInfo';
import { buildDeviceInfoString } from './deviceDescription';

// Jest hoists this above the imports, so buildDeviceInfoString gets the mocked appInfo.
jest.mock('../../platform/appInfo', () => ({ appInfo: { deviceInfo: jest.fn() } }));

const deviceInfo = appInfo.deviceInfo as jest.Mock;

it('joins model and release', async () => {
  deviceInfo.mockResolvedValue({ model: 'Redmi 9A', osRelease: '10', osBuildId: 'QP1A' });
  await expect(buildDeviceInfoString()).resolves.toBe('Android,Redmi 9A,10');
});

it('cuts a long description to 200 characters', async () => {
  deviceInfo.mockResolvedValue({ model: 'M'.repeat(300), osRelease: '14', osBuildId: 'x' });
  const text = await buildDeviceInfoString();
  // "Android," takes 8 characters, so 192 of the 300 letters survive and the release is cut off.
  expect(text).toHaveLength(200);
  expect(text.startsWith('Android,MMM')).toBe(true);
});

it('describes an unknown device when the platform cannot say', async () => {
  deviceInfo.mockRejectedValue(new Error('model unavailable'));
  await expect(buildDeviceInfoString()).resolves.toBe('Android,Unknown,Unknown');
});
